import { describe, expect, it } from "vitest";
import { extraTexts } from "./extra_texts";

describe("the added texts", () => {
  it.each([
    ["zh", "Chinese", "请将手机竖过来继续游戏"],
    ["en", "English", "Turn your phone upright to play"],
    ["fr", "English, for a language with no table", "Turn your phone upright to play"],
    [undefined, "English, with no language at all", "Turn your phone upright to play"],
  ])("in %s are in %s", (languageCode, _in, text) => {
    expect(extraTexts(languageCode)("turn_upright")).toBe(text);
  });

  it("give every key in both languages, and a key that is not a text stands for itself", () => {
    const english = extraTexts("en");
    const chinese = extraTexts("zh");
    for (const key of [
      "sr_board",
      "sr_moved",
      "privacy_options",
      "storage_full",
      "storage_unavailable",
    ]) {
      expect(english(key)).not.toBe(key);
      expect(chinese(key)).not.toBe(key);
      expect(chinese(key)).not.toBe(english(key));
    }
    expect(english("toString")).toBe("toString");
  });
});
