// The launch screen as the page draws it before any script has run, in the state a start begins
// in (the spinner). The build writes it into index.html (scripts/launch_in_page.ts); its sizes are
// CSS of the window where the app writes the pixels it measured, by the same rules.
import { renderToString } from "preact-render-to-string";
import { launchCanvas } from "../../../../config/launch_colours";
import { ZubriColorEnum, ZubriThemeDark, ZubriThemeLight } from "../../../../config/zubri_theme";
import { cssColor } from "../../../../platform/colors";
import {
  DESIGN_SIZE,
  designFrameStyle,
  portraitPhoneAspect,
} from "../../../../platform/design_units";
import { pageLaunchScreenId } from "../../../../platform/page_launch_screen";
import { type LaunchLook, WaitingLaunchScreen } from "./launch_screen";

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

/** The page's launch screen: its markup, and the rules its sizes and colours need. */
export function pageLaunchScreen(): { id: string; markup: string; css: string } {
  const black = ZubriThemeLight.extension.get(ZubriColorEnum.color_000000);
  // One spinner serves both: it must then be one colour in both themes.
  if (ZubriThemeDark.extension.get(ZubriColorEnum.color_000000) !== black) {
    throw new Error("the page's launch screen draws color_000000 the same in light and dark");
  }
  const markup = renderToString(
    <div id={pageLaunchScreenId}>
      <div style={designFrameStyle(viewWidth, viewHeight)}>
        <WaitingLaunchScreen look={pageLook} spinnerColor={black} />
      </div>
    </div>,
  );
  return { id: pageLaunchScreenId, markup, css: viewRules() };
}
