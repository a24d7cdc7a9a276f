import type { JSX } from "preact";
import { GetTheme, ZubriColorEnum } from "../../../../config/zubri_theme";
import { cssColor } from "../../../../platform/colors";
import { dfont, dh, dr, dw } from "../../../../platform/design_units";
import { Spinner } from "../../../../platform/spinner";
import { currentBrightness } from "../../../../platform/theme";
import { useTranslate } from "../../../../platform/translation_scope";
import { ZubriButton } from "../../../../util/widget/zubri_button";
import { type AppController, NetType } from "../../app_controller";

/** The app's icon, as the build serves it. */
export const appIconUrl = `${import.meta.env.BASE_URL}assets/images/512.png`;

// The same icon drawn at the launch size for 1, 2 and 3 pixels per unit: the 512 is for the
// manifest, five times too big here.
const launchIconSet = [1, 2, 3]
  .map(
    (density) =>
      `${import.meta.env.BASE_URL}assets/images/launch_${109 * density}.png ${109 * density}w`,
  )
  .join(", ");

// The plain canvas of a light or a dark page, under the app's own colours.
const canvas = { light: 0xfffafafa, dark: 0xff121212 } as const;

function flexGap(): JSX.Element {
  return <div style={{ flex: "1 1 0px", minHeight: "0px" }} />;
}

function fixedGap(height: string): JSX.Element {
  return <div style={{ height, flex: "none" }} />;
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
  const translate = useTranslate();
  const noNet = netType === NetType.noNet;
  const black = cssColor(GetTheme(ZubriColorEnum.color_000000));
  return (
    <main
      class="app-lunch-page"
      style={{
        position: "absolute",
        inset: "0px",
        display: "flex",
        justifyContent: "center",
        background: cssColor(canvas[currentBrightness.value ?? "light"]),
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: `${dw(375)}px`,
          height: `${dh(812)}px`,
        }}
      >
        {flexGap()}
        <div
          style={{
            width: `${dw(109)}px`,
            height: `${dw(109)}px`,
            borderRadius: `${dr(22)}px`,
            overflow: "hidden",
            flex: "none",
          }}
        >
          <img
            src={appIconUrl}
            srcset={launchIconSet}
            sizes={`${dw(109)}px`}
            width={109}
            height={109}
            alt=""
            style={{ display: "block", width: "100%", height: "100%", objectFit: "scale-down" }}
          />
        </div>
        {flexGap()}
        {noNet ? (
          <p
            style={{
              margin: "0px",
              color: black,
              fontSize: `${dfont(15)}px`,
              textAlign: "center",
              overflowWrap: "anywhere",
              display: "-webkit-box",
              // Kebab case goes through setProperty, which every engine honours for these.
              "-webkit-box-orient": "vertical",
              "-webkit-line-clamp": "2",
              overflow: "hidden",
            }}
          >
            {translate("netlinkfailed")}
          </p>
        ) : (
          <Spinner color={GetTheme(ZubriColorEnum.color_000000)} />
        )}
        {fixedGap(noNet ? "16px" : "0px")}
        {noNet ? (
          <ZubriButton
            text={translate("retry")}
            backgroundColor={GetTheme(ZubriColorEnum.color_FFD600)}
            borderWidth={1}
            onTap={() => void controller.checkNet()}
            textColor={GetTheme(ZubriColorEnum.color_000000)}
            width={dw(80)}
            height={dh(36)}
            fontSize={dfont(16)}
          />
        ) : (
          <div />
        )}
        {flexGap()}
        <h1
          style={{
            margin: "0px",
            fontSize: `${dfont(17)}px`,
            fontWeight: 700,
            color: cssColor(GetTheme(ZubriColorEnum.master_color)),
          }}
        >
          Tilvo
        </h1>
        {fixedGap(`calc(${dh(60)}px + env(safe-area-inset-bottom, 0px))`)}
      </div>
    </main>
  );
}
