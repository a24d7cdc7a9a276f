// A fake of the Capacitor shell around the built page: the page runs the installed native bridge
// over a message handler that hands every plugin call to fakes here, which answer as the plugins'
// native code does. A new document of the page (a reload, a navigation) only resets the bridge:
// the plugins keep their memory. `relaunch` starts the app's process again: native memory starts
// afresh, what the consent service stored stays.
import type { ConnectionStatus } from "@capacitor/network";
import type { CDPSession, Page } from "@playwright/test";
import { type AdMobScreen, FakeAdMob } from "./fake_native_admob";
import type { AppOpenAdRecord, AppOpenSettings, AppOpenShowRecord } from "./fake_native_app_open";
import type { BannerRect, BannerSettings } from "./fake_native_banner";
import type { ConsentAnswer, ConsentState } from "./fake_native_consent";
import {
  type BackPress,
  FakeApp,
  FakeDevice,
  FakeHaptics,
  FakeNetwork,
  FakeScreenOrientation,
  FakeSplashScreen,
  FakeStatusBar,
} from "./fake_native_device";
import type { NativeCall } from "./fake_native_plugin";
import { BridgeHost } from "./native_bridge_host";
import { nativeShellScript, pageNames } from "./native_bridge_page";
import {
  assertHeadersCover,
  derivePluginHeaders,
  type NativePlatform,
  type PluginHeader,
} from "./native_plugin_headers";

export type { AdMobScreen } from "./fake_native_admob";
export {
  APP_OPEN_EXPIRY_MARKER,
  APP_OPEN_MAX_AGE_MS,
  type AppOpenAdRecord,
  type AppOpenSettings,
  type AppOpenShowRecord,
  appOpenAdsExpire,
} from "./fake_native_app_open";
export type { BannerRect, BannerSettings } from "./fake_native_banner";
export type {
  ConsentAnswer,
  ConsentState,
  ConsentStatus,
  PrivacyStatus,
} from "./fake_native_consent";
export type { BackOutcome, BackPress } from "./fake_native_device";
export type { NativeCall } from "./fake_native_plugin";
export type { NativePlatform } from "./native_plugin_headers";

export interface NativeShellOptions {
  readonly platform: NativePlatform;
  /** The bottom system inset in CSS pixels (0 by default). */
  readonly safeAreaBottom?: number;
  readonly consent?: Partial<ConsentState>;
  readonly banner?: Partial<BannerSettings>;
  readonly appOpen?: Partial<AppOpenSettings>;
  /** What the network plugin reports; wifi by default. */
  readonly network?: ConnectionStatus;
  /**
   * Android's API level (35, Android 15, by default): below 35 the ads plugin draws its banner
   * on the bottom edge, with no inset under it. The page's inset is the same on every level, as
   * SystemBars.java's insets listener does not look at it. The device plugin reports it.
   */
  readonly androidApi?: number;
}

const defaultTimeout = 10_000;

export class NativeShell {
  readonly #bridge: BridgeHost;
  readonly #app: FakeApp;
  readonly #network: FakeNetwork;
  readonly #admob: FakeAdMob;
  #cdp: CDPSession | undefined;
  #envInsets = false;

