import { AppBinding } from "../pages/app/app_binding";
import { AppView } from "../pages/app/view/app_view";
import type { RoutePage } from "../platform/controllers";

let routes: readonly RoutePage[] | undefined;

/** The route table: one page, "/AppView". */
export const AppPages = Object.freeze({
  /** Made once, at the first read. */
  get routes(): readonly RoutePage[] {
    routes ??= Object.freeze([
      Object.freeze({ name: "/AppView", binding: new AppBinding(), page: AppView }),
    ]);
    return routes;
  },
});
