import type {
  ConsentRequestParameters,
  ConsentService,
  FormError,
  PrivacyOptionsRequirementStatus,
} from "../consent_service";

const noPrivacyOptions: FormError = Object.freeze({
  errorCode: 3,
  message: "Invalid operation: there is no consent service in a browser, so no privacy options.",
});

/**
 * The consent service of a plain browser visit, which has none: nothing asks for consent, as in
 * a region that needs none, so ads may be requested and no privacy options are offered.
 */
export class AbsentConsentService implements ConsentService {
  // Each handler is called later, as every service answers, not inside the call.
  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: FormError) => void,
  ): void {
    queueMicrotask(onSuccess);
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void): void {
    queueMicrotask(() => onDismissed(null));
  }

  async canRequestAds(): Promise<boolean> {
    return true;
  }

  async getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return "notRequired";
  }

  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void {
    queueMicrotask(() => onDismissed(noPrivacyOptions));
  }
}
