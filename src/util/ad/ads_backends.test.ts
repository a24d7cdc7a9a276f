import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ZubriConfig } from "../../config/zubri_config";
import { ManualClock } from "../../platform/device/clock";
import { adsBackends, type BackendKind, backendKind } from "./ads_backends";
import type { AdsService, InitializationStatus } from "./ads_service";
import { settle } from "./ads_test_support";
import { absentBackends } from "./backends/backend_loaders";
import { BannerRetry } from "./banner_retry";
import { ConsentManager } from "./consent_manager";
import type { ConsentService } from "./consent_service";
import { initadmobBanner } from "./game_banner_load";

/** Backends whose ads start settles when the test says; the consent service logs its calls. */
function backends(consentAfterAdsStart: boolean) {
  const calls: string[] = [];
  let settleStart: (ok: boolean) => void = () => {};
  const ads = {
    bannerTypeName: "BannerAd",
    initialize: () =>
      new Promise<InitializationStatus>((resolve, reject) => {
        calls.push("initialize");
        settleStart = (ok) => (ok ? resolve({ adapterStatuses: {} }) : reject(new Error("no")));
      }),
  } as unknown as AdsService;
  const consent = {
    requestConsentInfoUpdate: () => calls.push("update"),
  } as unknown as ConsentService;
  const made = adsBackends(
    { ads: async () => ads, consent: async () => consent },
    { consentAfterAdsStart },
  );
  return { made, calls, settle: (ok: boolean) => settleStart(ok) };
}

describe("the consent service beside the ads service's start", () => {
  it.each([
    { case: "waits for a start that succeeds", ok: true },
    { case: "waits for a start that fails, then goes on", ok: false },
  ])("$case, even when asked before the start was", async ({ ok }) => {
    const { made, calls, settle: settleStart } = backends(true);
    made.consent.requestConsentInfoUpdate(
      {},
      () => {},
      () => {},
    );
    await settle();
    expect(calls).toEqual([]);
    made.ads.initialize().catch(() => {});
    await settle();
    expect(calls).toEqual(["initialize"]);
    settleStart(ok);
    await settle();
    expect(calls).toEqual(["initialize", "update"]);
  });

  it("waits for nothing where the platform does not need it", async () => {
    const { made, calls } = backends(false);
    made.consent.requestConsentInfoUpdate(
      {},
      () => {},
      () => {},
    );
    await settle();
    expect(calls).toEqual(["update"]);
  });
});

describe("the backends a run gets", () => {
  it.each<[boolean, string, BackendKind]>([
    [false, "", "absent"],
    [false, "?", "absent"],
    [false, "?utm_source=mail&lang=en", "absent"],
    // The simulation reads its keys as written: another spelling leaves it off.
    [false, "?CONSENT=required", "absent"],
    [false, "?ads=fail", "simulated"],
    [false, "?adsBanner=fail", "simulated"],
    [false, "?adsAppOpen=fill", "simulated"],
    [false, "?adDelay=0", "simulated"],
    [false, "?appOpenShow=fail", "simulated"],
    [false, "?consent=required", "simulated"],
    [false, "?consentUpdate=fail", "simulated"],
    [false, "?privacy=required", "simulated"],
    [false, "?lang=en&consent", "simulated"],
    [false, "ads=fail", "simulated"],
    [true, "", "native"],
    [true, "?consent=required", "native"],
  ])("native %s, query %j: %s", (native, search, want) => {
    expect(backendKind(native, search)).toBe(want);
  });
});

describe("a plain visit's absent backends, as the app wires them", () => {
  beforeAll(() => {
    ZubriConfig.getInstance().setFlavorsType();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function plainVisit() {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const made = adsBackends(absentBackends);
    const consent = new ConsentManager(made.consent);
    return { made, consent, debug, log };
  }

  it("gathers consent with no form and no error, then allows ads and offers no privacy options", async () => {
    const { consent } = plainVisit();
    const completed = vi.fn();
    consent.gatherConsent(completed);
    await vi.waitFor(() => expect(completed).toHaveBeenCalled());
    await settle();
    expect(completed.mock.calls).toEqual([[]]);
    await expect(consent.canRequestAds()).resolves.toBe(true);
    await expect(consent.isPrivacyOptionsRequired()).resolves.toBe(false);
  });

  it("asks for the banner once: it fails, the slot stays empty and no retry is left waiting", async () => {
    const { made, debug, log } = plainVisit();
    await expect(made.ads.initialize()).resolves.toBeDefined();
    const create = vi.spyOn(made.ads, "createBannerAd");
    const clock = new ManualClock();
    const retry = new BannerRetry({
      clock,
      inForeground: () => true,
      onNextForeground: () => () => {},
    });
    const slot = {
      gameBanner: undefined,
      released: false,
      loaded: vi.fn(),
      resized: vi.fn(),
      gone: vi.fn(),
    };
    initadmobBanner(slot, made.ads, 375, retry);
    made.gate.open();
    await vi.waitFor(() => expect(slot.gone).toHaveBeenCalled());
    expect(
      log.mock.calls.filter(([line]) => String(line).startsWith("BannerAd failedToLoad: ")),
    ).toHaveLength(1);
    expect(clock.pendingCount).toBe(0);
    clock.advance(60 * 60_000);
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(slot.loaded).not.toHaveBeenCalled();
    expect(
      debug.mock.calls.filter(([line]) => String(line).includes("no mobile-ads service")),
    ).toHaveLength(1);
  });
});
