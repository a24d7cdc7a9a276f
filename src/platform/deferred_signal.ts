import { type ReadonlySignal, useSignal } from "@preact/signals";
import { useEffect } from "preact/hooks";

/**
 * `source` as it stood `delayMs` after it changed, so a view that only reads it out renders in
 * a task of its own, away from the frame whose work changed it. Changes meanwhile share one update.
 */
export function useDeferred<T>(source: ReadonlySignal<T>, delayMs: number): ReadonlySignal<T> {
  const shown = useSignal(source.peek());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The subscription calls at once with the current value: only a value the view does not
    // show yet (one that changed before this effect ran) needs a timer.
    const stop = source.subscribe((value) => {
      if (timer === undefined && value === shown.peek()) return;
      timer ??= setTimeout(() => {
        timer = undefined;
        shown.value = source.peek();
      }, delayMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [source, shown, delayMs]);
  return shown;
}
