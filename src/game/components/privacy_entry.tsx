import { useContext } from "preact/hooks";
import { useExtraTexts } from "../../config/extra_texts";
import { adoptStyles } from "../../platform/adopt_styles";
import { dfont } from "../../platform/design_units";
import { SoftText } from "../../platform/soft_box";
import { PrivacyOptionsContext } from "../../util/ad/privacy_options";
import privacyEntryCss from "./privacy_entry.css?inline";
import { buttonTextStyle } from "./soft_styles";

adoptStyles(privacyEntryCss);

/**
 * A small text button that opens the consent service's privacy options, shown only while the
 * service says they are required: the user must be able to change their choice.
 */
export function PrivacyEntry() {
  const open = useContext(PrivacyOptionsContext)?.value;
  const translate = useExtraTexts();
  if (!open) return null;
  return (
    <button type="button" class="privacy-entry" onClick={open}>
      <SoftText style={buttonTextStyle} fontSize={dfont(13)} fontWeight={600}>
        {translate("privacy_options")}
      </SoftText>
    </button>
  );
}
