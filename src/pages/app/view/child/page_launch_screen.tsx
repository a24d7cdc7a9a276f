// The launch screen as the page draws it before any script has run, in the state a start begins
// in (the spinner), with its failure row out of sight for a start whose code does not come. The
// build writes it into index.html (scripts/launch_in_page.ts); its sizes are CSS of the window
// where the app writes the pixels it measured, by the same rules.
import { renderToString } from "preact-render-to-string";
import { launchCanvas } from "../../../../config/launch_colours";
import { ZubriColorEnum, ZubriThemeDark, ZubriThemeLight } from "../../../../config/zubri_theme";
import { cssColor } from "../../../../platform/colors";
import {
  DESIGN_SIZE,
  designFrameStyle,
  portraitPhoneAspect,
} from "../../../../platform/design_units";
import { pageLaunchFailedClass, pageLaunchScreenId } from "../../../../platform/page_launch_screen";
import { Spinner } from "../../../../platform/spinner";
import { type LaunchLook, LaunchScreen } from "./launch_screen";

const { width: designWidth, height: designHeight } = DESIGN_SIZE;
const viewWidth = "var(--launch-w)";
const viewHeight = "var(--launch-h)";

// A window wider than an upright phone holds a portrait frame as high as the window.
const wideWindow = `(aspect-ratio > ${Math.round(portraitPhoneAspect * 100)}/100)`;

const pageLook: LaunchLook = {
  width: (x) => `calc(${viewWidth} * ${x} / ${designWidth})`,
  height: (x) => `calc(${viewHeight} * ${x} / ${designHeight})`,
  radius: (x) =>
    `min(${viewWidth} * ${x} / ${designWidth}, ${viewHeight} * ${x} / ${designHeight})`,
  iconSizes: `${wideWindow} calc(100dvh * 109 / ${designHeight}), calc(100vw * 109 / ${designWidth})`,
  canvas: "var(--launch-canvas)",
  title: "var(--launch-title)",
};

function slot(theme: typeof ZubriThemeLight, name: ZubriColorEnum): string {
  return cssColor(theme.extension.get(name));
}

/** The view's size and the two colours that differ between light and dark, as the app has them. */
function viewRules(): string {
  const self = `#${pageLaunchScreenId}`;
  return `${self} {
  position: fixed;
  inset: 0;
  z-index: 1;
  --launch-w: 100vw;
  --launch-h: 100vh;
  --launch-canvas: ${cssColor(launchCanvas.light)};
  --launch-title: ${slot(ZubriThemeLight, ZubriColorEnum.master_color)};
}
@supports (height: 100dvh) {
  ${self} { --launch-h: 100dvh; }
}
@media ${wideWindow} {
  ${self} { --launch-w: calc(var(--launch-h) * ${designWidth} / ${designHeight}); }
}
@media (prefers-color-scheme: dark) {
  ${self} {
    --launch-canvas: ${cssColor(launchCanvas.dark)};
    --launch-title: ${slot(ZubriThemeDark, ZubriColorEnum.master_color)};
  }
}`;
}

/** The failure row shows only once the screen is turned to it (`showPageLaunchFailure`). */
function failureRules(): string {
  const self = `#${pageLaunchScreenId}`;
  const failed = `${self}.${pageLaunchFailedClass}`;
  return `${self}:not(.${pageLaunchFailedClass}) button, ${failed} .spinner { display: none; }
${failed} p { margin-bottom: 16px; }`;
}

/** The page's launch screen: its markup, and the rules its sizes and colours need. */
export function pageLaunchScreen(): { id: string; markup: string; css: string } {
  const black = ZubriThemeLight.extension.get(ZubriColorEnum.color_000000);
  // One spinner serves both: it must then be one colour in both themes.
  if (ZubriThemeDark.extension.get(ZubriColorEnum.color_000000) !== black) {
    throw new Error("the page's launch screen draws color_000000 the same in light and dark");
  }
  const yellow = ZubriThemeLight.extension.get(ZubriColorEnum.color_FFD600);
  // An empty text takes no height: the waiting screen is laid out as the app's.
  const failureText = (
    <p
      role="status"
      style={{
        margin: "0px",
        color: cssColor(black),
        fontSize: pageLook.width(15),
        textAlign: "center",
      }}
    />
  );
  const retry = (
    <button
      type="button"
      style={{
        width: pageLook.width(80),
        height: pageLook.height(36),
        font: "inherit",
        fontSize: pageLook.width(16),
        color: cssColor(black),
        background: cssColor(yellow),
        border: "1px solid #000",
        borderRadius: pageLook.height(36),
      }}
    />
  );
  const markup = renderToString(
    <div id={pageLaunchScreenId}>
      <div style={designFrameStyle(viewWidth, viewHeight)}>
        <LaunchScreen
          look={pageLook}
          status={
            <>
              <Spinner color={black} />
              {failureText}
            </>
          }
          statusGap="0px"
          action={retry}
        />
      </div>
    </div>,
  );
  return { id: pageLaunchScreenId, markup, css: `${viewRules()}\n${failureRules()}` };
}
