// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Translator, ZubriTranslate } from "../../config/zubri_translate";
import { Tile } from "../models/tile";
import { playRound } from "../store_test_support";
import { boardOf } from "../test_support";
import { BestScoreBoard, ScoreBoard } from "./score_board";
import { renderWithBoard } from "./screen_test_support";

/** A lookup that counts how often each panel has been built: each build looks up its label once. */
function builds() {
  const lookup = vi.fn((key: string) => key);
  const count = (key: string) => lookup.mock.calls.filter(([asked]) => asked === key).length;
  return { translate: lookup, count };
}

const translatorIn = (languageCode: string, countryCode: string) =>
  new Translator(ZubriTranslate.keys, { languageCode, countryCode });

describe("score panels", () => {
  it("are built once: a round rewrites only the text of a number that changed", async () => {
    const { translate, count } = builds();
    // Two 4s merge on a move left: the score and then the best go from 20 to 24.
    const screen = await renderWithBoard(
      boardOf([new Tile("a", 4, 0), new Tile("b", 4, 1), new Tile("c", 2, 15)], {
        score: 20,
        best: 20,
      }),
      <>
        <ScoreBoard />
        <BestScoreBoard />
      </>,
      { translate },
    );
    const number = (panel: string) => {
      const node = screen.root.querySelector(`.${panel} .score-value`)?.firstChild;
      if (!node) throw new Error(`no number in ${panel}`);
      return node;
    };
    const scoreText = number("score-board");
    const bestText = number("best-score-board");
    const shown = () => [scoreText.textContent, bestText.textContent];
    expect(shown()).toEqual(["20", "20"]);

    const { manager } = screen;
    // Sliding alone changes neither number; the merge the score; the end of the round the best.
    screen.update(() => manager.move("left"));
    expect(shown()).toEqual(["20", "20"]);
    screen.update(() => manager.merge());
    expect(shown()).toEqual(["24", "20"]);
    screen.update(() => manager.endRound());
    expect(shown()).toEqual(["24", "24"]);
    // Undo brings both numbers back down at once.
    screen.update(() => manager.undo());
    expect(shown()).toEqual(["20", "20"]);
    // A round that merges nothing leaves both as they are.
    screen.update(() => playRound(manager, "down"));
    expect(shown()).toEqual(["20", "20"]);

    // The same text nodes throughout, and neither panel built again.
    expect(number("score-board")).toBe(scoreText);
    expect(number("best-score-board")).toBe(bestText);
    expect([count("score"), count("optimal")]).toEqual([1, 1]);
    screen.unmount();
  });

  it("show plain decimal numbers: the score under its label, the best under the label in capitals", async () => {
    const screen = await renderWithBoard(
      boardOf([new Tile("a", 2, 0)], { score: 123456, best: 1234567 }),
      <>
        <ScoreBoard />
        <BestScoreBoard />
      </>,
      { translate: translatorIn("en", "US").translate },
    );
    expect(screen.root.querySelector(".score-board")?.textContent).toBe("Score123456");
    expect(screen.root.querySelector(".best-score-board")?.textContent).toBe("OPTIMAL1234567");
    screen.unmount();
  });

  it("leave the Chinese label as it is", async () => {
    const screen = await renderWithBoard(boardOf([], { best: 4 }), <BestScoreBoard />, {
      translate: translatorIn("zh", "CN").translate,
    });
    expect(screen.root.textContent).toBe("历史最佳4");
    screen.unmount();
  });
});
