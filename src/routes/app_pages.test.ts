/*
 * Checks that the route table is built once and holds a single page, and that the page's binding
 * hands its controller to a registry lazily. The second test runs the table's own binding against
 * a fresh registry and reads the order of registration and creation from the collected log lines.
 */
import { describe, expect, it } from "vitest";
import { AppBinding } from "../pages/app/app_binding";
import { AppController, appControllerKey, NetType } from "../pages/app/app_controller";
import { AppView } from "../pages/app/view/app_view";
import { ControllerRegistry } from "../platform/controllers";
import { AppPages } from "./app_pages";

describe("AppPages.routes", () => {
  it("is one list, made once, with the single page /AppView", () => {
    const routes = AppPages.routes;
    expect(AppPages.routes).toBe(routes);
    expect(routes).toHaveLength(1);
    expect(routes[0]?.name).toBe("/AppView");
    expect(routes[0]?.page).toBe(AppView);
    expect(routes[0]?.binding).toBeInstanceOf(AppBinding);
  });

  it("has a binding that registers the AppController, made only at its first lookup", () => {
    const log: string[] = [];
    const registry = new ControllerRegistry({
      afterNextPaint: () => {},
      log: (text) => log.push(text),
    });
    AppPages.routes[0]?.binding?.dependencies(registry);
    // No instance line may be here yet: its absence before the lookup is what proves the lazy
    // creation.
    expect(log).toEqual(["registered AppController"]);
    const controller = registry.find(appControllerKey);
    expect(controller).toBeInstanceOf(AppController);
    expect(controller.netType.value).toBe(NetType.normal);
    expect(log).toEqual(["registered AppController", "AppController instance created"]);
  });
});
