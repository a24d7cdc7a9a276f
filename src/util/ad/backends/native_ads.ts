import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobBannerSize,
  type AdMobError,
  type AdMobPlugin,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsService,
  AppOpenAd,
  AppOpenAdLoadCallback,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  LoadAdError,
  ResponseInfo,
} from "../ads_service";

/** The part of the ads plugin the ads service uses. */
export type NativeAdsPlugin = Pick<
  AdMobPlugin,
  | "initialize"
  | "loadAppOpen"
  | "showAppOpen"
  | "showBanner"
  | "hideBanner"
  | "resumeBanner"
  | "removeBanner"
  | "addListener"
>;

/** What the native ads service works with besides the plugin. */
export interface NativeAdsDeps {
  /**
   * The bottom margin, in dp, that puts the next banner on the page's slot; read at each new
   * banner, since the plugin keeps the margin of a banner it has.
   */
  readonly bannerMargin: () => Promise<number>;
}

const noMargin: NativeAdsDeps = { bannerMargin: async () => 0 };

const DOMAIN = "capacitor-admob";
// The code the ads service gives an internal error, for a rejection that names no code.
const INTERNAL_ERROR = 0;

/** The code a plugin rejection or event carries, if it is a number. */
function codeOf(error: unknown): number {
  const code = Number((error as { code?: unknown } | null)?.code ?? Number.NaN);
  return Number.isInteger(code) ? code : INTERNAL_ERROR;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(error);
}

class NativeAdError implements AdError {
  readonly domain = DOMAIN;
  readonly code: number;
  readonly message: string;
  constructor(error: unknown) {
    this.code = codeOf(error);
    this.message = messageOf(error);
  }
  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

// The plugin reports no response of its own.
const noResponse: ResponseInfo = Object.freeze({
  responseId: null,
  adapterName: null,
  toString: () => "ResponseInfo(none)",
});

class NativeLoadAdError extends NativeAdError implements LoadAdError {
  readonly responseInfo = noResponse;
  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** An app-open ad the plugin holds; the plugin shows the latest one loaded for its unit. */
class NativeAppOpenAd implements AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | undefined;
  #state: "ready" | "showing" | "done" = "ready";

  constructor(
    private readonly plugin: NativeAdsPlugin,
    readonly adUnitId: string,
    private readonly serial: number,
  ) {}

  async show(): Promise<void> {
    if (this.#state !== "ready") {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this,
        new NativeAdError({ message: "The ad has already been shown or disposed." }),
      );
      return;
    }
    this.#state = "showing";
    let showed = false;
    const reportShowed = () => {
      if (showed || this.#state !== "showing") return;
      showed = true;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    };
    const opened = await this.plugin.addListener(AppOpenAdPluginEvents.Opened, reportShowed);
    try {
      // Settles when the ad is closed, or rejects when it could not be shown.
      await this.plugin.showAppOpen({ adId: this.adUnitId });
      if (this.#state !== "showing") return;
      // Dismissed comes after showed, even if the plugin's event was lost on the way.
      reportShowed();
      this.#state = "done";
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    } catch (error) {
      if (this.#state !== "showing") return;
      this.#state = "done";
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this,
        new NativeAdError(error),
      );
    } finally {
      await opened.remove();
    }
  }

  /**
   * A disposed ad reports nothing more. The plugin has no call to drop its ad: it drops one once
   * shown, and (patched, see patches/) one older than four hours at the next load or show.
   */
  async dispose(): Promise<void> {
    this.#state = "done";
  }

  toString(): string {
    return `AppOpenAd(${this.adUnitId}#${this.serial})`;
  }
}

/**
 * The plugin's one bottom banner, drawn by the system over the page at the bottom of the screen;
 * the page keeps a slot of its size free below the board.
 */
class NativeBannerAd implements BannerAd {
  readonly adUnitId: string;
  #size: AdSize;
  readonly #listener: BannerAdListener;
  #handles: Promise<PluginListenerHandle[]> | undefined;
  // A load waiting for its one outcome.
  #pending = false;
  #loaded = false;
  #disposed = false;
  #views = 0;

  constructor(
    private readonly plugin: NativeAdsPlugin,
    options: BannerAdOptions,
    private readonly margin: () => Promise<number>,
  ) {
    this.adUnitId = options.adUnitId;
    this.#size = Object.freeze({ ...options.size });
    this.#listener = options.listener;
  }

