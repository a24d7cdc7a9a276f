// The ads code the game starts, in one module so that it comes in with one request.
export { adsService } from "./ads_backends";
export { AdsStartUp } from "./ads_start_up";
export { BannerRetry } from "./banner_retry";
export { initadmobBanner } from "./game_banner_load";
