import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * A view whose code loads once it is first mounted, so it stays out of the page's first load.
 * It renders nothing until the code has come; a failed load is printed and the next mount retries.
 */
export function onDemandView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  what: string,
): FunctionComponent<P> {
  let view: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return function OnDemandView(props: P) {
    // A view is a function, which useState would call: wrap it.
    const [, setLoaded] = useState(() => view);
    useEffect(() => {
      if (view) return;
      let mounted = true;
      loading ??= load().then(
        (loaded) => (view = loaded),
        (error: unknown) => {
          loading = undefined;
          console.log(`The ${what} could not be loaded: ${String(error)}`);
          throw error;
        },
      );
      loading.then(
        (loaded) => mounted && setLoaded(() => loaded),
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, []);
    const View = view;
    return View ? <View {...props} /> : null;
  };
}
