import { useEffect, useState } from "preact/hooks";
import { useExtraTexts } from "../../config/extra_texts";
import { adoptStyles } from "../../platform/adopt_styles";
import { dfont } from "../../platform/design_units";
import { SoftText } from "../../platform/soft_box";
import saveNoticeCss from "./save_notice.css?inline";
import { buttonTextStyle } from "./soft_styles";
import { useBoardManager } from "./use_board_manager";

adoptStyles(saveNoticeCss);

/**
 * One quiet line while the game cannot be saved (a full disk, or storage blocked on this device):
 * shown when saving starts to fail, gone once a save has worked again, so a player is told once
 * per streak, not every round.
 */
export function SaveNotice() {
  const manager = useBoardManager();
  const texts = useExtraTexts();
  const [failing, setFailing] = useState(false);
  useEffect(() => manager.onSavingFailing(setFailing), [manager]);
  // The live region is there from the start, so a reader hears the line when it appears.
  return (
    <div class="save-notice" role="status">
      {failing && (
        <SoftText style={buttonTextStyle} fontSize={dfont(13)} fontWeight={500}>
          {texts(manager.savingUnavailable ? "storage_unavailable" : "storage_full")}
        </SoftText>
      )}
    </div>
  );
}
