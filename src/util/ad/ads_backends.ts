import { isNativePlatform } from "../../platform/device/native_platform";
import type { AdsService } from "./ads_service";
import { type BackendLoaders, nativeBackends, simulatedBackends } from "./backends/backend_loaders";
import { deferredAds } from "./backends/deferred_ads";
import { deferredConsent } from "./backends/deferred_consent";
import { type ConsentGate, consentGate } from "./consent_gate";
import type { ConsentService } from "./consent_service";

/** The ads and consent services the app's managers share, and the gate their ad requests wait on. */
export interface AdsBackends {
  readonly ads: AdsService;
  readonly consent: ConsentService;
  readonly gate: ConsentGate;
}

/**
 * Both services over `loaders`, each loaded on first use, apart from the game's own code. Ad
 * requests wait until the gate is opened; the ads service's start does not.
 */
export function adsBackends(loaders: BackendLoaders): AdsBackends {
  const gate = consentGate();
  return {
    ads: deferredAds(loaders.ads, "BannerAd", gate.opened),
    consent: deferredConsent(loaders.consent),
    gate,
  };
}

let app: AdsBackends | undefined;

/**
 * The one place that picks the backends: the ads plugin's on a phone, the simulated ones in a
 * browser. Built on first use, once, and handed to every manager of the app.
 */
export function appAdsBackends(): AdsBackends {
  app ??= adsBackends(isNativePlatform() ? nativeBackends : simulatedBackends);
  return app;
}

/** The app's mobile ads service. */
export function adsService(): AdsService {
  return appAdsBackends().ads;
}
