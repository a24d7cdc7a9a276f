import type { JSX, VNode } from "preact";
import { bottomInsetCss } from "../../../../platform/device/view_metrics";
import { Spinner } from "../../../../platform/spinner";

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

/**
 * How the launch screen writes its sizes and colours: in pixels of the measured view by the app,
 * or as CSS of the window by the page, which draws it before any script has run.
 */
export interface LaunchLook {
  /** A width in design units as CSS, as `dw` gives it; `font` follows the width too. */
  readonly width: (x: number) => string;
  /** A height in design units as CSS, as `dh` gives it. */
  readonly height: (x: number) => string;
  /** A corner radius in design units as CSS, as `dr` gives it. */
  readonly radius: (x: number) => string;
  /** The icon's drawn width, for the picture set's `sizes`. */
  readonly iconSizes: string;
  /** The page's canvas and the title's colour (`master_color`). */
  readonly canvas: string;
  readonly title: string;
}

export interface LaunchScreenProps {
  readonly look: LaunchLook;
  /** Row 4: the spinner, or the failure text. */
  readonly status: VNode;
  /** Row 5's height as CSS. */
  readonly statusGap: string;
  /** Row 6: the retry button, or an empty element. */
  readonly action: VNode;
}

function flexGap(): JSX.Element {
  return <div style={{ flex: "1 1 0px", minHeight: "0px" }} />;
}

function fixedGap(height: string): JSX.Element {
  return <div style={{ height, flex: "none" }} />;
}

/** The launch screen's page: icon, status, action and title in one centred column. */
export function LaunchScreen({ look, status, statusGap, action }: LaunchScreenProps): JSX.Element {
  return (
    <main
      class="app-lunch-page"
      style={{
        position: "absolute",
        inset: "0px",
        display: "flex",
        justifyContent: "center",
        background: look.canvas,
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: look.width(375),
          height: look.height(812),
        }}
      >
        {flexGap()}
        <div
          style={{
            width: look.width(109),
            height: look.width(109),
            borderRadius: look.radius(22),
            overflow: "hidden",
            flex: "none",
          }}
        >
          <img
            src={appIconUrl}
            srcset={launchIconSet}
            sizes={look.iconSizes}
            width={109}
            height={109}
            // The largest thing the page paints first: asked for ahead of the module's files.
            fetchpriority="high"
            alt=""
            style={{ display: "block", width: "100%", height: "100%", objectFit: "scale-down" }}
          />
        </div>
        {flexGap()}
        {status}
        {fixedGap(statusGap)}
        {action}
        {flexGap()}
        <h1
          style={{
            margin: "0px",
            fontSize: look.width(17),
            fontWeight: 700,
            color: look.title,
          }}
        >
          Tilvo
        </h1>
        {fixedGap(`calc(${look.height(60)} + ${bottomInsetCss})`)}
      </div>
    </main>
  );
}

/** The screen a start waits on, as the page and the app both draw it: the spinner, no action. */
export function WaitingLaunchScreen({
  look,
  spinnerColor,
}: {
  readonly look: LaunchLook;
  /** 0xAARRGGBB. */
  readonly spinnerColor: number;
}): JSX.Element {
  return (
    <LaunchScreen
      look={look}
      status={<Spinner color={spinnerColor} />}
      statusGap="0px"
      action={<div />}
    />
  );
}
