import { addedTexts, type Texts } from "../../../config/added_texts";
import type { Translate } from "../../../platform/translation_scope";

// The simulated consent dialog's texts, in the ads file with it rather than with the game's.
const chinese: Texts = Object.freeze({
  consent_title: "您的隐私",
  consent_text:
    "Tilvo 会显示广告。经您同意,广告可能会根据您设备的数据进行个性化;如不同意,您看到的将是非个性化广告。",
  consent_yes: "同意",
  consent_no: "不同意",
  consent_policy: "隐私说明",
});

const english: Texts = Object.freeze({
  consent_title: "Your privacy",
  consent_text:
    "Tilvo shows ads. With your consent they may be personalised using data about your device; " +
    "without it you see non-personalised ads.",
  consent_yes: "Consent",
  consent_no: "Do not consent",
  consent_policy: "Privacy policy",
});

/** The lookup of the simulated consent dialog's texts in `languageCode`. */
export function consentTexts(languageCode: string | undefined): Translate {
  return addedTexts(chinese, english, languageCode);
}
