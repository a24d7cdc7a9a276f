import { loadOnDemand } from "../../../platform/load_on_demand";
import type { ConsentService, FormError } from "../consent_service";

/** The code of the error reported when the backend's code itself cannot be loaded. */
export const BACKEND_UNAVAILABLE = -1;

/**
 * A consent service whose backend is loaded on first use, so its code stays out of the page's
 * first load. Calls made before it has arrived wait for it. A backend that fails to load (its
 * code unreachable offline, say) answers every call as a failure, and the next call tries again.
 */
export function deferredConsent(load: () => Promise<ConsentService>): ConsentService {
  const ready = loadOnDemand(load, "consent service");
  const failure = (error: unknown): FormError => ({
    errorCode: BACKEND_UNAVAILABLE,
    message: `consent service unavailable: ${String(error)}`,
  });
  return {
    requestConsentInfoUpdate(params, onSuccess, onFailure) {
      ready().then(
        (service) => service.requestConsentInfoUpdate(params, onSuccess, onFailure),
        (error) => onFailure(failure(error)),
      );
    },
    loadAndShowConsentFormIfRequired(onDismissed) {
      ready().then(
        (service) => service.loadAndShowConsentFormIfRequired(onDismissed),
        (error) => onDismissed(failure(error)),
      );
    },
    showPrivacyOptionsForm(onDismissed) {
      ready().then(
        (service) => service.showPrivacyOptionsForm(onDismissed),
        (error) => onDismissed(failure(error)),
      );
    },
    canRequestAds: () =>
      ready().then(
        (service) => service.canRequestAds(),
        () => false,
      ),
    getPrivacyOptionsRequirementStatus: () =>
      ready().then(
        (service) => service.getPrivacyOptionsRequirementStatus(),
        () => "unknown" as const,
      ),
  };
}
