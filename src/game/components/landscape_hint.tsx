import { useExtraTexts } from "../../config/extra_texts";
import { adoptStyles } from "../../platform/adopt_styles";
import { SoftText } from "../../platform/soft_box";
import landscapeHintCss from "./landscape_hint.css?inline";
import { titleStyle } from "./soft_styles";

adoptStyles(landscapeHintCss);

/**
 * Asks a phone held sideways to be turned upright. CSS shows it and hides the game, which stays
 * mounted underneath, so turning back finds the game as it was.
 */
export function LandscapeHint() {
  const translate = useExtraTexts();
  return (
    <main class="landscape-hint">
      <div class="landscape-phone" aria-hidden="true" />
      <SoftText style={titleStyle} fontSize={22} fontWeight={600} class="landscape-text">
        {translate("turn_upright")}
      </SoftText>
    </main>
  );
}
