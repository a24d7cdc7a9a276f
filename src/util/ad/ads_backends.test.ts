import { describe, expect, it } from "vitest";
import { adsBackends } from "./ads_backends";
import type { AdsService, InitializationStatus } from "./ads_service";
import type { ConsentService } from "./consent_service";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
