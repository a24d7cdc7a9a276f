import { adoptStyles } from "../../../platform/adopt_styles";
import { type Clock, systemClock } from "../../../platform/device/clock";
import { CONSENT_STORAGE_KEY } from "../../../platform/device/page_storage";
import { deviceLocale } from "../../../platform/device/view_metrics";
import type { Translate } from "../../../platform/translation_scope";
import type {
  ConsentRequestParameters,
  ConsentService,
  FormError,
  PrivacyOptionsRequirementStatus,
} from "../consent_service";
import { type ConsentStorage, memoryConsentStorage } from "./consent_storage";
import { consentTexts } from "./consent_texts";
import simulatedConsentCss from "./simulated_consent.css?inline";
import { openSimulatedDialog } from "./simulated_dialog";
import type { SimulationSettings } from "./simulation_settings";

adoptStyles(simulatedConsentCss);

const STORED_VERSION = 1;
const UPDATE_DELAY_MS = 300;

export type ConsentChoice = "consent" | "doNotConsent";

function readChoice(storage: ConsentStorage): ConsentChoice | null {
  try {
    const stored: unknown = JSON.parse(storage.getItem(CONSENT_STORAGE_KEY) ?? "null");
    if (typeof stored !== "object" || stored === null) return null;
    const { version, choice } = stored as { version?: unknown; choice?: unknown };
    if (version !== STORED_VERSION) return null;
    return choice === "consent" || choice === "doNotConsent" ? choice : null;
  } catch {
    return null;
  }
}

const errors = {
  network: (): FormError => ({ errorCode: 2, message: "Network error." }),
  noUpdate: (): FormError => ({
    errorCode: 3,
    message: "Invalid operation: update the consent information before showing the form.",
  }),
  formShowing: (): FormError => ({
    errorCode: 3,
    message: "Invalid operation: a consent form is already showing.",
  }),
};

/**
 * The consent service played in the page: a first run in a region that asks for consent shows a
 * form of two choices; the answer is kept in its own storage key and counts on later runs.
 */
export class SimulatedConsentService implements ConsentService {
  #choice: ConsentChoice | null;
  // What the last information update found; null before one succeeded.
  #required: boolean | null = null;
  #lastUpdateOk = false;
  #formOpen = false;

  constructor(
    private readonly settings: SimulationSettings,
    private readonly clock: Clock = systemClock,
    private readonly doc: Document = globalThis.document,
    private readonly storage: ConsentStorage = memoryConsentStorage(),
    private readonly texts: Translate = consentTexts(deviceLocale()?.languageCode),
  ) {
    this.#choice = readChoice(storage);
  }

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const geography = params.consentDebugSettings?.debugGeography;
    this.clock.startTimer(UPDATE_DELAY_MS, () => {
      this.#lastUpdateOk = this.settings.consentUpdate === "ok";
      if (!this.#lastUpdateOk) {
        onFailure(errors.network());
        return;
      }
      // A debug geography overrides the region, as it does on the real service.
      this.#required =
        geography === "eea" || geography === "notEea"
          ? geography === "eea"
          : this.settings.consent === "required";
      onSuccess();
    });
  }

  loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void): void {
    if (this.#choice !== null || this.#required === false) this.#later(onDismissed, null);
    else if (this.#required === null) this.#later(onDismissed, errors.noUpdate());
    else this.#openForm(onDismissed);
  }

  /** The same two choices again; the new answer replaces the stored one. */
  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void {
    this.#openForm(onDismissed);
  }

  /** Either answer allows requests (non-personalised ones after a refusal). */
  async canRequestAds(): Promise<boolean> {
    return this.#choice !== null || (this.#lastUpdateOk && this.#required === false);
  }

  async getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return this.#required === null ? "unknown" : this.settings.privacy;
  }

  #openForm(onDismissed: (error: FormError | null) => void): void {
    if (this.#formOpen) {
      this.#later(onDismissed, errors.formShowing());
      return;
    }
    this.#formOpen = true;
    // The form goes once the answer is kept: a kill the moment it has gone does not ask again.
    showConsentForm(this.doc, this.texts, async (choice) => {
      await this.#store(choice);
      this.#formOpen = false;
      onDismissed(null);
    });
  }

  #later(onDismissed: (error: FormError | null) => void, error: FormError | null): void {
    this.clock.startTimer(0, () => onDismissed(error));
  }

  async #store(choice: ConsentChoice): Promise<void> {
    this.#choice = choice;
    try {
      await this.storage.setItem(
        CONSENT_STORAGE_KEY,
        JSON.stringify({ version: STORED_VERSION, choice }),
      );
    } catch {
      // The answer still holds for this run.
    }
  }
}

/**
 * Shows the two-choice consent dialog in the device's language; it stays until a choice is made.
 * The focus starts on its heading: neither answer is chosen for the player.
 */
function showConsentForm(
  doc: Document,
  texts: Translate,
  onChoice: (choice: ConsentChoice) => Promise<void>,
): void {
  const title = doc.createElement("h2");
  title.id = "simulated-consent-title";
  title.tabIndex = -1;
  title.textContent = texts("consent_title");
  const text = doc.createElement("p");
  text.id = "simulated-consent-text";
  text.textContent = texts("consent_text");
  // What the game keeps and what the ads services collect, on a page of its own.
  const policy = doc.createElement("a");
  policy.href = "/privacy.html";
  policy.className = "simulated-consent-policy";
  policy.textContent = texts("consent_policy");
  const buttons = doc.createElement("div");
  buttons.className = "simulated-consent-buttons";
  const consent = choiceButton(doc, texts("consent_yes"), "consent");
  const refuse = choiceButton(doc, texts("consent_no"), "doNotConsent");
  buttons.append(refuse, consent);

  // No Escape: the form is closed only by a choice.
  const { close } = openSimulatedDialog(doc, {
    className: "simulated-consent",
    backdropClassName: "simulated-consent-backdrop",
    labelledBy: title.id,
    describedBy: text.id,
    content: [title, text, policy, buttons],
    stops: [consent, refuse, policy],
    focus: title,
  });
  let chosen = false;
  const choose = (event: Event) => {
    if (chosen) return;
    chosen = true;
    const choice = (event.currentTarget as HTMLElement).dataset.choice as ConsentChoice;
    void onChoice(choice).finally(close);
  };
  consent.addEventListener("click", choose);
  refuse.addEventListener("click", choose);
}

function choiceButton(doc: Document, label: string, choice: ConsentChoice): HTMLButtonElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "simulated-consent-button";
  button.dataset.choice = choice;
  button.textContent = label;
  return button;
}
