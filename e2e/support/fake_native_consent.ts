// The ads plugin's consent calls over a model of the consent service (UMP): what it has stored
// lives in this object, so it outlasts a reload of the page as the service's storage outlasts a
// relaunch of the app.
import type { AdMobPlugin, AdmobConsentInfo, AdmobConsentStatus } from "@capacitor-community/admob";
import { type Answers, deferred, NativeError, type PluginHost } from "./fake_native_plugin";

export type ConsentStatus = `${AdmobConsentStatus}`;
// The plugin exports this enum's type only through the consent information.
type PluginPrivacyStatus = AdmobConsentInfo["privacyOptionsRequirementStatus"];
export type PrivacyStatus = `${PluginPrivacyStatus}`;

/** The consent service's state on the device; the test may change it between runs. */
export interface ConsentState {
  /** What the next update reports: the region's need, or the answer stored after a form. */
  status: ConsentStatus;
  /** The privacy-options status once consent is obtained. */
  privacyAfterConsent: PrivacyStatus;
  /** Whether the service has a form for this user. */
  formAvailable: boolean;
  /** Whether updating the consent information fails. */
  updateFails: boolean;
  /** The form error's message that Android rejects a failed update with. */
  updateFailureMessage: string;
}

export type ConsentAnswer = "consent" | "decline";

// A stand-in for the service's own text, which the plugin passes on.
const privacyNotRequired = "Privacy options form is not required.";

export class FakeConsent {
  readonly state: ConsentState;
  #form: ReturnType<typeof deferred<ConsentAnswer>> | undefined;
  #privacyForm: ReturnType<typeof deferred<void>> | undefined;

  constructor(
    private readonly host: PluginHost,
    initial: Partial<ConsentState> = {},
    private readonly initialized: () => boolean = () => true,
  ) {
    const status = initial.status ?? "REQUIRED";
    this.state = {
      status,
      privacyAfterConsent: "NOT_REQUIRED",
      formAvailable: status !== "NOT_REQUIRED",
      updateFails: false,
      updateFailureMessage: "Error making request: no internet connection.",
      ...initial,
    };
  }

  /** Whether a consent form or the privacy options form is on screen. */
  get formShowing(): "consent" | "privacy" | null {
    if (this.#form) return "consent";
    return this.#privacyForm ? "privacy" : null;
  }

  /** UMP allows ads once the user answered or where no answer is needed. */
  get canRequestAds(): boolean {
    return this.state.status === "OBTAINED" || this.state.status === "NOT_REQUIRED";
  }

  get privacyStatus(): PrivacyStatus {
    if (this.state.status === "OBTAINED") return this.state.privacyAfterConsent;
    return this.state.status === "NOT_REQUIRED" ? "NOT_REQUIRED" : "UNKNOWN";
  }

  relaunch(): void {
    this.#form = undefined;
    this.#privacyForm = undefined;
  }

  /** The user's answer to the consent form on screen; UMP stores a decline as obtained too. */
  answerForm(answer: ConsentAnswer): void {
    if (!this.#form) throw new Error("No consent form is showing");
    this.#form.resolve(answer);
  }

  closePrivacyForm(): void {
    if (!this.#privacyForm) throw new Error("No privacy options form is showing");
    this.#privacyForm.resolve();
  }

  // ConsentExecutor.swift: its plugin, the root view controller's source, is set by initialize.
  #needViewController(): void {
    if (this.host.platform === "ios" && !this.initialized()) {
      throw new NativeError("No ViewController");
    }
  }

  #info(): AdmobConsentInfo {
    return {
      status: this.state.status as AdmobConsentStatus,
      canRequestAds: this.canRequestAds,
      privacyOptionsRequirementStatus: this.privacyStatus as PluginPrivacyStatus,
    };
  }

  readonly answers = {
    // consent/AdConsentExecutor.java requestConsentInfo, Consent/ConsentExecutor.swift requestConsentInfo
    requestConsentInfo: () => {
      if (this.state.updateFails) {
        throw new NativeError(
          this.host.platform === "android"
            ? this.state.updateFailureMessage
            : "Request consent info failed",
        );
      }
      return { ...this.#info(), isConsentFormAvailable: this.state.formAvailable };
    },
    // AdConsentExecutor.java showConsentForm (loadAndShowConsentFormIfRequired), ConsentExecutor.swift
    showConsentForm: async () => {
      this.#needViewController();
      if (this.host.platform === "ios" && !this.state.formAvailable) {
        throw new NativeError("Consent Form not available");
      }
      if (this.state.status !== "REQUIRED") return this.#info();
      const form = deferred<ConsentAnswer>();
      this.#form = form;
      await form.promise;
      this.#form = undefined;
      this.state.status = "OBTAINED";
      return this.#info();
    },
    // AdConsentExecutor.java showPrivacyOptionsForm, ConsentExecutor.swift showPrivacyOptionsForm
    showPrivacyOptionsForm: async () => {
      this.#needViewController();
      if (this.privacyStatus !== "REQUIRED") {
        throw this.host.platform === "android"
          ? new NativeError("Error when show privacy form", privacyNotRequired)
          : new NativeError(`Failed to show privacy options form: ${privacyNotRequired}`);
      }
      const form = deferred<void>();
      this.#privacyForm = form;
      await form.promise;
      this.#privacyForm = undefined;
    },
  } satisfies Answers<
    AdMobPlugin,
    "requestConsentInfo" | "showConsentForm" | "showPrivacyOptionsForm"
  >;
}
