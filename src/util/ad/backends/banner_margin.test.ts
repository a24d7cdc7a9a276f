import { describe, expect, it } from "vitest";
import { type BannerPlace, bottomBannerMargin } from "./banner_margin";

describe("bottomBannerMargin", () => {
  it.each<[BannerPlace, number]>([
    [{ platform: "android", androidApi: 34, inset: 24 }, 24],
    [{ platform: "android", androidApi: 34, inset: 0 }, 0],
    [{ platform: "android", androidApi: 29, inset: 48 }, 48],
    [{ platform: "android", androidApi: 24, inset: 16.6 }, 17],
    [{ platform: "android", androidApi: 35, inset: 24 }, 0],
    [{ platform: "android", androidApi: 36, inset: 24 }, 0],
    [{ platform: "android", androidApi: undefined, inset: 24 }, 0],
    [{ platform: "android", androidApi: 34, inset: Number.NaN }, 0],
    [{ platform: "android", androidApi: 34, inset: -3 }, 0],
    [{ platform: "ios", androidApi: undefined, inset: 34 }, 0],
    [{ platform: "web", androidApi: undefined, inset: 24 }, 0],
  ])("%o asks for margin %d", (place, margin) => {
    expect(bottomBannerMargin(place)).toBe(margin);
  });
});
