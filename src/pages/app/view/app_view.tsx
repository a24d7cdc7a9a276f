import type { ComponentType, RenderableProps, VNode } from "preact";
import { InitGameTilvo } from "../../../game/index";
import { ControllerBuilder, useControllers } from "../../../platform/controllers";
import { bottomInset } from "../../../platform/device/view_metrics";
import { type AppController, appControllerKey, appViewId, NetType } from "../app_controller";
import { AppLunchView } from "./child/app_lunch_view";

// At least one digit after the point: 0 → "0.0", 34 → "34.0", 20.5 → "20.5".
function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function mainView(Main: ComponentType): VNode {
  return (
    <div class="app-main-page" style={{ position: "absolute", inset: "0px" }}>
      <Main />
    </div>
  );
}

function launchView(controller: AppController): VNode {
  return <AppLunchView controller={controller} netType={controller.netType.value} />;
}

function bodyView(controller: AppController, main: ComponentType): VNode {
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
