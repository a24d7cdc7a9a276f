import { describe, expect, it } from "vitest";
import { type AppLocale, deviceLocale } from "../platform/device/view_metrics";
import { type TranslationTable, Translator, ZubriTranslate } from "./zubri_translate";

const keys = [
  "newgame",
  "play_again",
  "you_won",
  "game_over",
  "optimal",
  "score",
  "history_largest",
];
const chinese = ["新游戏", "再来一次", "您赢了!", "游戏结束!", "历史最佳", "当前分数", "历史最大"];
const english = [
  "New Game",
  "Play Again",
  "You Won!",
  "Game Over!",
  "Optimal",
  "Score",
  "History Largest",
];

describe("ZubriTranslate", () => {
  it("holds the Chinese then the English column, the seven game texts first", () => {
    const table = ZubriTranslate.keys;
    expect(Object.keys(table)).toEqual(["zh_CN", "en_US"]);
    expect(Object.entries(table.zh_CN ?? {}).slice(0, 7)).toEqual(
      keys.map((k, i) => [k, chinese[i]]),
    );
    expect(Object.entries(table.en_US ?? {}).slice(0, 7)).toEqual(
      keys.map((k, i) => [k, english[i]]),
    );
  });

  it("gives both columns the same keys, each with a text of its own", () => {
    const { zh_CN = {}, en_US = {} } = ZubriTranslate.keys;
    expect(Object.keys(zh_CN)).toEqual(Object.keys(en_US));
    for (const key of Object.keys(zh_CN)) {
      expect(zh_CN[key]).not.toBe("");
      expect(en_US[key]).not.toBe("");
    }
  });

  it("keeps the same placeholders in both languages", () => {
    const { zh_CN = {}, en_US = {} } = ZubriTranslate.keys;
    const placeholders = (text = "") => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const key of Object.keys(en_US)) {
      expect(placeholders(zh_CN[key]), key).toEqual(placeholders(en_US[key]));
    }
  });

  it("uses the ASCII exclamation mark in the Chinese headings", () => {
    expect(ZubriTranslate.keys.zh_CN?.you_won?.endsWith("!")).toBe(true);
    expect(ZubriTranslate.keys.zh_CN?.game_over?.endsWith("!")).toBe(true);
    expect(JSON.stringify(ZubriTranslate.keys)).not.toContain("！");
  });
});

describe("translate with the app's table", () => {
  // Each device tag goes through the same path as at start: read, canonicalise, install.
  it.each<[string, string | undefined, readonly string[]]>([
    ["zh_CN", "zh-CN", chinese],
    ["zh_TW", "zh-TW", chinese],
    ["zh without a country", "zh", chinese],
    ["zh_Hans_CN", "zh-Hans-CN", chinese],
    ["zh_Hant_TW", "zh-Hant-TW", chinese],
    ["en_US", "en-US", english],
    ["en_GB", "en-GB", english],
    ["en_AU", "en-AU", english],
    ["en without a country", "en", english],
    ["fr_FR", "fr-FR", keys],
    ["iw (deprecated Hebrew)", "iw-IL", keys],
    ["no locale", undefined, keys],
  ])("%s", (_, tag, texts) => {
    const { translate } = new Translator(
      ZubriTranslate.keys,
      tag === undefined ? undefined : deviceLocale([tag]),
    );
    expect(keys.map(translate)).toEqual(texts);
  });

  it.each([["zh-CN"], ["en-US"], ["fr-FR"], [undefined]])(
    "shows netlinkfailed and retry as their keys under %s",
    (tag) => {
      const { translate } = new Translator(
        ZubriTranslate.keys,
        tag ? deviceLocale([tag]) : undefined,
      );
      expect([translate("netlinkfailed"), translate("retry")]).toEqual(["netlinkfailed", "retry"]);
    },
  );

  it("canonicalises its locale and keeps it", () => {
    const translator = new Translator(ZubriTranslate.keys, {
      languageCode: "iw",
      countryCode: "IL",
    });
    expect(translator.locale).toEqual({ languageCode: "he", countryCode: "IL" });
  });
});

describe("translate lookup order", () => {
  const table: TranslationTable = {
    en_US: { both: "us", usOnly: "us only" },
    en_GB: { both: "gb" },
    de_DE: { german: "deutsch" },
  };

  it.each<[string, AppLocale, string, string]>([
    ["the full name first", { languageCode: "en", countryCode: "US" }, "both", "us"],
    [
      "the later name for a shared language",
      { languageCode: "en", countryCode: "AU" },
      "both",
      "gb",
    ],
    ["the later name without a country", { languageCode: "en" }, "both", "gb"],
    [
      "not an earlier map of the language when the later one lacks the key",
      { languageCode: "en", countryCode: "GB" },
      "usOnly",
      "usOnly",
    ],
    [
      "no other language as fallback",
      { languageCode: "en", countryCode: "US" },
      "german",
      "german",
    ],
    ["exact case of keys", { languageCode: "en", countryCode: "US" }, "BOTH", "BOTH"],
    ["no inherited members", { languageCode: "en", countryCode: "US" }, "toString", "toString"],
  ])("takes %s", (_, locale, key, text) => {
    expect(new Translator(table, locale).translate(key)).toBe(text);
  });

  it("falls through from a full-name map that lacks the key to the language's last map", () => {
    const { translate } = new Translator(
      { zh_CN: { a: "cn" }, zh_TW: { b: "tw" } },
      { languageCode: "zh", countryCode: "CN" },
    );
    expect([translate("a"), translate("b")]).toEqual(["cn", "tw"]);
  });
});
