// The native end of the bridge: it takes each message the page's bridge posts, records the call,
// keeps the listeners, hands the call to its fake plugin and sends the answer back through
// `Capacitor.fromNative`, as MessageHandler.java and CapacitorBridge.swift do. A new document
// of the page resets the bridge only; a relaunch, which the test asks for, starts the fakes afresh.
import type { Frame, Page } from "@playwright/test";
import type { AppShell } from "./fake_native_device";
import {
  deferred,
  type FakePlugin,
  type NativeCall,
  NativeError,
  type PluginHost,
} from "./fake_native_plugin";
import { pageNames } from "./native_bridge_page";
import type { NativePlatform } from "./native_plugin_headers";

/** A message the bridge posts; plugin calls carry a plugin id. */
interface BridgeMessage {
  readonly type?: string;
  readonly callbackId?: string;
  readonly pluginId?: string;
  readonly methodName?: string;
  readonly options?: Record<string, unknown>;
}

type Result =
  | { readonly success: true; readonly data?: unknown }
  | { readonly success: false; readonly error: { message: string; code?: string } };

// The id of a call that wants no answer.
const noCallback = "-1";

export class BridgeHost implements PluginHost, AppShell {
  readonly calls: NativeCall[] = [];
  readonly unknown: NativeCall[] = [];
  /** What the iOS bridge forwards from the page's console. */
  readonly console: string[] = [];
  /** Why the app's process died, once for each time it did. */
  readonly crashes: string[] = [];
  readonly listeners = new Map<string, { plugin: string; event: string }>();
  readonly #answered = new Map<NativeCall, ReturnType<typeof deferred<void>>>();
  readonly #waiters = new Set<(call: NativeCall) => void>();
  readonly #retired = new Set<string>();
  #fakes = new Map<string, FakePlugin>();
  // Undefined before the first document and from the moment the app's process is gone.
  #doc: string | undefined;
  #run = -1;
  #launch = 0;
  // The activity has finished (AppPlugin.java exitApp: `getActivity().finish()`): nothing loads in
  // its web view and no call is answered until the app is started again.
  #finished = false;
  /** Messages that reached the host from a finished activity and went unanswered. */
  refusedAfterFinish = 0;
  #clockOffset = 0;

  constructor(
    private readonly page: Page,
    readonly platform: NativePlatform,
    readonly safeAreaBottom: number,
    private readonly onLifecycle: (active: boolean) => Promise<void>,
    private readonly onCover: (covered: boolean) => Promise<void> = async () => {},
  ) {}

  /** The current document of the page: 0 for the first, one more for each reload or relaunch. */
  get run(): number {
    return this.#run;
  }

  /** The current start of the app's process: 0 for the first, one more for each relaunch. */
  get launch(): number {
    return this.#launch;
  }

  /** Sets the fakes that answer, by plugin name. */
  serve(fakes: readonly FakePlugin[]): void {
    this.#fakes = new Map(fakes.map((fake) => [fake.name, fake]));
  }

