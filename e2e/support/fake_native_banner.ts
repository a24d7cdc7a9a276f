// The ads plugin's banner calls, following banner/BannerExecutor.java on Android and
// Banner/BannerExecutor.swift on iOS, and where the banner is drawn over the web view.
import type {
  AdMobBannerSize,
  AdMobError,
  AdMobPlugin,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
} from "@capacitor-community/admob";
import { type Answers, type NativeCall, NativeError, type PluginHost } from "./fake_native_plugin";

/** How banner loads go; the test may change it between loads. */
export interface BannerSettings {
  /** The size an adaptive banner reports; by default the view's width and 58 high. */
  size?: AdMobBannerSize;
  fails: boolean;
  /** The load error of a failing banner (iOS always reports code 0). */
  failure: AdMobError;
  loadDelayMs: number;
}

export interface BannerRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface BannerView {
  readonly options: BannerAdOptions;
  readonly size: AdMobBannerSize;
  loaded: boolean;
  hidden: boolean;
}

const sizeChanged: `${BannerAdPluginEvents.SizeChanged}` = "bannerAdSizeChanged";
const loaded: `${BannerAdPluginEvents.Loaded}` = "bannerAdLoaded";
const failedToLoad: `${BannerAdPluginEvents.FailedToLoad}` = "bannerAdFailedToLoad";
const opened: `${BannerAdPluginEvents.Opened}` = "bannerAdOpened";
const closed: `${BannerAdPluginEvents.Closed}` = "bannerAdClosed";
const topCentre: `${BannerAdPosition.TOP_CENTER}` = "TOP_CENTER";
const none: AdMobBannerSize = { width: 0, height: 0 };
// Android 15, from which the plugin keeps the banner above the system bars.
const VANILLA_ICE_CREAM = 35;

// A call the plugin never answers.
const never = () => new Promise<void>(() => {});

const nullViewGroup =
  "java.lang.NullPointerException: BannerExecutor.createNewAdView: mViewGroup is null (AdMob.initialize not called)";

export class FakeBanner {
  readonly settings: BannerSettings;
  #view: BannerView | undefined;
  #screenOpen = false;

  constructor(
    private readonly host: PluginHost,
    settings: Partial<BannerSettings> = {},
    private readonly initialized: () => boolean = () => true,
    private readonly androidApi = VANILLA_ICE_CREAM,
  ) {
    this.settings = {
      fails: false,
      failure:
        host.platform === "ios"
          ? { code: 0, message: "Request Error: No ad to show." }
          : { code: 3, message: "No fill." },
      loadDelayMs: 100,
      ...settings,
    };
  }

  relaunch(): void {
    this.#view = undefined;
    this.#screenOpen = false;
  }

  /** Whether the screen a tap on the banner opened is up. */
  get screenOpen(): boolean {
    return this.#screenOpen;
  }

  /** Where the banner is drawn over the web view, in CSS pixels; null when none is on screen. */
  rect(): BannerRect | null {
    const view = this.#view;
    if (!view?.loaded || view.hidden) return null;
    const { width, height } = this.host.viewport();
    const margin = view.options.margin ?? 0;
    const x = (width - view.size.width) / 2;
    // BannerExecutor.java adds the bottom inset to the margin from API 35 on only;
    // BannerExecutor.swift pins the banner to the safe area.
    const below =
      this.host.platform === "android" && this.androidApi < VANILLA_ICE_CREAM
        ? 0
        : this.host.safeAreaBottom;
    const bottom = height - below - margin - view.size.height;
    const y = (view.options.position as string | undefined) === topCentre ? margin : bottom;
    return { x, y, width: view.size.width, height: view.size.height };
  }

