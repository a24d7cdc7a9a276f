import type { ComponentType, RenderableProps, VNode } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { InitGameTilvo } from "../../../game/index";
import { ControllerBuilder, useControllers } from "../../../platform/controllers";
import { bottomInset } from "../../../platform/device/view_metrics";
import { freshEachTry, onDemandFile, onDemandView } from "../../../platform/on_demand_view";
import {
  showPageLaunchFailure,
  showsPageLaunchScreen,
  useInPlaceOfPageLaunchScreen,
} from "../../../platform/page_launch_screen";
import { useTranslate } from "../../../platform/translation_scope";
import { type AppController, appControllerKey, appViewId, NetType } from "../app_controller";
import type { AppLunchViewProps } from "./child/app_lunch_view";
import lunchViewUrl from "./child/app_lunch_view?chunk_url";

/** While the launch screen's code has not come: the failure row of the page's own screen. */
function PageLaunchFailure({ controller, netType }: AppLunchViewProps): null {
  const translate = useTranslate();
  useLayoutEffect(() => {
    if (netType !== NetType.noNet) return;
    showPageLaunchFailure(translate("netlinkfailed"), translate("retry"), () => {
      void controller.checkNet();
    });
  }, [controller, netType, translate]);
  return null;
}

// A start still waiting shows the page's own launch screen, the same screen drawn without a
// script; the app's is needed only where the page has none, and for the failure text.
const AppLunchView = onDemandView(
  onDemandFile(
    freshEachTry(() => import("./child/app_lunch_view"), lunchViewUrl),
    "launch screen",
  ),
  (code) => code.AppLunchView,
  PageLaunchFailure,
);

// At least one digit after the point: 0 → "0.0", 34 → "34.0", 20.5 → "20.5".
function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function MainPage({ main: Main }: { main: ComponentType }): VNode {
  useInPlaceOfPageLaunchScreen();
  return (
    <div class="app-main-page" style={{ position: "absolute", inset: "0px" }}>
      <Main />
    </div>
  );
}

function mainView(main: ComponentType): VNode {
  return <MainPage main={main} />;
}

function launchView(controller: AppController): VNode | null {
  const netType = controller.netType.value;
  if (netType === NetType.normal && showsPageLaunchScreen()) return null;
  return <AppLunchView controller={controller} netType={netType} />;
}

function bodyView(controller: AppController, main: ComponentType): VNode | null {
  return controller.netType.value === NetType.yesNet ? mainView(main) : launchView(controller);
}

export interface AppViewProps {
  /** What opens once a usable network is found; the game unless given. */
  readonly main?: ComponentType;
}

/** The root view: the launch screen until a usable network is found, then the game. */
export function AppView({ main = InitGameTilvo }: RenderableProps<AppViewProps>): VNode {
  const controller = useControllers().find(appControllerKey);
  console.log(`AppView bottom inset: ${decimal(bottomInset())}`);
  return (
    <ControllerBuilder controller={controller} id={appViewId}>
      {() => bodyView(controller, main)}
    </ControllerBuilder>
  );
}
