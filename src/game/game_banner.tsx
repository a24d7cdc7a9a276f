import { type ReadonlySignal, signal } from "@preact/signals";
import { useLayoutEffect, useRef } from "preact/hooks";
import { admob_type, ZubriConfig } from "../config/zubri_config";
import { type AdsService, type BannerAd, defaultAdRequest } from "../platform/ads/ads_service";

/** The game screen's banner: made and loaded with the screen's state, shown once it has loaded. */
export class GameBanner {
  /** The banner, once `initadmobBanner` has made it. */
  gameBanner: BannerAd | undefined;
  readonly #ready = signal(false);
  #released = false;

  /** Whether the banner has loaded; set once, never cleared. */
  get bannerReady(): ReadonlySignal<boolean> {
    return this.#ready;
  }

  /** Makes the banner as wide as the app's view and 50 high, and starts loading it. */
  initadmobBanner(ads: AdsService, viewWidth: number): void {
    // The ads code may arrive after the screen has gone.
    if (this.#released) return;
    const name = ads.bannerTypeName;
    const banner = ads.createBannerAd({
      adUnitId: ZubriConfig.getInstance().getAdmobId(admob_type.admob_game_banner),
      size: { width: Math.trunc(viewWidth), height: 50 },
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {
          console.log(`${name} loaded.`);
          // A report after the screen has gone changes nothing.
          if (!this.#released) this.#ready.value = true;
        },
        onAdFailedToLoad: (ad, error) => {
          console.log(`${name} failedToLoad: ${String(error)}`);
          void ad.dispose();
        },
        onAdOpened: () => console.log(`${name} onAdOpened.`),
        onAdWillDismissScreen: () => console.log(`${name} onApplicationExit.`),
        onAdClosed: () => console.log(`${name} onAdClosed.`),
      },
    });
    void banner.load();
    this.gameBanner = banner;
  }

  /** The screen has gone; the banner itself is kept, as the service may still report on it. */
  release(): void {
    this.#released = true;
  }
}

/** The banner slot: the loaded banner in a box of its size, or an empty box of no height. */
export function AdmobBannerView({ banner }: { banner: GameBanner }) {
  const ad = banner.gameBanner;
  if (!banner.bannerReady.value || !ad) return <div class="banner-slot" />;
  return <BannerBox ad={ad} />;
}

function BannerBox({ ad }: { ad: BannerAd }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (box.current ? ad.attach(box.current) : undefined), [ad]);
  return (
    <div
      ref={box}
      class="banner-slot"
      style={{ margin: "0px", width: `${ad.size.width}px`, height: `${ad.size.height}px` }}
    />
  );
}
