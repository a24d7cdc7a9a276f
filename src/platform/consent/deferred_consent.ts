import type { ConsentService } from "./consent_service";

/**
 * A consent service whose backend is loaded on first use, so its code stays out of the page's
 * first load. Calls made before it has arrived wait for it.
 */
export function deferredConsent(load: () => Promise<ConsentService>): ConsentService {
  let backend: Promise<ConsentService> | undefined;
  const ready = () => {
    backend ??= load();
    return backend;
  };
  return {
    requestConsentInfoUpdate(params, onSuccess, onFailure) {
      void ready().then((service) =>
        service.requestConsentInfoUpdate(params, onSuccess, onFailure),
      );
    },
    loadAndShowConsentFormIfRequired(onDismissed) {
      void ready().then((service) => service.loadAndShowConsentFormIfRequired(onDismissed));
    },
    canRequestAds: async () => (await ready()).canRequestAds(),
    getPrivacyOptionsRequirementStatus: async () =>
      (await ready()).getPrivacyOptionsRequirementStatus(),
  };
}
