import { describe, expect, it } from "vitest";
import { buttonNames } from "./button_names";

describe("buttonNames", () => {
  it.each<[string | undefined, string, string]>([
    ["zh", "撤销", "新游戏"],
    ["en", "Undo", "New Game"],
    // Languages with no texts of their own hear English, not the keys.
    ["fr", "Undo", "New Game"],
    ["ja", "Undo", "New Game"],
    [undefined, "Undo", "New Game"],
  ])("in %s: %s and %s", (languageCode, undo, newGame) => {
    expect(buttonNames(languageCode)).toEqual({ undo, newGame });
  });
});
