// The consent service, as the app calls it. A backend (the simulated one in backends/, an
// adapter to a native consent plugin, or the absent one of a plain browser visit) implements
// `ConsentService`; `ads_backends.ts` picks which.

/** The error record the consent service reports. */
export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentDebugSettings {
  readonly debugGeography?: "disabled" | "eea" | "notEea";
  readonly testIdentifiers?: readonly string[];
}

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly consentDebugSettings?: ConsentDebugSettings;
}

export type PrivacyOptionsRequirementStatus = "notRequired" | "required" | "unknown";

export interface ConsentService {
  /** Exactly one of the two handlers is called, later. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  /** Shows the consent form when consent is required; the handler gets an error or none. */
  loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void): void;
  canRequestAds(): Promise<boolean>;
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus>;
  /** Shows the form where the user changes their answer; the handler gets an error or none. */
  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void;
}
