import type { AdsService } from "./ads_service";
import { deferredAds } from "./deferred_ads";

// The one place that picks the ads backend. An adapter to a native ads plugin goes here in
// place of the simulated service; nothing else in the app names a backend. The backend's code
// is loaded on first use, apart from the game's own.
let service: AdsService | undefined;

/** The app's mobile ads service, made on first use. */
export function adsService(): AdsService {
  service ??= deferredAds(async () => {
    const [{ SimulatedAdsService }, { simulationSettings }] = await Promise.all([
      import("./simulated_ads"),
      import("./simulation_settings"),
    ]);
    return new SimulatedAdsService(simulationSettings());
  }, "BannerAd");
  return service;
}
