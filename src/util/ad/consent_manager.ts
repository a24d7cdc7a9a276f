import { appAdsBackends } from "./ads_backends";
import { consentDebugSettings } from "./consent_debug";
import type { ConsentRequestParameters, ConsentService, FormError } from "./consent_service";

// No under-age tag; debug settings only where the build set them for a test device.
const requestParameters: ConsentRequestParameters = Object.freeze({
  consentDebugSettings: consentDebugSettings({
    VITE_TILVO_CONSENT_GEOGRAPHY: import.meta.env.VITE_TILVO_CONSENT_GEOGRAPHY,
    VITE_TILVO_CONSENT_TEST_DEVICES: import.meta.env.VITE_TILVO_CONSENT_TEST_DEVICES,
  }),
});

/** A thin wrapper over the consent service; the app uses the shared `ConsentManager.instance`. */
export class ConsentManager {
  static #instance: ConsentManager | undefined;
  readonly #service: ConsentService;

  constructor(service: ConsentService) {
    this.#service = service;
  }

  /** The shared manager over the app's consent backend, made on first use. */
  static get instance(): ConsentManager {
    ConsentManager.#instance ??= new ConsentManager(appAdsBackends().consent);
    return ConsentManager.#instance;
  }

  /**
   * Updates the consent information, then shows the form if it is required. Returns at once;
   * `onComplete` is called once, with the error of whichever step failed, or with none.
   */
  gatherConsent(onComplete: (error?: FormError) => void): void {
    let done = false;
    // A backend that answers twice must not start the ads start-up twice.
    const complete = (error: FormError | null | undefined) => {
      if (done) return;
      done = true;
      if (error) onComplete(error);
      else onComplete();
    };
    this.#service.requestConsentInfoUpdate(
      requestParameters,
      () => this.#service.loadAndShowConsentFormIfRequired(complete),
      complete,
    );
  }

  /** Whether the consent service allows ad requests now. */
  canRequestAds(): Promise<boolean> {
    return this.#service.canRequestAds();
  }

  /** Shows the form where the user changes their choice; `onClosed` gets its error or none. */
  showPrivacyOptionsForm(onClosed: (error?: FormError) => void): void {
    this.#service.showPrivacyOptionsForm((error) => (error ? onClosed(error) : onClosed()));
  }

  /** True exactly when the privacy-options status is "required". */
  async isPrivacyOptionsRequired(): Promise<boolean> {
    return (await this.#service.getPrivacyOptionsRequirementStatus()) === "required";
  }
}
