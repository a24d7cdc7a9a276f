// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Translator, ZubriTranslate } from "../../config/zubri_translate";
import { Tile } from "../models/tile";
import { boardOf } from "../test_support";
import { BestScoreBoard, ScoreBoard } from "./score_board";
import { renderWithBoard } from "./test_screen";

/** A lookup that counts how often each panel has been built: each build looks up its label once. */
function builds() {
  const lookup = vi.fn((key: string) => key);
  const count = (key: string) => lookup.mock.calls.filter(([asked]) => asked === key).length;
  return { translate: lookup, count };
}

const translatorIn = (languageCode: string, countryCode: string) =>
  new Translator(ZubriTranslate.keys, { languageCode, countryCode });

describe("score panels", () => {
  it("rebuild only when their own number changes", async () => {
    const { translate, count } = builds();
    const screen = await renderWithBoard(
      boardOf([new Tile("a", 2, 0), new Tile("b", 4, 5)], { score: 8, best: 20 }),
      <>
        <ScoreBoard />
        <BestScoreBoard />
      </>,
      { translate },
    );
    const first = [count("score"), count("optimal")];
    expect(first).toEqual([1, 1]);

    // A move that merges nothing: a new board, the same score and best.
    screen.update(() => {
      screen.manager.move("right");
      screen.manager.merge();
      screen.manager.endRound();
    });
    expect([count("score"), count("optimal")]).toEqual(first);

    screen.update(() => {
      screen.manager.move("right");
    });
    expect([count("score"), count("optimal")]).toEqual(first);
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
