import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { launchCanvas } from "../../../../config/launch_colours";
import { GetTheme, ZubriColorEnum } from "../../../../config/zubri_theme";
import { cssColor } from "../../../../platform/colors";
import { dfont, dh, dr, dw } from "../../../../platform/design_units";
import { useInPlaceOfPageLaunchScreen } from "../../../../platform/page_launch_screen";
import { currentTheme } from "../../../../platform/theme";
import { useTranslate } from "../../../../platform/translation_scope";
import { ZubriButton } from "../../../../util/widget/zubri_button";
import { type AppController, NetType } from "../../app_controller";
import { type LaunchLook, LaunchScreen, WaitingLaunchScreen } from "./launch_screen";

const px = (value: number) => `${value}px`;

// Read at each build, so the screen follows the theme and the view's size.
function measuredLook(): LaunchLook {
  return {
    width: (x) => px(dw(x)),
    height: (x) => px(dh(x)),
    radius: (x) => px(dr(x)),
    iconSizes: px(dw(109)),
    canvas: cssColor(currentTheme.value?.canvas ?? launchCanvas.light),
    title: cssColor(GetTheme(ZubriColorEnum.master_color)),
  };
}

/**
 * The no-network text, in a polite live region that is on the page before its text: a region
 * drawn with its text at once is not read everywhere.
 */
function FailureText({ text, color }: { text: string; color: string }): JSX.Element {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return (
    <p
      role="status"
      style={{
        margin: "0px",
        color,
        fontSize: px(dfont(15)),
        textAlign: "center",
        overflowWrap: "anywhere",
        display: "-webkit-box",
        // Kebab case goes through setProperty, which every engine honours for these.
        "-webkit-box-orient": "vertical",
        "-webkit-line-clamp": "2",
        overflow: "hidden",
      }}
    >
      {shown ? text : ""}
    </p>
  );
}

export interface AppLunchViewProps {
  readonly controller: AppController;
  /**
   * The controller's state when the view was made. It travels as a prop because Preact skips a
   * view that reads signals when its props are unchanged, and a rebuild must reach this one.
   */
  readonly netType: NetType;
}

/** The launch screen: icon, a spinner or the no-network text with a retry button, and the title. */
export function AppLunchView({ controller, netType }: AppLunchViewProps): JSX.Element {
  useInPlaceOfPageLaunchScreen();
  const translate = useTranslate();
  const black = GetTheme(ZubriColorEnum.color_000000);
  if (netType !== NetType.noNet) {
    return <WaitingLaunchScreen look={measuredLook()} spinnerColor={black} />;
  }
  return (
    <LaunchScreen
      look={measuredLook()}
      status={<FailureText text={translate("netlinkfailed")} color={cssColor(black)} />}
      statusGap="16px"
      action={
        <ZubriButton
          text={translate("retry")}
          backgroundColor={GetTheme(ZubriColorEnum.color_FFD600)}
          borderWidth={1}
          onTap={() => void controller.checkNet()}
          textColor={black}
          width={dw(80)}
          height={dh(36)}
          fontSize={dfont(16)}
        />
      }
    />
  );
}
