import { describe, expect, it, vi } from "vitest";
import type { AdsService, BannerAd } from "../ads_service";
import { settle } from "../ads_test_support";
import { consentGate } from "../consent_gate";
import { deferredAds } from "./deferred_ads";
import { deferredConsent } from "./deferred_consent";

const unreachable = () => Promise.reject(new Error("chunk missing"));

describe("a backend whose code cannot be loaded", () => {
  it("fails consent gathering through its own callbacks, and answers no to ad requests", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const consent = deferredConsent(unreachable);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const onDismissed = vi.fn();
    consent.requestConsentInfoUpdate({}, onSuccess, onFailure);
    consent.loadAndShowConsentFormIfRequired(onDismissed);
    expect(await consent.canRequestAds()).toBe(false);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe("unknown");
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ errorCode: -1 }));
    expect(onDismissed).toHaveBeenCalledWith(expect.objectContaining({ errorCode: -1 }));
    vi.restoreAllMocks();
  });

  it("fails ad loads through their load callbacks and is tried again on the next call", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const loads = vi.fn(unreachable);
    const ads = deferredAds(loads, "BannerAd");
    const onAdFailedToLoad = vi.fn();
    await ads.loadAppOpenAd("unit", {}, { onAdLoaded: vi.fn(), onAdFailedToLoad });
    expect(String(onAdFailedToLoad.mock.calls[0]?.[0])).toMatch(/unavailable/);

    const bannerFailed = vi.fn();
    const banner = ads.createBannerAd({
      adUnitId: "unit",
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdFailedToLoad: bannerFailed },
    });
    await banner.load();
    expect(bannerFailed).toHaveBeenCalledWith(banner, expect.anything());
    expect(loads).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it("once loaded, hands calls to the backend and tells the listener of this banner", async () => {
    let drawn = { width: 320, height: 50 };
    const real: BannerAd = {
      adUnitId: "unit",
      get size() {
        return drawn;
      },
      load: vi.fn(async () => {}),
      getPlatformAdSize: async () => ({ width: 320, height: 50 }),
      attach: () => () => {},
      dispose: vi.fn(async () => {}),
    };
    let listener: Parameters<AdsService["createBannerAd"]>[0]["listener"] | undefined;
    const backend: AdsService = {
      bannerTypeName: "BannerAd",
      initialize: async () => ({ adapterStatuses: {} }),
      loadAppOpenAd: async () => {},
      createBannerAd: (options) => {
        listener = options.listener;
        return real;
      },
    };
    const ads = deferredAds(async () => backend, "BannerAd");
    const onAdLoaded = vi.fn();
    const onAdSizeChanged = vi.fn();
    const banner = ads.createBannerAd({
      adUnitId: "unit",
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded, onAdSizeChanged },
    });
    expect(banner.size).toEqual({ width: 320, height: 50 });
    await banner.load();
    listener?.onAdLoaded?.(real);
    expect(onAdLoaded).toHaveBeenCalledWith(banner);
    expect(await banner.getPlatformAdSize()).toEqual({ width: 320, height: 50 });
    // The size is the backend banner's own, which the service may change once drawn.
    drawn = { width: 320, height: 58 };
    listener?.onAdSizeChanged?.(real);
    expect(onAdSizeChanged).toHaveBeenCalledWith(banner);
    expect(banner.size).toEqual({ width: 320, height: 58 });
    await banner.dispose();
    expect(real.dispose).toHaveBeenCalled();
  });
});

describe("ad requests before the consent gate opens", () => {
  function backendLog() {
    const log: string[] = [];
    const backend: AdsService = {
      bannerTypeName: "BannerAd",
      initialize: async () => {
        log.push("initialize");
        return { adapterStatuses: {} };
      },
      loadAppOpenAd: async (unit) => void log.push(`app-open ${unit}`),
      createBannerAd: (options) => {
        log.push(`banner ${options.adUnitId}`);
        return {
          ...options,
          load: async () => void log.push("banner load"),
          getPlatformAdSize: async () => null,
          attach: () => () => {},
          dispose: async () => {},
        };
      },
    };
    return { log, backend };
  }
  const bannerOptions = {
    adUnitId: "unit",
    size: { width: 320, height: 50 },
    request: {},
    listener: {},
  };

  it("wait until the gate opens, while the service starts at once", async () => {
    const { log, backend } = backendLog();
    const gate = consentGate();
    const ads = deferredAds(async () => backend, "BannerAd", gate.opened);
    await ads.initialize();
    const appOpen = ads.loadAppOpenAd(
      "unit",
      {},
      { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() },
    );
    const banner = ads.createBannerAd(bannerOptions).load();
    await settle();
    expect(log).toEqual(["initialize"]);

    gate.open();
    await Promise.all([appOpen, banner]);
    expect(log).toEqual(["initialize", "app-open unit", "banner unit", "banner load"]);
  });

  it("are never made for a banner disposed before the gate opens", async () => {
    const { log, backend } = backendLog();
    const gate = consentGate();
    const ads = deferredAds(async () => backend, "BannerAd", gate.opened);
    const banner = ads.createBannerAd(bannerOptions);
    const loading = banner.load();
    await banner.dispose();
    gate.open();
    await loading;
    expect(log).toEqual([]);
  });
});