  /** The methods each fake answers, by plugin name. */
  served(): Record<string, string[]> {
    return Object.fromEntries(
      [...this.#fakes].map(([name, fake]) => [name, Object.keys(fake.answers)]),
    );
  }

  /** Calls `watch` with every call recorded from now on; returns the call that stops it. */
  watch(watch: (call: NativeCall) => void): () => void {
    this.#waiters.add(watch);
    return () => this.#waiters.delete(watch);
  }

  /** The page's message, with the page's clock at the call and the document that sent it. */
  receive(
    source: { readonly frame: Frame },
    message: BridgeMessage,
    at: number,
    doc: string,
  ): void {
    if (source.frame !== this.page.mainFrame()) return;
    if (this.#finished) {
      this.refusedAfterFinish++;
      return;
    }
    if (this.#retired.has(doc)) return;
    this.#clockOffset = at - Date.now();
    if (doc !== this.#doc) this.#newDocument(doc);
    const { callbackId = noCallback, pluginId: plugin, methodName: method } = message;
    // Not a plugin call: the document's greeting, or a page error the shell only logs.
    if (!plugin || !method) return;
    const options = message.options ?? {};
    if (plugin === "Console") {
      this.console.push(String(options.message ?? ""));
      return;
    }
    const listens = method === "addListener" || method === "removeListener";
    const event = listens ? { event: String(options.eventName ?? "") } : {};
    const call: NativeCall = { plugin, method, options, at, run: this.#run, ...event };
    this.calls.push(call);
    this.#answered.set(call, deferred());
    for (const waiter of [...this.#waiters]) waiter(call);
    void this.#handle(call, callbackId, doc);
  }

  async #handle(call: NativeCall, callbackId: string, doc: string): Promise<void> {
    const options = call.options as Record<string, unknown>;
    switch (call.method) {
      // Plugin.java addListener / removeListener: the call is kept until removed.
      case "addListener":
        this.listeners.set(callbackId, { plugin: call.plugin, event: call.event ?? "" });
        return this.answered(call, true);
      case "removeListener":
        this.listeners.delete(String(options.callbackId));
        return this.answered(call, true);
      case "removeAllListeners":
        for (const [id, one] of this.listeners) {
          if (one.plugin === call.plugin) this.listeners.delete(id);
        }
        return this.#answer(call, callbackId, doc, { success: true });
    }
    const answer = this.#fakes.get(call.plugin)?.answers[call.method];
    if (!answer) {
      this.unknown.push(call);
      const error = { message: "not implemented", code: "UNIMPLEMENTED" };
      return this.#answer(call, callbackId, doc, { success: false, error });
    }
    let result: Result;
    try {
      result = { success: true, data: await answer(call.options as never, call) };
    } catch (error) {
      if (!(error instanceof NativeError)) throw error;
      const code = error.code === undefined ? {} : { code: error.code };
      result = { success: false, error: { message: error.message, ...code } };
    }
    await this.#answer(call, callbackId, doc, result);
  }

  // The native side's reply; iOS always sends data, Android none for an empty result.
  #payload(callbackId: string, plugin: string, method: string, result: Result, save: boolean) {
    const base = { callbackId, pluginId: plugin, methodName: method, save };
    if (!result.success) return { ...base, success: false, error: result.error };
    const data = result.data ?? (this.platform === "ios" ? {} : undefined);
    return { ...base, success: true, ...(data === undefined ? {} : { data }) };
  }

  async #answer(call: NativeCall, callbackId: string, doc: string, result: Result): Promise<void> {
    try {
      if (callbackId !== noCallback && doc === this.#doc) {
        await this.#send(doc, this.#payload(callbackId, call.plugin, call.method, result, false));
      }
    } finally {
      this.#answered.get(call)?.resolve();
    }
  }

  async emit(plugin: string, event: string, data?: unknown): Promise<void> {
    const doc = this.#doc;
    if (!doc) return;
    for (const [callbackId, one] of [...this.listeners]) {
      if (one.plugin !== plugin || one.event !== event) continue;
      const result: Result = { success: true, data };
      await this.#send(doc, this.#payload(callbackId, plugin, "addListener", result, true));
    }
  }

  // Into the document that made the call only; a page gone since takes nothing.
  async #send(doc: string, payload: object): Promise<void> {
    await this.page
      .evaluate(
        ([key, expected, result]) => {
          const page = window as unknown as Record<string, unknown>;
          if (page[key] !== expected) return;
          (page.Capacitor as { fromNative(result: unknown): void }).fromNative(result);
        },
        [pageNames.document, doc, payload] as const,
      )
      .catch(() => {});
  }

  // Bridge.java reset (BridgeWebViewClient.onPageStarted) and CapacitorBridge.swift reset
  // (didStartProvisionalNavigation): saved calls and every plugin's listeners go, the plugins stay.
  #newDocument(doc: string): void {
    this.#leave();
    this.#doc = doc;
    this.#run += 1;
  }

  // An answer still owed to the page gone is dropped: the new page's bridge has no callback for it.
  #leave(): void {
    if (this.#doc) this.#retired.add(this.#doc);
    this.#doc = undefined;
    this.listeners.clear();
    for (const pending of this.#answered.values()) pending.resolve();
  }

  /** The app's process is gone: its page takes and gets nothing more, native memory starts afresh. */
  relaunch(): void {
    this.#leave();
    this.#finished = false;
    this.#launch += 1;
    for (const fake of this.#fakes.values()) fake.relaunch?.();
  }

  finish(): void {
    this.#leave();
    this.#finished = true;
  }

  hasListeners(plugin: string, event: string): boolean {
    return [...this.listeners.values()].some((one) => one.plugin === plugin && one.event === event);
  }

  async canGoBack(): Promise<boolean> {
    // The Navigation API counts this origin's entries only, as the app's web view holds no other.
    return this.page
      .evaluate(() => (window as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack)
      .then((can) => can === true)
      .catch(() => false);
  }

  async goBack(): Promise<void> {
    await this.page.goBack();
  }

  async triggerDocumentEvent(event: string): Promise<void> {
    const doc = this.#doc;
    if (!doc) return;
    await this.page
      .evaluate(
        ([key, expected, name]) => {
          const page = window as unknown as Record<string, unknown>;
          if (page[key] !== expected) return;
          const capacitor = page.Capacitor as { triggerEvent(name: string, target: string): void };
          capacitor.triggerEvent(name, "document");
        },
        [pageNames.document, doc, event] as const,
      )
      .catch(() => {});
  }

  answered(call: NativeCall, now = false): Promise<void> {
    const pending = this.#answered.get(call);
    if (now) pending?.resolve();
    return pending?.promise ?? Promise.resolve();
  }

  async deviceNow(): Promise<number> {
    const now = await this.page.evaluate(() => Date.now()).catch(() => undefined);
    return now ?? Date.now() + this.#clockOffset;
  }

  viewport(): { width: number; height: number } {
    return this.page.viewportSize() ?? { width: 0, height: 0 };
  }

  later(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  lifecycle(active: boolean): Promise<void> {
    return this.onLifecycle(active);
  }

  coverApp(covered: boolean): Promise<void> {
    return this.onCover(covered);
  }

  // The document's messages go nowhere from now on; closing the page is the web view's end.
  async crash(reason: string): Promise<void> {
    this.crashes.push(reason);
    if (this.#doc) this.#retired.add(this.#doc);
    for (const pending of this.#answered.values()) pending.resolve();
    await this.page.close().catch(() => {});
  }

  // As a web view's document follows its window (the technique of `leaveAndReturn`).
  async setVisible(visible: boolean): Promise<void> {
    await this.page
      .evaluate((shown) => {
        const state = shown ? "visible" : "hidden";
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => state,
        });
        Object.defineProperty(document, "hidden", { configurable: true, get: () => !shown });
        document.hasFocus = () => shown;
        if (!shown) window.dispatchEvent(new Event("blur"));
        document.dispatchEvent(new Event("visibilitychange"));
        if (shown) window.dispatchEvent(new Event("focus"));
      }, visible)
      .catch(() => {});
  }
}
