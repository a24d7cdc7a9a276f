/*
 * Checks how a query string becomes simulation settings: the defaults, the keys that change them
 * and the values that are ignored. Both tables compare the whole result with the defaults, so each
 * row also shows that no other field moved.
 */
import { describe, expect, it } from "vitest";
import {
  defaultSimulationSettings,
  parseSimulationSettings,
  type SimulationSettings,
} from "./simulation_settings";

describe("parseSimulationSettings", () => {
  it("gives a plain run that fills and asks for consent when nothing is set", () => {
    // Written out in full, because the tables below compare against the default object and would
    // not notice a changed default.
    expect(parseSimulationSettings("")).toEqual({
      bannerLoad: "fill",
      appOpenLoad: "fill",
      bannerDelayMs: 800,
      appOpenDelayMs: 1500,
      consent: "required",
      consentUpdate: "ok",
      privacy: "notRequired",
      appOpenShow: "ok",
    });
  });

  // A key for one kind of ad beats the general `ads`. Delays are rounded and kept within 0 to
  // 60000: 12.6 gives 13 and -40 gives 0.
  it.each<[string, Partial<SimulationSettings>]>([
    ["?ads=fail", { bannerLoad: "fail", appOpenLoad: "fail" }],
    ["?ads=fail&adsBanner=fill", { bannerLoad: "fill", appOpenLoad: "fail" }],
    ["?adsAppOpen=fail", { appOpenLoad: "fail" }],
    ["?adsBanner=fail", { bannerLoad: "fail" }],
    ["?adDelay=0", { bannerDelayMs: 0, appOpenDelayMs: 0 }],
    ["?adDelay=250", { bannerDelayMs: 250, appOpenDelayMs: 250 }],
    ["?adDelay=12.6", { bannerDelayMs: 13, appOpenDelayMs: 13 }],
    ["?adDelay=-40", { bannerDelayMs: 0, appOpenDelayMs: 0 }],
    ["?adDelay=99999999", { bannerDelayMs: 60_000, appOpenDelayMs: 60_000 }],
    ["?consent=notRequired", { consent: "notRequired" }],
    ["?consent=NOTREQUIRED", { consent: "notRequired" }],
    ["?consentUpdate=fail", { consentUpdate: "fail" }],
    ["?privacy=required", { privacy: "required" }],
    ["?privacy=unknown", { privacy: "unknown" }],
    ["?appOpenShow=fail", { appOpenShow: "fail" }],
    ["ads=fail", { bannerLoad: "fail", appOpenLoad: "fail" }],
  ])("%s", (search, changed) => {
    expect(parseSimulationSettings(search)).toEqual({ ...defaultSimulationSettings, ...changed });
  });

  // "1e3" is refused although Number reads it as 1000, and the broken percent escape must not
  // throw.
  it.each([
    "?ads=maybe",
    "?adsBanner=&adsAppOpen=1",
    "?adDelay=soon",
    "?adDelay=1e3",
    "?adDelay=Infinity",
    "?adDelay=",
    "?consent=yes",
    "?consentUpdate=true",
    "?privacy=always",
    "?appOpenShow=0",
    "?volume=11",
    "?%E0%A4%A=%",
  ])("keeps every default for junk: %s", (search) => {
    expect(parseSimulationSettings(search)).toEqual(defaultSimulationSettings);
  });
});
