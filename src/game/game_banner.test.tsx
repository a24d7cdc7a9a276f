// @vitest-environment happy-dom

import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ZubriConfig } from "../config/zubri_config";
import { ManualClock } from "../platform/device/clock";
import type {
  AdSize,
  AdsService,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  LoadAdError,
} from "../util/ad/ads_service";
import { BannerRetry, FIRST_RETRY_MS } from "../util/ad/banner_retry";
import { initadmobBanner } from "../util/ad/game_banner_load";
import { AdmobBannerView, GameBanner } from "./game_banner";

/** A service whose one banner the test drives: it reports what the test says, when it says. */
function serviceOfOneBanner() {
  let options: BannerAdOptions | undefined;
  let size: AdSize = { width: 0, height: 0 };
  let made = 0;
  const banner: BannerAd = {
    get adUnitId() {
      return options?.adUnitId ?? "";
    },
    get size() {
      return size;
    },
    load: vi.fn(async () => {}),
    getPlatformAdSize: async () => size,
    attach: vi.fn(() => () => {}),
    dispose: vi.fn(async () => {}),
  };
  const ads: AdsService = {
    bannerTypeName: "BannerAd",
    initialize: async () => ({ adapterStatuses: {} }),
    loadAppOpenAd: async () => {},
    createBannerAd: (asked) => {
      made += 1;
      options = asked;
      size = asked.size;
      return banner;
    },
  };
  const listener = (): BannerAdListener => {
    if (!options) throw new Error("no banner made");
    return options.listener;
  };
  return {
    ads,
    banner,
    requested: () => options?.size,
    /** How many banners the screen has asked the service for. */
    made: () => made,
    /** The service draws the banner at `drawn` and tells the listener. */
    loaded(drawn: AdSize) {
      size = drawn;
      listener().onAdLoaded?.(banner);
    },
    resized(drawn: AdSize) {
      size = drawn;
      listener().onAdSizeChanged?.(banner);
    },
    failed() {
      listener().onAdFailedToLoad?.(banner, { toString: () => "no fill" } as LoadAdError);
    },
  };
}

/** A retry on `clock`, with the app on screen throughout. */
function retryOn(clock: ManualClock): BannerRetry {
  return new BannerRetry({ clock, inForeground: () => true, onNextForeground: () => () => {} });
}

function mount(gameBanner: GameBanner) {
  const root = document.createElement("div");
  document.body.append(root);
  act(() => render(<AdmobBannerView banner={gameBanner} />, root));
  const slot = () => root.querySelector<HTMLElement>(".banner-slot");
  return {
    slot,
    box: () => {
      const style = slot()?.style;
      return style ? [style.width, style.height, style.margin] : undefined;
    },
  };
}

beforeAll(() => {
  ZubriConfig.getInstance().setFlavorsType();
});

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the game banner", () => {
  it("asks for the view's width truncated and 50 high, and fills its slot at the drawn size", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const service = serviceOfOneBanner();
    const gameBanner = new GameBanner();
    initadmobBanner(gameBanner, service.ads, 411.4);
    expect(service.requested()).toEqual({ width: 411, height: 50 });
    expect(service.banner.load).toHaveBeenCalledTimes(1);

    const view = mount(gameBanner);
    expect(view.box()).toEqual(["", "", ""]);
    // An adaptive banner comes back taller than asked; the slot takes the drawn height.
    act(() => service.loaded({ width: 411, height: 58 }));
    expect(view.box()).toEqual(["411px", "58px", "0px"]);
    expect(service.banner.attach).toHaveBeenCalledTimes(1);
    act(() => service.resized({ width: 411, height: 61 }));
    expect(view.box()).toEqual(["411px", "61px", "0px"]);
    expect(service.banner.attach).toHaveBeenCalledTimes(1);
  });

  it("empties the slot when the banner fails or goes, disposes it, and asks again after the back-off", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const service = serviceOfOneBanner();
    const clock = new ManualClock();
    const retry = retryOn(clock);
    const gameBanner = new GameBanner();
    initadmobBanner(gameBanner, service.ads, 375, retry);
    const view = mount(gameBanner);
    act(() => service.failed());
    expect(log).toHaveBeenCalledWith("BannerAd failedToLoad: no fill");
    expect(service.banner.dispose).toHaveBeenCalledTimes(1);
    act(() => service.resized({ width: 375, height: 58 }));
    expect(view.box()).toEqual(["", "", ""]);

    act(() => clock.advance(FIRST_RETRY_MS - 1));
    expect(service.made()).toBe(1);
    act(() => clock.advance(1));
    expect(service.made()).toBe(2);
    act(() => service.loaded({ width: 375, height: 58 }));
    expect(view.box()).toEqual(["375px", "58px", "0px"]);
    expect(gameBanner.bannerReady.value).toBe(true);

    // A refresh that finds no ad takes the loaded banner away: the slot gives its space back.
    act(() => service.failed());
    expect(view.box()).toEqual(["", "", ""]);
    expect(gameBanner.bannerReady.value).toBe(false);
    expect(service.banner.dispose).toHaveBeenCalledTimes(2);
    act(() => clock.advance(FIRST_RETRY_MS));
    expect(service.made()).toBe(3);
  });

  it("asks no more once the screen has gone", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const service = serviceOfOneBanner();
    const clock = new ManualClock();
    const retry = retryOn(clock);
    const gameBanner = new GameBanner();
    initadmobBanner(gameBanner, service.ads, 375, retry);
    service.failed();
    gameBanner.release();
    clock.advance(FIRST_RETRY_MS);
    expect(service.made()).toBe(1);
    expect(clock.pendingCount).toBe(0);
  });

  it("changes nothing when the banner reports after the screen has gone", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const service = serviceOfOneBanner();
    const gameBanner = new GameBanner();
    initadmobBanner(gameBanner, service.ads, 375);
    gameBanner.release();
    service.loaded({ width: 375, height: 58 });
    expect(gameBanner.bannerReady.value).toBe(false);
    expect(gameBanner.bannerSize.value).toBeUndefined();
    expect(service.banner.dispose).not.toHaveBeenCalled();
  });
});
