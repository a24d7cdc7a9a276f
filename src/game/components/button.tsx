/*
 * Builds the game's push button in one of two forms and passes the press handler and accessible
 * name on to `PushButton`. An icon takes precedence, and a text given beside it is not shown.
 */
import { brandBlue } from "../../config/brand_colours";
import { dfont } from "../../platform/design_units";
import { RefreshIcon, UndoIcon } from "../../platform/icons";
import { PushButton } from "../../platform/push_button";
import { SoftText } from "../../platform/soft_box";
import { buttonStyle, buttonTextStyle } from "./soft_styles";

export type ButtonIcon = "undo" | "refresh";

export interface ButtonWidgetProps {
  /** When given, the button shows only this icon. */
  readonly icon?: ButtonIcon;
  /**
   * Needed when there is no icon; the types do not enforce this, so it is checked while rendering.
   */
  readonly text?: string;
  /** The accessible name of an icon button. */
  readonly label?: string;
  readonly onPressed: () => void;
}

/** The soft push button, with an icon or else a text. */
export function ButtonWidget({ icon, text, label, onPressed }: ButtonWidgetProps) {
  if (icon) {
    // Any icon other than "undo" falls to the refresh one, so a new `ButtonIcon` needs its own
    // case here.
    const Icon = icon === "undo" ? UndoIcon : RefreshIcon;
    return (
      <PushButton style={buttonStyle(dfont(12))} onPress={onPressed} label={label}>
        <span style={{ display: "block", padding: "1px", lineHeight: "0" }}>
          <Icon size={dfont(24)} color={brandBlue} />
        </span>
      </PushButton>
    );
  }
  // Only a missing text throws; an empty string passes and gives a button with no visible text.
  if (text === undefined) throw new Error("ButtonWidget: give an icon or a text");
  return (
    <PushButton style={buttonStyle(dfont(12), 2)} onPress={onPressed} label={label}>
      <SoftText style={buttonTextStyle} fontSize={dfont(18)} fontWeight={700}>
        {text}
      </SoftText>
    </PushButton>
  );
}
