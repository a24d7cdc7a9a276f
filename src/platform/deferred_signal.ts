import { type ReadonlySignal, useSignal } from "@preact/signals";
import { useEffect } from "preact/hooks";

export interface DeferOptions {
  /** Comes in the page's first idle moment instead, `delayMs` at the latest. */
  readonly whenIdle?: boolean;
}

/** Calls `fn` once after `delayMs`, or with `whenIdle` at the first idle moment before; returns its cancellation. */
function later(fn: () => void, delayMs: number, whenIdle: boolean): () => void {
  // Browsers without idle callbacks wait the whole delay.
  if (whenIdle && typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(fn, { timeout: delayMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, delayMs);
  return () => clearTimeout(timer);
}

/**
 * `source` as it stood `delayMs` after it changed, so a view that only reads it out renders in
 * a task of its own, away from the frame whose work changed it. Changes meanwhile share one update.
 */
export function useDeferred<T>(
  source: ReadonlySignal<T>,
  delayMs: number,
  { whenIdle = false }: DeferOptions = {},
): ReadonlySignal<T> {
  const shown = useSignal(source.peek());
  useEffect(() => {
    let cancel: (() => void) | undefined;
    // The subscription calls at once with the current value: only a value the view does not
    // show yet (one that changed before this effect ran) needs a wait.
    const stop = source.subscribe((value) => {
      if (cancel === undefined && value === shown.peek()) return;
      cancel ??= later(
        () => {
          cancel = undefined;
          shown.value = source.peek();
        },
        delayMs,
        whenIdle,
      );
    });
    return () => {
      stop();
      cancel?.();
    };
  }, [source, shown, delayMs, whenIdle]);
  return shown;
}
