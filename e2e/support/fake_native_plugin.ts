// What the fake native plugins share: the call record, the host the shell gives them, and the
// answer type that ties each fake method to the plugin's own TypeScript interface, so a change
// of the plugin's calls breaks the tests' build.
import type { NativePlatform } from "./native_plugin_headers";

/** One message the page sent to a native plugin. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
  /** The page's `Date.now()` when the page made the call, so it follows `page.clock`. */
  readonly at: number;
  /** Which document of the page made it: 0 for the first, one more for each reload or relaunch. */
  readonly run: number;
  /** For `addListener` and `removeListener`, the event they name. */
  readonly event?: string;
}

/** A rejection as the native side sends it: a message, and on some paths a code. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What the shell offers the fake plugins. */
export interface PluginHost {
  readonly platform: NativePlatform;
  /** The bottom system inset in CSS pixels. */
  readonly safeAreaBottom: number;
  /** Sends `event` to the current page's listeners of `plugin`, as `notifyListeners` does. */
  emit(plugin: string, event: string, data?: unknown): Promise<void>;
  /** The page's clock now. */
  deviceNow(): Promise<number>;
  /** The web view's size in CSS pixels. */
  viewport(): { readonly width: number; readonly height: number };
  /** Shows or hides the page as its window does, with the document's visibility events. */
  setVisible(visible: boolean): Promise<void>;
  /** Resolves after `ms` of real time: native work runs on its own time, not the page's clock. */
  later(ms: number): Promise<void>;
  /** The leaving or returning events of the app life cycle, in the platform's order. */
  lifecycle(active: boolean): Promise<void>;
  /** Android: an activity that leaves the app's in sight comes or goes: a pause or resume alone. */
  coverApp(covered: boolean): Promise<void>;
  /** The app's process dies: the web view goes with it, and nothing more is answered. */
  crash(reason: string): Promise<void>;
  /** Resolves once the answer to `call` is delivered, or dropped with its page. */
  answered(call: NativeCall): Promise<void>;
}

type Answer<F> = F extends (...args: infer A) => Promise<infer R>
  ? (options: A extends readonly [] ? unknown : A[0], call: NativeCall) => R | Promise<R>
  : never;

/** Answers for the methods `K` of plugin interface `P`, typed by each method's options and result. */
export type Answers<P, K extends keyof P> = { readonly [M in K]: Answer<P[M]> };

/** A fake of one native plugin. */
export interface FakePlugin {
  readonly name: string;
  readonly answers: Readonly<Record<string, (options: never, call: NativeCall) => unknown>>;
  /**
   * The app's process started again: native memory is fresh, stored data stays. A new document
   * alone leaves the plugins as they are (Bridge.java reset, CapacitorBridge.swift reset).
   */
  relaunch?(): void;
}

/** A promise with its settling functions, for native work that ends when the test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
