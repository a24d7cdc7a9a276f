import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { useLayoutEffect, useRef } from "preact/hooks";
import { admob_type, ZubriConfig } from "../config/zubri_config";
import {
  type AdSize,
  type AdsService,
  type BannerAd,
  defaultAdRequest,
} from "../util/ad/ads_service";

/** The game screen's banner: made and loaded with the screen's state, shown once it has loaded. */
export class GameBanner {
  /** The banner, once `initadmobBanner` has made it. */
  gameBanner: BannerAd | undefined;
  // The size read back from the banner once it has loaded: the service may draw it other than
  // requested. Never cleared.
  readonly #size = signal<AdSize | undefined>(undefined);
  readonly #ready = computed(() => this.#size.value !== undefined);
  #released = false;

  /** Whether the banner has loaded; set once, never cleared. */
  get bannerReady(): ReadonlySignal<boolean> {
    return this.#ready;
  }

  /** The loaded banner's size as the service reports it; undefined before it has loaded. */
  get bannerSize(): ReadonlySignal<AdSize | undefined> {
    return this.#size;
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
        onAdLoaded: (ad) => {
          console.log(`${name} loaded.`);
          // A report after the screen has gone changes nothing.
          if (!this.#released) this.#size.value = ad.size;
        },
        // A banner hands out a new size object only when its size has changed.
        onAdSizeChanged: (ad) => {
          if (!this.#released && this.#size.peek()) this.#size.value = ad.size;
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
  const size = banner.bannerSize.value;
  if (!size || !ad) return <div class="banner-slot" />;
  return <BannerBox ad={ad} size={size} />;
}

function BannerBox({ ad, size }: { ad: BannerAd; size: AdSize }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (box.current ? ad.attach(box.current) : undefined), [ad]);
  return (
    <div
      ref={box}
      class="banner-slot"
      style={{ margin: "0px", width: `${size.width}px`, height: `${size.height}px` }}
    />
  );
}
