import { describe, expect, it, vi } from "vitest";
import {
  type AppLocale,
  canonicalAppLocale,
  deviceLocale,
  listenPrefersDark,
  prefersDark,
  windowSizeSource,
} from "./view_metrics";

describe("deviceLocale", () => {
  it.each<[string, AppLocale]>([
    ["zh-CN", { languageCode: "zh", countryCode: "CN" }],
    ["en", { languageCode: "en" }],
    ["EN-us", { languageCode: "en", countryCode: "US" }],
    ["zh-Hans-CN", { languageCode: "zh", countryCode: "CN" }],
    ["zh-Hant-TW", { languageCode: "zh", countryCode: "TW" }],
    ["iw", { languageCode: "he" }],
    ["iw-IL", { languageCode: "he", countryCode: "IL" }],
    ["in", { languageCode: "id" }],
    ["ji", { languageCode: "yi" }],
    ["jw", { languageCode: "jv" }],
    ["mo", { languageCode: "ro" }],
    ["my-BU", { languageCode: "my", countryCode: "MM" }],
    ["de-DD", { languageCode: "de", countryCode: "DE" }],
    ["fr-FX", { languageCode: "fr", countryCode: "FR" }],
    ["pt-TP", { languageCode: "pt", countryCode: "TL" }],
    ["ar-YD", { languageCode: "ar", countryCode: "YE" }],
    ["fr-ZR", { languageCode: "fr", countryCode: "CD" }],
    ["en-US-u-ca-buddhist", { languageCode: "en", countryCode: "US" }],
  ])("%s gives %o", (tag, expected) => {
    expect(deviceLocale([tag])).toEqual(expected);
  });

  it("takes only the first preferred language", () => {
    expect(deviceLocale(["fr-FR", "zh-CN", "en-US"])).toEqual({
      languageCode: "fr",
      countryCode: "FR",
    });
  });

  it.each([["en_US"], [""], ["x"], ["und"], ["not a tag"]])(
    "the unusable tag %j gives no locale",
    (tag) => {
      expect(deviceLocale([tag])).toBeUndefined();
    },
  );

  it("gives no locale when the browser reports no languages", () => {
    expect(deviceLocale([])).toBeUndefined();
  });
});

describe("canonicalAppLocale", () => {
  it("renames deprecated codes of a split locale", () => {
    expect(canonicalAppLocale({ languageCode: "iw", countryCode: "ZR" })).toEqual({
      languageCode: "he",
      countryCode: "CD",
    });
  });

  it("keeps a locale Intl.Locale cannot read as it is", () => {
    const odd = { languageCode: "zh_Hans", countryCode: "CN" };
    expect(canonicalAppLocale(odd)).toBe(odd);
  });
});

function fakeWindow(dark: boolean | null) {
  const query = Object.assign(new EventTarget(), { matches: dark ?? false });
  const win = Object.assign(new EventTarget(), {
    innerWidth: 400,
    innerHeight: 800,
    matchMedia: dark === null ? undefined : (_: string) => query,
  });
  const change = (matches: boolean) => {
    query.matches = matches;
    query.dispatchEvent(Object.assign(new Event("change"), { matches }));
  };
  return { win: win as unknown as Window, change };
}

describe("light or dark", () => {
  it("reads and follows the device setting until unsubscribed", () => {
    const { win, change } = fakeWindow(true);
    expect(prefersDark(win)).toBe(true);
    const seen = vi.fn();
    const stop = listenPrefersDark(seen, win);
    change(false);
    stop();
    change(true);
    expect(seen.mock.calls).toEqual([[false]]);
  });

  it("is light where the browser cannot tell", () => {
    const { win } = fakeWindow(null);
    expect(prefersDark(win)).toBe(false);
    expect(() => listenPrefersDark(vi.fn(), win)()).not.toThrow();
  });
});

describe("windowSizeSource", () => {
  it("reads the window's inner size and reports resizes until unsubscribed", () => {
    const { win } = fakeWindow(false);
    const source = windowSizeSource(win);
    expect(source.read()).toEqual({ width: 400, height: 800 });
    const changed = vi.fn();
    const stop = source.listen(changed);
    win.dispatchEvent(new Event("resize"));
    stop();
    win.dispatchEvent(new Event("resize"));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
