import { simulationSettings } from "../ads/simulation_settings";
import type { ConsentService } from "./consent_service";
import { SimulatedConsentService } from "./simulated_consent";

// The one place that picks the consent backend. An adapter to a native consent plugin goes here
// in place of the simulated service; nothing else in the app names a backend.
let service: ConsentService | undefined;

/** The app's consent service, made on first use. */
export function consentService(): ConsentService {
  service ??= new SimulatedConsentService(simulationSettings());
  return service;
}
