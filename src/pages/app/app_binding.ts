import { type Binding, type ControllerRegistry, controllers } from "../../platform/controllers";
import { AppController, appControllerKey } from "./app_controller";

/** The binding of "/AppView": registers the AppController, made at its first lookup. */
export class AppBinding implements Binding {
  dependencies(registry: ControllerRegistry = controllers): void {
    registry.lazyPut(appControllerKey, () => new AppController());
  }
}
