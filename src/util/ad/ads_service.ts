// The mobile ads service, as the app calls it. A backend (the simulated one in backends/, an
// adapter to a native ads plugin, or the absent one of a plain browser visit) implements
// `AdsService`; `ads_backends.ts` picks which.

/** A request with no targeting or extras. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const defaultAdRequest: AdRequest = Object.freeze({});

/** What the service knows of a load's response. */
export interface ResponseInfo {
  readonly responseId: string | null;
  readonly adapterName: string | null;
  toString(): string;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  toString(): string;
}

/** A failed load; it carries the response's information. */
export interface LoadAdError extends AdError {
  readonly responseInfo: ResponseInfo;
  /** No later load can fill either (there is no service to ask), so none is asked for. */
  readonly permanent?: boolean;
}

export interface FullScreenContentCallback<A> {
  readonly onAdShowedFullScreenContent?: (ad: A) => void;
  readonly onAdDismissedFullScreenContent?: (ad: A) => void;
  readonly onAdFailedToShowFullScreenContent?: (ad: A, error: AdError) => void;
}

export interface AppOpenAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | undefined;
  /** Presents the ad full screen; the outcome arrives through the callbacks. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface AppOpenAdLoadCallback {
  readonly onAdLoaded: (ad: AppOpenAd) => void;
  readonly onAdFailedToLoad: (error: LoadAdError) => void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdListener {
  readonly onAdLoaded?: (ad: BannerAd) => void;
  readonly onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
  readonly onAdOpened?: (ad: BannerAd) => void;
  readonly onAdWillDismissScreen?: (ad: BannerAd) => void;
  readonly onAdClosed?: (ad: BannerAd) => void;
  /** The loaded banner now has another size (an adaptive banner reports its own height). */
  readonly onAdSizeChanged?: (ad: BannerAd) => void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The requested size, until the service reports the size of the banner it drew. */
  readonly size: AdSize;
  /** Starts loading; the outcome arrives through the listener. */
  load(): Promise<void>;
  /** The size of the loaded banner, as the service reports it. */
  getPlatformAdSize(): Promise<AdSize | null>;
  /** Puts the loaded banner into `container` (the banner view); returns the call that removes it. */
  attach(container: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<
    Record<string, { state: "ready" | "notReady"; description: string }>
  >;
}

/** The mobile ads service. */
export interface AdsService {
  /** The name the client interface gives the banner type, which starts its log lines. */
  readonly bannerTypeName: string;
  initialize(): Promise<InitializationStatus>;
  loadAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    callback: AppOpenAdLoadCallback,
  ): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
}
