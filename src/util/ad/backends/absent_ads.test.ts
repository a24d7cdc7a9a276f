import { describe, expect, it, vi } from "vitest";
import { type AdsService, defaultAdRequest, type LoadAdError } from "../ads_service";
import { settle } from "../ads_test_support";
import { AbsentAdsService } from "./absent_ads";

function service() {
  const log = vi.fn<(message: string) => void>();
  return { ads: new AbsentAdsService(log), log };
}

/** Asks `ads` for one ad of `kind`; returns what its callbacks have heard so far. */
function load(ads: AdsService, kind: "banner" | "app-open") {
  const loaded = vi.fn();
  const failed = vi.fn<(error: LoadAdError) => void>();
  if (kind === "app-open") {
    void ads.loadAppOpenAd("unit", defaultAdRequest, {
      onAdLoaded: loaded,
      onAdFailedToLoad: failed,
    });
    return { loaded, failed, banner: undefined };
  }
  const banner = ads.createBannerAd({
    adUnitId: "unit",
    size: { width: 375, height: 50 },
    request: defaultAdRequest,
    listener: { onAdLoaded: loaded, onAdFailedToLoad: (_ad, error) => failed(error) },
  });
  void banner.load();
  return { loaded, failed, banner };
}

describe("the ads service of a plain browser visit", () => {
  it("starts", async () => {
    await expect(service().ads.initialize()).resolves.toEqual({ adapterStatuses: {} });
  });

  it.each(["banner", "app-open"] as const)(
    "fails a %s load later, for good, and never fills it",
    async (kind) => {
      const { ads } = service();
      const { loaded, failed } = load(ads, kind);
      expect(failed).not.toHaveBeenCalled();
      await settle();
      expect(failed).toHaveBeenCalledTimes(1);
      const error = failed.mock.calls[0]?.[0];
      expect(error?.permanent).toBe(true);
      expect(String(error)).toContain("no mobile-ads service in a browser");
      expect(loaded).not.toHaveBeenCalled();
    },
  );

  it("leaves one developer-log line in a run, however many loads fail", async () => {
    const { ads, log } = service();
    for (const kind of ["app-open", "banner", "banner", "app-open"] as const) load(ads, kind);
    await settle();
    load(ads, "banner");
    await settle();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^There is no mobile-ads service in a browser/);
  });

  it("has no banner to show, and reports nothing for one disposed before its answer", async () => {
    const { ads, log } = service();
    const { failed, banner } = load(ads, "banner");
    void banner?.dispose();
    await settle();
    expect(failed).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    await expect(banner?.getPlatformAdSize()).resolves.toBeNull();
  });
});
