import { devLog } from "../../../config/zubri_config";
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

const DOMAIN = "tilvo.absent-ads";
const MESSAGE = "There is no mobile-ads service in a browser.";

const noService: LoadAdError = Object.freeze({
  code: 0,
  domain: DOMAIN,
  message: MESSAGE,
  permanent: true,
  responseInfo: Object.freeze({
    responseId: null,
    adapterName: null,
    toString: () => "ResponseInfo(none)",
  }),
  toString: () => `LoadAdError(code: 0, domain: ${DOMAIN}, message: ${MESSAGE})`,
});

/**
 * The ads service of a plain browser visit, which has none: it starts, and every load fails at
 * once for good. The first failure of the run leaves one developer-log line saying why.
 */
export class AbsentAdsService implements AdsService {
  readonly bannerTypeName = "BannerAd";
  #told = false;

  constructor(private readonly log: (message: string) => void = devLog) {}

  async initialize(): Promise<InitializationStatus> {
    return { adapterStatuses: {} };
  }

  async loadAppOpenAd(
    _adUnitId: string,
    _request: AdRequest,
    callback: AppOpenAdLoadCallback,
  ): Promise<void> {
    // Later, as every service answers, not inside the call.
    queueMicrotask(() => callback.onAdFailedToLoad(this.#failure()));
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new AbsentBannerAd(options, () => this.#failure());
  }

  #failure(): LoadAdError {
    if (!this.#told) {
      this.#told = true;
      this.log("There is no mobile-ads service in a browser: every ad load fails at once.");
    }
    return noService;
  }
}

class AbsentBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly #listener: BannerAdListener;
  #disposed = false;

  constructor(
    options: BannerAdOptions,
    private readonly failure: () => LoadAdError,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = Object.freeze({ ...options.size });
    this.#listener = options.listener;
  }

  async load(): Promise<void> {
    queueMicrotask(() => {
      if (!this.#disposed) this.#listener.onAdFailedToLoad?.(this, this.failure());
    });
  }

  async getPlatformAdSize(): Promise<AdSize | null> {
    return null;
  }

  attach(): () => void {
    return () => {};
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
  }
}