  /** The requested size until the plugin reports the size of the adaptive banner. */
  get size(): AdSize {
    return this.#size;
  }

  async load(): Promise<void> {
    if (this.#disposed) return;
    await this.#listen();
    // An unknown margin is none: the banner then lies where the plugin alone puts it.
    const margin = await this.margin().catch(() => 0);
    if (this.#disposed) return;
    this.#pending = true;
    try {
      await this.plugin.showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      });
    } catch (error) {
      this.#failed(error);
    }
  }

  async getPlatformAdSize(): Promise<AdSize | null> {
    return this.#loaded && !this.#disposed ? { ...this.#size } : null;
  }

  /** The banner is not in `container`: it is shown while some slot holds it, hidden otherwise. */
  attach(_container: HTMLElement): () => void {
    if (!this.#loaded || this.#disposed) return () => {};
    this.#views += 1;
    if (this.#views === 1) this.plugin.resumeBanner().catch(() => {});
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#views -= 1;
      if (this.#views === 0 && !this.#disposed) this.plugin.hideBanner().catch(() => {});
    };
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#pending = false;
    const handles = this.#handles;
    await this.plugin.removeBanner().catch(() => {});
    for (const handle of (await handles?.catch(() => [])) ?? []) await handle.remove();
  }

  #listen(): Promise<PluginListenerHandle[]> {
    const plugin = this.plugin;
    const live = (fn: () => void) => () => {
      if (!this.#disposed) fn();
    };
    this.#handles ??= Promise.all([
      // The plugin reports 0 × 0 when the banner is hidden or gone: the slot keeps the drawn
      // size, and the view leaves it empty then.
      plugin.addListener(BannerAdPluginEvents.SizeChanged, (size: AdMobBannerSize) => {
        if (!(size.width > 0 && size.height > 0) || this.#disposed) return;
        if (size.width === this.#size.width && size.height === this.#size.height) return;
        this.#size = Object.freeze({ width: size.width, height: size.height });
        if (this.#loaded) this.#listener.onAdSizeChanged?.(this);
      }),
      plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        if (!this.#pending || this.#disposed) return;
        this.#pending = false;
        this.#loaded = true;
        this.#listener.onAdLoaded?.(this);
      }),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        this.#failed(error),
      ),
      plugin.addListener(
        BannerAdPluginEvents.Opened,
        live(() => this.#listener.onAdOpened?.(this)),
      ),
      plugin.addListener(
        BannerAdPluginEvents.Closed,
        live(() => this.#listener.onAdClosed?.(this)),
      ),
    ]);
    return this.#handles;
  }

  // Also a refresh of the loaded banner that found no ad: both plugins take the banner down then
  // (BannerExecutor.java onAdFailedToLoad, BannerExecutor.swift didFailToReceiveAdWithError).
  #failed(error: unknown): void {
    if (!(this.#pending || this.#loaded) || this.#disposed) return;
    this.#pending = false;
    this.#loaded = false;
    this.#listener.onAdFailedToLoad?.(this, new NativeLoadAdError(error));
  }
}

/** The mobile ads service on the phone, through the ads plugin. */
export class NativeAdsService implements AdsService {
  readonly bannerTypeName = "BannerAd";
  #appOpenAds = 0;

  constructor(
    private readonly plugin: NativeAdsPlugin,
    private readonly deps: NativeAdsDeps = noMargin,
  ) {}

  async initialize(): Promise<InitializationStatus> {
    await this.plugin.initialize();
    // The plugin does not report its adapters.
    return { adapterStatuses: {} };
  }

  async loadAppOpenAd(
    adUnitId: string,
    _request: AdRequest,
    callback: AppOpenAdLoadCallback,
  ): Promise<void> {
    try {
      await this.plugin.loadAppOpen({ adId: adUnitId });
    } catch (error) {
      callback.onAdFailedToLoad(new NativeLoadAdError(error));
      return;
    }
    this.#appOpenAds += 1;
    callback.onAdLoaded(new NativeAppOpenAd(this.plugin, adUnitId, this.#appOpenAds));
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new NativeBannerAd(this.plugin, options, this.deps.bannerMargin);
  }
}