  private constructor(
    readonly page: Page,
    readonly headers: readonly PluginHeader[],
    options: NativeShellOptions,
  ) {
    const bridge = new BridgeHost(
      page,
      options.platform,
      options.safeAreaBottom ?? 0,
      (active) => this.#app.lifecycle(active),
      (covered) => this.#app.cover(covered),
    );
    this.#bridge = bridge;
    this.#app = new FakeApp(bridge, bridge);
    this.#network = new FakeNetwork(
      bridge,
      options.network ?? { connected: true, connectionType: "wifi" },
    );
    this.#admob = new FakeAdMob(bridge, options);
    bridge.serve([
      this.#app,
      this.#network,
      this.#admob,
      new FakeDevice(bridge, options.androidApi ?? 35),
      new FakeHaptics(),
      new FakeStatusBar(bridge),
      new FakeScreenOrientation(),
      new FakeSplashScreen(),
    ]);
  }

  /** Makes `page` load inside the fake shell from its next navigation on: call before `goto`. */
  static async install(page: Page, options: NativeShellOptions): Promise<NativeShell> {
    const headers = derivePluginHeaders(options.platform);
    const shell = new NativeShell(page, headers, options);
    assertHeadersCover(options.platform, headers, shell.#bridge.served());
    await page.exposeBinding(pageNames.binding, (source, message, at, doc) =>
      shell.#bridge.receive(source, message, at as number, doc as string),
    );
    shell.#envInsets = await shell.#overrideSafeArea();
    // Where env() cannot be set, iOS gets the inset as the CSS variable Android uses.
    const cssInset = options.platform === "android" || !shell.#envInsets;
    const script = nativeShellScript(options.platform, headers, shell.safeAreaBottom, cssInset);
    await page.addInitScript({ content: script });
    return shell;
  }

  get platform(): NativePlatform {
    return this.#bridge.platform;
  }

  get safeAreaBottom(): number {
    return this.#bridge.safeAreaBottom;
  }

  /** How many of the page's messages came after the activity finished, each left unanswered. */
  get refusedAfterFinish(): number {
    return this.#bridge.refusedAfterFinish;
  }

  /** Every plugin call, in order, across all runs; listener calls name their event. */
  get calls(): readonly NativeCall[] {
    return this.#bridge.calls;
  }

  /** The current document of the page: 0 for the first, one more for each reload or relaunch. */
  get run(): number {
    return this.#bridge.run;
  }

  /** The current start of the app's process: 0 for the first, one more for each relaunch. */
  get launch(): number {
    return this.#bridge.launch;
  }

  /** Whether `env(safe-area-inset-*)` reports the inset (this browser takes the override). */
  get envSafeArea(): boolean {
    return this.#envInsets;
  }

  /** Lines the iOS bridge forwarded from the page's console to the native log. */
  get nativeConsole(): readonly string[] {
    return this.#bridge.console;
  }

  /** The calls as "Plugin.method", of `plugins` only if given; listener calls only if asked for. */
  sequence(
    plugins?: readonly string[],
    options: { readonly run?: number; readonly listeners?: boolean } = {},
  ): string[] {
    return this.calls
      .filter((call) => !plugins || plugins.includes(call.plugin))
      .filter((call) => options.run === undefined || call.run === options.run)
      .filter((call) => options.listeners || call.event === undefined)
      .map((call) => `${call.plugin}.${call.method}${call.event ? `(${call.event})` : ""}`);
  }

  /** The first call of `plugin.method` from index `since` of `calls` on, waiting if need be. */
  waitForCall(
    plugin: string,
    method: string,
    options: { readonly since?: number; readonly timeout?: number } = {},
  ): Promise<NativeCall> {
    const matches = (call: NativeCall) => call.plugin === plugin && call.method === method;
    const found = this.calls.slice(options.since ?? 0).find(matches);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const stop = this.#bridge.watch((call) => {
        if (!matches(call)) return;
        clearTimeout(timer);
        stop();
        resolve(call);
      });
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`No ${plugin}.${method} call; calls: ${this.sequence().join(", ")}`));
      }, options.timeout ?? defaultTimeout);
    });
  }

  /** Resolves once the answer to `call` has reached its page, or was dropped with it. */
  answered(call: NativeCall): Promise<void> {
    return this.#bridge.answered(call);
  }

  /** The current page's listeners of `plugin`, of `event` only if given. */
  listenerCount(plugin: string, event?: string): number {
    return [...this.#bridge.listeners.values()].filter(
      (one) => one.plugin === plugin && (event === undefined || one.event === event),
    ).length;
  }

  /** Why the app's process died, once for each time; the page is closed by then. */
  get crashes(): readonly string[] {
    return this.#bridge.crashes;
  }

  /** What the ads plugin has on screen over the app, if anything. */
  get screen(): AdMobScreen | null {
    return this.#admob.screen;
  }

  /** Calls no fake answers; each was rejected as not implemented. */
  unknownCalls(): readonly NativeCall[] {
    return this.#bridge.unknown;
  }

  /** The consent service's state; change it between runs (`updateFails`, `status`, …). */
  get consent(): ConsentState {
    return this.#admob.consent.state;
  }

  /** How banner loads go; change it between loads. */
  get banner(): BannerSettings {
    return this.#admob.banner.settings;
  }

  /** How app-open loads go. */
  get appOpen(): AppOpenSettings {
    return this.#admob.appOpen.settings;
  }

  /** Every app-open ad loaded, with its serial and the page's clock at its load. */
  get appOpenAds(): readonly AppOpenAdRecord[] {
    return this.#admob.appOpen.ads;
  }

  /** Every app-open ad put on screen, with its age then. */
  get appOpenShows(): readonly AppOpenShowRecord[] {
    return this.#admob.appOpen.shows;
  }

  /** What the network plugin reports now. */
  get network(): ConnectionStatus {
    return this.#network.status;
  }

  /** A change of the connection, told to the network plugin's listeners. */
  setNetwork(status: ConnectionStatus): Promise<void> {
    return this.#network.change(status);
  }

  /** The banner's place over the web view in CSS pixels; null when none is on screen. */
  bannerRect(): BannerRect | null {
    return this.#admob.banner.rect();
  }

  /**
   * The ads SDK's own refresh of the loaded banner on screen, which fills or not by
   * `banner.fails`; resolves once its events are delivered, throws where there is no such banner.
   */
  refreshBanner(): Promise<void> {
    return this.#admob.banner.refresh();
  }

  /** A tap on the banner on screen: its ad's screen opens, and the app has heard of it. */
  clickBanner(): Promise<void> {
    return this.#admob.banner.click();
  }

  /** The user closes the banner's ad screen and is back in the app. */
  closeBannerScreen(): Promise<void> {
    return this.#admob.banner.closeScreen();
  }

  /** Answers the consent form once it is on screen, and waits for the app to hear of it. */
  async answerConsentForm(answer: ConsentAnswer): Promise<void> {
    const consent = this.#admob.consent;
    await this.#until(() => consent.formShowing === "consent", "a consent form");
    const call = this.#lastCall("AdMob", "showConsentForm");
    consent.answerForm(answer);
    await this.#bridge.answered(call);
  }

  /** Closes the privacy options form once it is on screen, and waits for the app to hear of it. */
  async closePrivacyOptionsForm(): Promise<void> {
    const consent = this.#admob.consent;
    await this.#until(() => consent.formShowing === "privacy", "a privacy options form");
    const call = this.#lastCall("AdMob", "showPrivacyOptionsForm");
    consent.closePrivacyForm();
    await this.#bridge.answered(call);
  }

  /** Closes the app-open ad once it is on screen, with everything that follows delivered. */
  async closeAppOpen(): Promise<void> {
    const appOpen = this.#admob.appOpen;
    await this.#until(() => appOpen.showing !== null, "an app-open ad on screen");
    await appOpen.close();
  }

  /** The user leaves the app: its life-cycle events in the platform's order, the page hidden. */
  goBackground(): Promise<void> {
    return this.#app.lifecycle(false);
  }

  /** The user comes back to the app. */
  goForeground(): Promise<void> {
    if (this.#app.finished) throw new Error("The app has finished: relaunch it");
    return this.#app.lifecycle(true);
  }

  /** The user leaves the app and comes back, as a player does. */
  async leaveAndReturn(): Promise<void> {
    await this.goBackground();
    await this.goForeground();
  }

  /**
   * A start after one on which consent was given, whose own consent update fails: consent is
   * answered on this run, the app relaunched with the update failing, and its banner asked for.
   */
  async relaunchConsentedWithFailingUpdate(waitForBoard: () => Promise<void>): Promise<void> {
    await this.answerConsentForm("consent");
    await this.waitForCall("AdMob", "showBanner");
    this.consent.updateFails = true;
    const relaunched = this.calls.length;
    await this.relaunch();
    await waitForBoard();
    await this.waitForCall("AdMob", "showBanner", { since: relaunched });
  }

  /** Whether the app is on screen: not left, minimized, finished or under an app-open ad. */
  get appInForeground(): boolean {
    return this.#app.inForeground;
  }

  /** Whether the app's activity has finished (Android's exitApp). */
  get appFinished(): boolean {
    return this.#app.finished;
  }

  /** Every press of Android's back button, with what it did. */
  get backPresses(): readonly BackPress[] {
    return this.#app.backPresses;
  }

  /** A press of Android's back button, resolved once handled; iOS has none and throws. */
  pressBack(): Promise<void> {
    return this.#app.pressBack();
  }

  /**
   * The app's process killed and started again, the page loaded anew at its address: native
   * memory starts afresh, the consent service's storage stays, and so does the page's web storage.
   */
  async relaunch(): Promise<void> {
    this.#bridge.relaunch();
    await this.page.reload();
  }

  #lastCall(plugin: string, method: string): NativeCall {
    const call = this.calls.findLast((one) => one.plugin === plugin && one.method === method);
    if (!call) throw new Error(`No ${plugin}.${method} call`);
    return call;
  }

  async #until(ready: () => boolean, what: string, timeout = defaultTimeout): Promise<void> {
    const end = Date.now() + timeout;
    while (!ready()) {
      if (Date.now() > end) throw new Error(`Waited ${timeout} ms for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  // WKWebView, and Android's web view from 140 on, report the insets through env().
  async #overrideSafeArea(): Promise<boolean> {
    this.#cdp = await this.page.context().newCDPSession(this.page);
    const bottom = this.safeAreaBottom;
    const insets = { top: 0, topMax: 0, left: 0, leftMax: 0, right: 0, rightMax: 0 };
    try {
      await this.#cdp.send("Emulation.setSafeAreaInsetsOverride", {
        insets: { ...insets, bottom, bottomMax: bottom },
      });
      return true;
    } catch {
      return false;
    }
  }
}
