import { loadOnDemand } from "../../../platform/load_on_demand";
import type {
  AdRequest,
  AdSize,
  AdsService,
  AppOpenAdLoadCallback,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  InitializationStatus,
  LoadAdError,
} from "../ads_service";

/**
 * An ads service whose backend is loaded on first use, so its code stays out of the page's first
 * load. Calls made before it has arrived wait for it. Ad requests wait for `requestsAllowed` as
 * well; the service's start does not.
 */
export function deferredAds(
  load: () => Promise<AdsService>,
  bannerTypeName: string,
  requestsAllowed: Promise<void> = Promise.resolve(),
): AdsService {
  const ready = loadOnDemand(load, "ads service");
  const forRequest = () => requestsAllowed.then(ready);
  return {
    bannerTypeName,
    initialize: async (): Promise<InitializationStatus> => (await ready()).initialize(),
    loadAppOpenAd: async (adUnitId: string, request: AdRequest, callback: AppOpenAdLoadCallback) =>
      forRequest().then(
        (ads) => ads.loadAppOpenAd(adUnitId, request, callback),
        (error) => callback.onAdFailedToLoad(unavailable(error)),
      ),
    createBannerAd: (options) => new DeferredBanner(options, forRequest),
  };
}

/** The load error of an ad that could not be asked for, the service's code being unreachable. */
function unavailable(error: unknown): LoadAdError {
  const message = `ads service unavailable: ${String(error)}`;
  const responseInfo = {
    responseId: null,
    adapterName: null,
    toString: () => "ResponseInfo(none)",
  };
  return {
    code: 0,
    domain: "tilvo.ads",
    message,
    responseInfo,
    toString: () => `LoadAdError(code: 0, domain: tilvo.ads, message: ${message})`,
  };
}

/** A banner made by the backend once that has loaded; the listener hears of this one. */
class DeferredBanner implements BannerAd {
  readonly adUnitId: string;
  readonly #options: BannerAdOptions;
  readonly #ready: () => Promise<AdsService>;
  #banner: BannerAd | undefined;
  #disposed = false;

  constructor(options: BannerAdOptions, ready: () => Promise<AdsService>) {
    this.adUnitId = options.adUnitId;
    this.#options = options;
    this.#ready = ready;
  }

  get size(): AdSize {
    return this.#banner?.size ?? this.#options.size;
  }

  async load(): Promise<void> {
    let ads: AdsService;
    try {
      ads = await this.#ready();
    } catch (error) {
      if (!this.#disposed) this.#options.listener.onAdFailedToLoad?.(this, unavailable(error));
      return;
    }
    if (this.#disposed) return;
    this.#banner ??= ads.createBannerAd({
      ...this.#options,
      listener: this.#forward(this.#options.listener),
    });
    await this.#banner.load();
  }

  async getPlatformAdSize(): Promise<AdSize | null> {
    return this.#banner ? this.#banner.getPlatformAdSize() : null;
  }

  attach(container: HTMLElement): () => void {
    return this.#banner ? this.#banner.attach(container) : () => {};
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    await this.#banner?.dispose();
  }

  #forward(listener: BannerAdListener): BannerAdListener {
    return {
      onAdLoaded: () => listener.onAdLoaded?.(this),
      onAdFailedToLoad: (_ad, error) => listener.onAdFailedToLoad?.(this, error),
      onAdOpened: () => listener.onAdOpened?.(this),
      onAdWillDismissScreen: () => listener.onAdWillDismissScreen?.(this),
      onAdClosed: () => listener.onAdClosed?.(this),
      onAdSizeChanged: () => listener.onAdSizeChanged?.(this),
    };
  }
}
