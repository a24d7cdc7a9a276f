// The ads code the game starts, in one module so that it comes in with one request.
export { AdsStartUp } from "../../util/ad/ads_start_up";
export { adsService } from "./ads_backend";
