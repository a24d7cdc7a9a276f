import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentType, FunctionComponent } from "preact";
import { useEffect } from "preact/hooks";
import { startTimer } from "./device/clock";

const firstRetryMs = 1000;
const lastRetryMs = 30_000;

/** A file of code loaded on demand, shared by the views it holds. */
export interface OnDemandFile<M> {
  /** The file's module, once it has come. */
  readonly module: ReadonlySignal<M | undefined>;
  /** Whether a load has failed and the module has not come since. */
  readonly failed: ReadonlySignal<boolean>;
  /** Starts loading the file, unless it is there, on its way or waiting to be tried again. */
  load(): void;
}

/**
 * The file `load` brings, loaded at the first `load()`. A failed load is printed and tried again
 * after 1 s, doubling to 30 s, and at once when the page is back online or shown; `attempt`
 * counts the tries, so each can ask at an address of its own.
 */
export function onDemandFile<M>(
  load: (attempt: number) => Promise<M>,
  what: string,
  timer: typeof startTimer = startTimer,
): OnDemandFile<M> {
  const module = signal<M | undefined>(undefined);
  const failed = signal(false);
  let attempt = 0;
  let loading = false;
  // After a failure only the back-off, the network or the page coming back tries again.
  let retrying = false;
  let cancelTimer = () => {};
  const whenShown = () => {
    if (document.visibilityState === "visible") start();
  };
  function start(): void {
    if (module.peek() || loading) return;
    loading = true;
    retrying = false;
    cancelTimer();
    removeEventListener("online", start);
    document.removeEventListener("visibilitychange", whenShown);
    load(attempt++).then(
      (loaded) => {
        loading = false;
        module.value = loaded;
        failed.value = false;
      },
      (error: unknown) => {
        loading = false;
        console.log(`The ${what} could not be loaded: ${String(error)}`);
        failed.value = true;
        retrying = true;
        cancelTimer = timer(Math.min(firstRetryMs * 2 ** (attempt - 1), lastRetryMs), start);
        addEventListener("online", start);
        document.addEventListener("visibilitychange", whenShown);
      },
    );
  }
  return {
    module,
    failed,
    load: () => {
      if (!retrying) start();
    },
  };
}

/**
 * The loader of a file on demand: `first` for the first try, then the file at `url` under a new
 * query each time, since the browser keeps a failed load of a module for its address.
 */
export function freshEachTry<M>(
  first: () => Promise<M>,
  url: string,
): (attempt: number) => Promise<M> {
  return (attempt) =>
    attempt === 0 ? first() : import(/* @vite-ignore */ `${url}?retry=${attempt}`);
}

/**
 * A view whose code is in `file`, loaded once the view is first mounted, so it stays out of the
 * page's first load. It renders nothing until the code has come, and `fallback` while a load
 * has failed.
 */
export function onDemandView<M, P extends object>(
  file: OnDemandFile<M>,
  pick: (module: M) => ComponentType<P>,
  fallback?: ComponentType<P>,
): FunctionComponent<P> {
  return function OnDemandView(props: P) {
    useEffect(() => file.load(), []);
    const module = file.module.value;
    const View = module ? pick(module) : file.failed.value ? fallback : undefined;
    return View ? <View {...props} /> : null;
  };
}
