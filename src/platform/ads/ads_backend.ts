import type { AdsService } from "./ads_service";
import { SimulatedAdsService } from "./simulated_ads";
import { simulationSettings } from "./simulation_settings";

// The one place that picks the ads backend. An adapter to a native ads plugin goes here in
// place of the simulated service; nothing else in the app names a backend.
let service: AdsService | undefined;

/** The app's mobile ads service, made on first use. */
export function adsService(): AdsService {
  service ??= new SimulatedAdsService(simulationSettings());
  return service;
}
