// A stand-in for the ads plugin in unit tests, typed by the plugin's own interface so a change of
// the plugin's calls or events breaks the tests' build as it breaks the adapters'.

import type { PluginListenerHandle } from "@capacitor/core";
import type {
  AdLoadInfo,
  AdmobConsentInfo,
  AdmobConsentRequestOptions,
  AdShowOptions,
  AppOpenAdOptions,
  BannerAdOptions,
} from "@capacitor-community/admob";
import type { NativeAdsPlugin } from "./native_ads";
import type { NativeConsentPlugin } from "./native_consent";

/** A call the plugin has not answered yet; the test settles it. */
export interface Pending<T> {
  readonly method: string;
  readonly options: unknown;
  resolve(value: T): void;
  reject(error: unknown): void;
}

type Listener = (data: never) => void;

export class FakeAdMob implements NativeAdsPlugin, NativeConsentPlugin {
  /** Every call, in order, as "method" or "method options-as-JSON". */
  readonly calls: string[] = [];
  readonly pending: Pending<unknown>[] = [];
  readonly #listeners = new Map<string, Set<Listener>>();

  /** The oldest unanswered call of `method`, taken off the queue. */
  take<T = unknown>(method: string): Pending<T> {
    const at = this.pending.findIndex((call) => call.method === method);
    const call = this.pending[at];
    if (!call) throw new Error(`no unanswered ${method} call`);
    this.pending.splice(at, 1);
    return call as Pending<T>;
  }

  /** Sends a plugin event to its listeners, as the native side does. */
  emit(event: string, data?: unknown): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(data as never);
  }

  listenerCount(event?: string): number {
    if (event) return this.#listeners.get(event)?.size ?? 0;
    return [...this.#listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  initialize(): Promise<void> {
    return this.#call("initialize", undefined);
  }

  loadAppOpen(options: AppOpenAdOptions): Promise<AdLoadInfo> {
    return this.#call("loadAppOpen", options);
  }

  showAppOpen(options?: AdShowOptions): Promise<void> {
    return this.#call("showAppOpen", options);
  }

  showBanner(options: BannerAdOptions): Promise<void> {
    return this.#call("showBanner", options);
  }

  hideBanner(): Promise<void> {
    return this.#call("hideBanner", undefined, true);
  }

  resumeBanner(): Promise<void> {
    return this.#call("resumeBanner", undefined, true);
  }

  removeBanner(): Promise<void> {
    return this.#call("removeBanner", undefined, true);
  }

  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo> {
    return this.#call("requestConsentInfo", options);
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    return this.#call("showConsentForm", undefined);
  }

  showPrivacyOptionsForm(): Promise<void> {
    return this.#call("showPrivacyOptionsForm", undefined);
  }

  // One body for all of the plugin's overloads: each listener takes its own event's data.
  async addListener(
    eventName: string,
    listenerFunc: (data: never) => void,
  ): Promise<PluginListenerHandle> {
    const listeners = this.#listeners.get(eventName) ?? new Set<Listener>();
    this.#listeners.set(eventName, listeners);
    const listener: Listener = listenerFunc;
    listeners.add(listener);
    return { remove: async () => void listeners.delete(listener) };
  }

  // Calls that only change the screen answer at once; the others wait for the test.
  #call<T>(method: string, options: unknown, answered = false): Promise<T> {
    this.calls.push(options === undefined ? method : `${method} ${JSON.stringify(options)}`);
    if (answered) return Promise.resolve(undefined as T);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ method, options, resolve: resolve as (value: unknown) => void, reject });
    });
  }
}
