import { isNativePlatform } from "../native_platform";
import { appAdPermission } from "./ad_permission";
import type { AdsService } from "./ads_service";
import { deferredAds } from "./deferred_ads";

// The one place that picks the ads backend: the ads plugin on a phone, the simulated service in
// a browser. Nothing else in the app names a backend. The backend's code is loaded on first use,
// apart from the game's own, and no ad is asked for before consent allows it.
let service: AdsService | undefined;

async function nativeAds(): Promise<AdsService> {
  const [{ AdMob }, { NativeAdsService }] = await Promise.all([
    import("@capacitor-community/admob"),
    import("./native_ads"),
  ]);
  return new NativeAdsService(AdMob);
}

async function simulatedAds(): Promise<AdsService> {
  const [{ SimulatedAdsService }, { simulationSettings }] = await Promise.all([
    import("./simulated_ads"),
    import("./simulation_settings"),
  ]);
  return new SimulatedAdsService(simulationSettings());
}

/** The app's mobile ads service, made on first use. */
export function adsService(): AdsService {
  service ??= deferredAds(
    isNativePlatform() ? nativeAds : simulatedAds,
    "BannerAd",
    appAdPermission().granted,
  );
  return service;
}
