import type { ConsentService } from "./consent_service";
import { deferredConsent } from "./deferred_consent";

// The one place that picks the consent backend. An adapter to a native consent plugin goes here
// in place of the simulated service; nothing else in the app names a backend. The backend's code
// is loaded on first use, apart from the game's own.
let service: ConsentService | undefined;

/** The app's consent service, made on first use. */
export function consentService(): ConsentService {
  service ??= deferredConsent(async () => {
    const [{ SimulatedConsentService }, { simulationSettings }] = await Promise.all([
      import("./simulated_consent"),
      import("../ads/simulation_settings"),
    ]);
    return new SimulatedConsentService(simulationSettings());
  });
  return service;
}
