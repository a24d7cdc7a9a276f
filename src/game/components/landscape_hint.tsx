import { useEffect } from "preact/hooks";
import { useExtraTexts } from "../../config/extra_texts";
import { adoptStyles } from "../../platform/adopt_styles";
import { SoftText } from "../../platform/soft_box";
import landscapeHintCss from "./landscape_hint.css?inline";
import { titleStyle } from "./soft_styles";

adoptStyles(landscapeHintCss);

/** Where the hint covers the game: the media its style and the game's are written for. */
export const sidewaysPhone =
  "(orientation: landscape) and (pointer: coarse) and (max-height: 599px)";

// What starts a move: a key, or a touch that becomes a swipe.
const inputStarts = ["keydown", "pointerdown"] as const;

/**
 * Asks a phone held sideways to be turned upright. CSS shows it and hides the game, which stays
 * mounted underneath, so turning back finds the game as it was.
 */
export function LandscapeHint() {
  const translate = useExtraTexts();
  // No move reaches the hidden game: the player would turn back to a board they never saw
  // change. On the window, capturing, so this runs before every other listener.
  useEffect(() => {
    const sideways = window.matchMedia(sidewaysPhone);
    const block = (event: Event) => {
      if (sideways.matches) event.stopImmediatePropagation();
    };
    for (const type of inputStarts) window.addEventListener(type, block, true);
    return () => {
      for (const type of inputStarts) window.removeEventListener(type, block, true);
    };
  }, []);
  return (
    <main class="landscape-hint">
      <div class="landscape-phone" aria-hidden="true" />
      <SoftText style={titleStyle} fontSize={22} fontWeight={600} class="landscape-text">
        {translate("turn_upright")}
      </SoftText>
    </main>
  );
}