  #emit(event: string, data: object): Promise<void> {
    return this.host.emit("AdMob", event, data);
  }

  /** The SDK's own refresh of the banner on screen; resolves once its events are delivered. */
  async refresh(): Promise<void> {
    const view = this.#view;
    if (!view?.loaded) throw new Error("No loaded banner to refresh");
    // BannerExecutor.java pauses the AdView it hides; no SDK refreshes a banner out of sight.
    if (view.hidden) throw new Error("The banner is hidden, and a hidden banner is not refreshed");
    await this.#outcome(view);
  }

  /** The user taps the banner on screen, which opens the ad's screen. */
  async click(): Promise<void> {
    const view = this.#view;
    if (!view?.loaded || view.hidden) throw new Error("No banner on screen to tap");
    if (this.#screenOpen) throw new Error("The banner's screen is open already");
    this.#screenOpen = true;
    // BannerExecutor.java onAdOpened, BannerExecutor.swift bannerViewWillPresentScreen
    await this.#emit(opened, {});
    // The ad's page opens in the browser's activity, which stops the app's (BridgeActivity.java).
    if (this.host.platform === "android") await this.host.lifecycle(false);
  }

  /** The user closes the banner's screen and is back in the app. */
  async closeScreen(): Promise<void> {
    if (!this.#screenOpen) throw new Error("The banner's screen is not open");
    this.#screenOpen = false;
    // BannerExecutor.java onAdClosed, BannerExecutor.swift bannerViewWillDismissScreen
    await this.#emit(closed, {});
    if (this.host.platform === "android") await this.host.lifecycle(true);
  }

  async #load(view: BannerView): Promise<void> {
    await this.host.later(this.settings.loadDelayMs);
    if (this.#view === view) await this.#outcome(view);
  }

  // BannerExecutor.java's ad listener, BannerExecutor.swift's delegate, for a first load and a
  // refresh alike: a fill reports again (iOS adds its subview again); no fill tears the banner
  // down (Android destroys its AdView, iOS removes the subview and its delegate).
  async #outcome(view: BannerView): Promise<void> {
    if (!this.settings.fails) {
      view.loaded = true;
      await this.#emit(sizeChanged, { ...view.size });
      await this.#emit(loaded, {});
      return;
    }
    this.#view = undefined;
    await this.#emit(sizeChanged, none);
    const ios = this.host.platform === "ios";
    await this.#emit(failedToLoad, { ...this.settings.failure, ...(ios ? { code: 0 } : {}) });
  }

  readonly answers = {
    // BannerExecutor.java showBanner, BannerExecutor.swift showBanner
    showBanner: (options) => {
      const android = this.host.platform === "android";
      if (!this.initialized()) {
        // BannerExecutor.java: the UI thread adds the layout to mViewGroup, which only
        // initialize sets, and the app dies before its answer reaches the page.
        if (android) void this.host.crash(nullViewGroup);
        // BannerExecutor.swift: no plugin yet, so no root view controller, and no else.
        return never();
      }
      const existing = this.#view;
      if (android && existing) {
        // Android loads the banner it has again and never answers this call.
        void this.#load(existing);
        return never();
      }
      const size = this.settings.size ?? { width: this.host.viewport().width, height: 58 };
      const view: BannerView = { options, size, loaded: false, hidden: false };
      this.#view = view;
      void this.#load(view);
    },
    // BannerExecutor.java hideBanner, BannerExecutor.swift hideBanner
    hideBanner: () => {
      const view = this.#view;
      const android = this.host.platform === "android";
      if (android && !view)
        throw new NativeError("You tried to hide a banner that was never shown");
      // BannerExecutor.swift hides and reports through its plugin, which initialize sets.
      if (!android && !this.initialized()) return;
      // iOS hides only a banner already added to the view, but reports the size either way.
      if (view && (android || view.loaded)) view.hidden = true;
      return this.#emit(sizeChanged, none);
    },
    // BannerExecutor.java resumeBanner, BannerExecutor.swift resumeBanner
    resumeBanner: (_options: unknown, call: NativeCall) => {
      const view = this.#view;
      if (this.host.platform === "ios") {
        // BannerExecutor.swift: without its plugin there is no root view controller, and no else.
        if (!this.initialized()) return never();
        if (!view?.loaded) throw new NativeError("AdMob: not find subView for resumeBanner");
        view.hidden = false;
        return this.#emit(sizeChanged, { ...view.size });
      }
      // Android answers first and reports the size from the UI thread afterwards.
      if (!view) return;
      view.hidden = false;
      void this.host.answered(call).then(() => this.#emit(sizeChanged, { ...view.size }));
    },
    // BannerExecutor.java removeBanner, BannerExecutor.swift removeBanner
    removeBanner: (_options: unknown, call: NativeCall) => {
      const view = this.#view;
      this.#view = undefined;
      // Only Android reports the removal, after its answer.
      if (view && this.host.platform === "android") {
        void this.host.answered(call).then(() => this.#emit(sizeChanged, none));
      }
    },
  } satisfies Answers<AdMobPlugin, "showBanner" | "hideBanner" | "resumeBanner" | "removeBanner">;
}
