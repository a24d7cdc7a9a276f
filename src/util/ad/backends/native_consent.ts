import {
  type AdMobPlugin,
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import { LAST_ANSWER_KEY } from "../../../platform/device/page_storage";
import type {
  ConsentDebugSettings,
  ConsentRequestParameters,
  ConsentService,
  FormError,
  PrivacyOptionsRequirementStatus,
} from "../consent_service";
import type { ConsentStorage } from "./consent_storage";

/** The part of the ads plugin the consent service uses. */
export type NativeConsentPlugin = Pick<
  AdMobPlugin,
  "requestConsentInfo" | "showConsentForm" | "showPrivacyOptionsForm"
>;

/** The consent service's own error codes. */
export const consentErrorCodes = Object.freeze({
  internal: 1,
  network: 2,
  invalidOperation: 3,
  timeout: 4,
});

// The plugin rejects with the service's message and no code (on Android a form's message comes
// in the rejection's code field): the code is read back from the message, first match wins.
const codeByMessage: readonly (readonly [RegExp, number])[] = [
  [/network|internet|offline|connect/i, consentErrorCodes.network],
  [/time(d)? ?out/i, consentErrorCodes.timeout],
  [/not available|no viewcontroller|activity is null|invalid/i, consentErrorCodes.invalidOperation],
];

/** A plugin rejection as the consent service's error record. */
export function formErrorOf(error: unknown): FormError {
  const raw = error as { code?: unknown; message?: unknown } | null;
  const text = typeof raw?.message === "string" ? raw.message : String(error);
  const code = Number(raw?.code ?? Number.NaN);
  if (Number.isInteger(code)) return { errorCode: code, message: text };
  const message = typeof raw?.code === "string" && raw.code ? `${text}: ${raw.code}` : text;
  const found = codeByMessage.find(([pattern]) => pattern.test(message));
  return { errorCode: found?.[1] ?? consentErrorCodes.internal, message };
}

const geographies: Readonly<
  Record<NonNullable<ConsentDebugSettings["debugGeography"]>, AdmobConsentDebugGeography>
> = {
  disabled: AdmobConsentDebugGeography.DISABLED,
  eea: AdmobConsentDebugGeography.EEA,
  notEea: AdmobConsentDebugGeography.NOT_EEA,
};

type PluginPrivacyStatus = AdmobConsentInfo["privacyOptionsRequirementStatus"];

// The plugin does not export this enum's values, only its type.
const privacyStatuses: Readonly<Record<PluginPrivacyStatus, PrivacyOptionsRequirementStatus>> = {
  NOT_REQUIRED: "notRequired",
  REQUIRED: "required",
  UNKNOWN: "unknown",
};

/** The plugin's options for `params`; what is not set is left out, as the service then asks. */
export function requestOptions(params: ConsentRequestParameters): AdmobConsentRequestOptions {
  const debug = params.consentDebugSettings;
  return {
    ...(params.tagForUnderAgeOfConsent === undefined
      ? {}
      : { tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent }),
    ...(debug?.debugGeography === undefined
      ? {}
      : { debugGeography: geographies[debug.debugGeography] }),
    ...(debug?.testIdentifiers?.length
      ? { testDeviceIdentifiers: [...debug.testIdentifiers] }
      : {}),
  };
}

const ANSWER_VERSION = 1;

/** What the consent service last answered to the app's two questions. */
interface Answer {
  readonly canRequestAds: boolean;
  readonly privacy: PrivacyOptionsRequirementStatus;
}

function answerOf(info: AdmobConsentInfo): Answer {
  return {
    canRequestAds: info.canRequestAds,
    privacy: privacyStatuses[info.privacyOptionsRequirementStatus] ?? "unknown",
  };
}

function readAnswer(storage: ConsentStorage): Answer | null {
  try {
    const stored: unknown = JSON.parse(storage.getItem(LAST_ANSWER_KEY) ?? "null");
    if (typeof stored !== "object" || stored === null) return null;
    const { version, canRequestAds, privacy } = stored as Record<string, unknown>;
    if (version !== ANSWER_VERSION || typeof canRequestAds !== "boolean") return null;
    const known = Object.values(privacyStatuses).find((status) => status === privacy);
    return { canRequestAds, privacy: known ?? "unknown" };
  } catch {
    return null;
  }
}

/**
 * The consent service on the phone, through the ads plugin. The plugin answers each update and
 * form with the consent information; the latest one answers the app's questions. When this run's
 * update fails, the service itself would still answer from the consent it stored on an earlier
 * run, but the plugin has no such question: its last answer, kept here, stands in for it.
 */
export class NativeConsentService implements ConsentService {
  #info: Promise<AdmobConsentInfo | null> | undefined;
  #formOpen = false;

  constructor(
    private readonly plugin: NativeConsentPlugin,
    private readonly storage: ConsentStorage,
  ) {}

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const update = this.plugin.requestConsentInfo(requestOptions(params));
    this.#info = update.then(
      (info) => this.#remember(info),
      () => null,
    );
    update.then(
      () => onSuccess(),
      (error: unknown) => onFailure(formErrorOf(error)),
    );
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void): void {
    void this.#showForm(onDismissed);
  }

  async canRequestAds(): Promise<boolean> {
    return (await this.#answer())?.canRequestAds ?? false;
  }

  async getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return (await this.#answer())?.privacy ?? "unknown";
  }

  /** Shows the form where the user changes their answer; the handler gets an error or none. */
  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void {
    this.plugin.showPrivacyOptionsForm().then(
      () => onDismissed(null),
      (error: unknown) => onDismissed(formErrorOf(error)),
    );
  }

  async #showForm(onDismissed: (error: FormError | null) => void): Promise<void> {
    const info = await this.#info;
    if (!info) {
      onDismissed({
        errorCode: consentErrorCodes.invalidOperation,
        message: "Invalid operation: update the consent information before showing the form.",
      });
      return;
    }
    // Asked for only when needed: the plugin rejects a form the service has none of.
    if (info.status !== AdmobConsentStatus.REQUIRED) {
      onDismissed(null);
      return;
    }
    if (this.#formOpen) {
      onDismissed({
        errorCode: consentErrorCodes.invalidOperation,
        message: "Invalid operation: a consent form is already showing.",
      });
      return;
    }
    this.#formOpen = true;
    const shown = this.plugin.showConsentForm();
    this.#info = shown.then(
      (answered) => this.#remember({ ...info, ...answered }),
      () => info,
    );
    let failure: FormError | null = null;
    try {
      await shown;
    } catch (error) {
      failure = formErrorOf(error);
    }
    this.#formOpen = false;
    onDismissed(failure);
  }

  /** This run's answer, or after a failed update the last one kept; none before any update. */
  async #answer(): Promise<Answer | null> {
    if (!this.#info) return null;
    const info = await this.#info;
    return info ? answerOf(info) : readAnswer(this.storage);
  }

  #remember(info: AdmobConsentInfo): AdmobConsentInfo {
    try {
      this.storage.setItem(
        LAST_ANSWER_KEY,
        JSON.stringify({ version: ANSWER_VERSION, ...answerOf(info) }),
      );
    } catch {
      // The answer still holds for this run.
    }
    return info;
  }
}
