import { appAdPermission, grantingConsent } from "../ads/ad_permission";
import { isNativePlatform } from "../native_platform";
import type { ConsentService } from "./consent_service";
import { pageConsentStorage } from "./consent_storage";
import { deferredConsent } from "./deferred_consent";

// The one place that picks the consent backend: the ads plugin's on a phone, the simulated one
// in a browser. Nothing else in the app names a backend. The backend's code is loaded on first
// use, apart from the game's own; its first yes to ad requests lets the ads service ask for ads.
let service: ConsentService | undefined;

async function nativeConsent(): Promise<ConsentService> {
  const [{ AdMob }, { NativeConsentService }] = await Promise.all([
    import("@capacitor-community/admob"),
    import("./native_consent"),
  ]);
  return new NativeConsentService(AdMob, pageConsentStorage());
}

async function simulatedConsent(): Promise<ConsentService> {
  const [{ SimulatedConsentService }, { simulationSettings }] = await Promise.all([
    import("./simulated_consent"),
    import("../ads/simulation_settings"),
  ]);
  return new SimulatedConsentService(simulationSettings());
}

/** The app's consent service, made on first use. */
export function consentService(): ConsentService {
  service ??= grantingConsent(
    deferredConsent(isNativePlatform() ? nativeConsent : simulatedConsent),
    appAdPermission(),
  );
  return service;
}
