import { admob_type, ZubriConfig } from "../../config/zubri_config";
import { type AdSize, type AdsService, type BannerAd, defaultAdRequest } from "./ads_service";
import type { BannerRetry } from "./banner_retry";

/** The game screen's banner slot, as the banner it loads reports to it. */
export interface BannerSlot {
  /** The banner, once `initadmobBanner` has made it. */
  gameBanner: BannerAd | undefined;
  /** Whether the screen has gone; a report after that changes nothing. */
  readonly released: boolean;
  /** The banner has loaded, drawn at `size`. */
  loaded(size: AdSize): void;
  /** The loaded banner is now drawn at `size`. */
  resized(size: AdSize): void;
  /** The banner failed to load, or went away on a refresh that found no ad: the slot empties. */
  gone(): void;
}

/**
 * Makes the banner as wide as the app's view and 50 high, and starts loading it. It comes with
 * the ads code, which the first board never waits for. A failed load, or a banner that a refresh
 * took away, is asked for again when `retry` says, unless the failure is permanent.
 */
export function initadmobBanner(
  slot: BannerSlot,
  ads: AdsService,
  viewWidth: number,
  retry?: BannerRetry,
): void {
  // The ads code, or a retry, may come after the screen has gone.
  if (slot.released) {
    retry?.stop();
    return;
  }
  const name = ads.bannerTypeName;
  const banner = ads.createBannerAd({
    adUnitId: ZubriConfig.getInstance().getAdmobId(admob_type.admob_game_banner),
    size: { width: Math.trunc(viewWidth), height: 50 },
    request: defaultAdRequest,
    listener: {
      onAdLoaded: (ad) => {
        console.log(`${name} loaded.`);
        retry?.filled();
        slot.loaded(ad.size);
      },
      // A banner hands out a new size object only when its size has changed.
      onAdSizeChanged: (ad) => slot.resized(ad.size),
      onAdFailedToLoad: (ad, error) => {
        console.log(`${name} failedToLoad: ${String(error)}`);
        void ad.dispose();
        slot.gone();
        if (!error.permanent) retry?.schedule(() => initadmobBanner(slot, ads, viewWidth, retry));
      },
      onAdOpened: () => console.log(`${name} onAdOpened.`),
      onAdWillDismissScreen: () => console.log(`${name} onApplicationExit.`),
      onAdClosed: () => console.log(`${name} onAdClosed.`),
    },
  });
  void banner.load();
  slot.gameBanner = banner;
}
