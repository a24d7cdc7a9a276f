import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { AdSize, BannerAd } from "../util/ad/ads_service";
import type { BannerSlot } from "../util/ad/game_banner_load";

/**
 * The game screen's banner: made and loaded with the screen's state by `initadmobBanner`, which
 * comes with the ads code, and shown once it has loaded.
 */
export class GameBanner implements BannerSlot {
  gameBanner: BannerAd | undefined;
  // The size read back from the banner once it has loaded: the service may draw it other than
  // requested. Cleared when the banner goes, until a new one loads.
  readonly #size = signal<AdSize | undefined>(undefined);
  readonly #ready = computed(() => this.#size.value !== undefined);
  #released = false;

  /** Whether a banner has loaded and is still there. */
  get bannerReady(): ReadonlySignal<boolean> {
    return this.#ready;
  }

  /** The loaded banner's size as the service reports it; undefined before it has loaded. */
  get bannerSize(): ReadonlySignal<AdSize | undefined> {
    return this.#size;
  }

  get released(): boolean {
    return this.#released;
  }

  loaded(size: AdSize): void {
    if (!this.#released) this.#size.value = size;
  }

  resized(size: AdSize): void {
    if (!this.#released && this.#size.peek()) this.#size.value = size;
  }

  gone(): void {
    this.#size.value = undefined;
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
