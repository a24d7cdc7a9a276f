import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { ControllerRegistry, ControllerScope, type RoutePage } from "./controllers";
import { textDirection } from "./device/view_metrics";
import { type LerpableExtension, type Theme, type ThemeFadeFile, ThemeFrame } from "./theme";
import { type Translate, TranslationScope } from "./translation_scope";

export interface AppFrameProps<E extends LerpableExtension<E>> {
  readonly initialRoute: string;
  readonly routes: readonly RoutePage[];
  readonly lightTheme: Theme<E>;
  readonly darkTheme: Theme<E>;
  /** The language the texts are in, which sets the direction of the whole frame. */
  readonly languageCode: string | undefined;
  /** The lookup in the translation locale that every view inside reads; fixed at start. */
  readonly translate: Translate;
  /** Where the routing layer and the frame's controller registry write their diagnostics. */
  readonly log: (text: string) => void;
  /** The file the fade between the themes comes in; without it a change lands at once. */
  readonly themeFade?: ThemeFadeFile;
}

/** The application frame: themes, text direction, and the route it opens through its binding. */
export function AppFrame<E extends LerpableExtension<E>>(props: AppFrameProps<E>) {
  // The frame is built again with the scaling frame; its start work and its route open once.
  const [{ route, controllers, translate, languageCode }] = useState(() => {
    const controllers = new ControllerRegistry({ log: props.log });
    return {
      route: openRoute(props.routes, props.initialRoute, controllers, props.log),
      controllers,
      translate: props.translate,
      languageCode: props.languageCode,
    };
  });
  const Page = route.page;
  return (
    <ThemeFrame light={props.lightTheme} dark={props.darkTheme} fade={props.themeFade}>
      <ControllerScope registry={controllers}>
        <TranslationScope translate={translate} languageCode={languageCode}>
          <Navigator direction={textDirection(languageCode)}>
            <Page />
          </Navigator>
        </TranslationScope>
      </ControllerScope>
    </ThemeFrame>
  );
}

function openRoute(
  routes: readonly RoutePage[],
  name: string,
  controllers: ControllerRegistry,
  log: (text: string) => void,
): RoutePage {
  const route = routes.find((page) => page.name === name);
  if (!route) throw new Error(`AppFrame: no route named ${name}`);
  log(`GOING TO ROUTE ${name}`);
  route.binding?.dependencies(controllers);
  return route;
}

function Navigator({
  direction,
  children,
}: {
  direction: "rtl" | "ltr";
  children: ComponentChildren;
}) {
  return (
    <div class="app-navigator" dir={direction}>
      {children}
    </div>
  );
}
