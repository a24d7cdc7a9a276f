import type { ConsentService } from "../consent/consent_service";

// Asking for an ad sends the device's data to the ads service: before a consent that the region
// requires has been given, that must not happen. The service itself may still start.

/** Opens once, for good, when the consent service first answers that ads may be requested. */
export interface AdPermission {
  readonly granted: Promise<void>;
  grant(): void;
}

export function adPermission(): AdPermission {
  let grant = () => {};
  const granted = new Promise<void>((resolve) => {
    grant = resolve;
  });
  return { granted, grant };
}

let appPermission: AdPermission | undefined;

/** The permission the app's ads and consent backends share. */
export function appAdPermission(): AdPermission {
  appPermission ??= adPermission();
  return appPermission;
}

/** `consent`, opening `permission` on its first answer that ads may be requested. */
export function grantingConsent(consent: ConsentService, permission: AdPermission): ConsentService {
  return {
    requestConsentInfoUpdate: (params, onSuccess, onFailure) =>
      consent.requestConsentInfoUpdate(params, onSuccess, onFailure),
    loadAndShowConsentFormIfRequired: (onDismissed) =>
      consent.loadAndShowConsentFormIfRequired(onDismissed),
    canRequestAds: async () => {
      const allowed = await consent.canRequestAds();
      if (allowed) permission.grant();
      return allowed;
    },
    getPrivacyOptionsRequirementStatus: () => consent.getPrivacyOptionsRequirementStatus(),
    showPrivacyOptionsForm: (onDismissed) => consent.showPrivacyOptionsForm(onDismissed),
  };
}
