import { describe, expect, it, vi } from "vitest";
import { defaultFileName } from "../../platform/device/key_value_store";
import { createRegistry } from "../../platform/registry";
import { boardKey } from "../../services/my_storage";
import type { Board } from "../models/board";
import { cellValues } from "../models/cell_values";
import { gameStore, playRound } from "../store_test_support";
import { boardOf, countingIds, seededRandom, tilesOf } from "../test_support";
import { nextDirectionManager } from "./next_direction";

/** Two tabs of the game over one saved file, each with its own store, as two pages have. */
async function twoTabs(saved: Board) {
  const first = await gameStore(saved);
  const second = await gameStore(undefined, first.texts);
  const inFirst = first.manager({ random: seededRandom(1), newId: countingIds("a") });
  const secondRegistry = createRegistry();
  const inSecond = second.manager({
    registry: secondRegistry,
    random: seededRandom(2),
    newId: countingIds("b"),
  });
  return { first, second, inFirst, inSecond, secondRegistry };
}

const opening = boardOf(tilesOf([2, 0, 0, 0, 0, 4, 0, 0, 0, 0, 8, 0, 0, 0, 0, 2]), {
  score: 40,
  best: 40,
  bestNum: 8,
});

describe("two tabs of one game", () => {
  it("a tab that hears of the other's save shows that board, and moves on from it", async () => {
    const { first, second, inFirst, inSecond } = await twoTabs(opening);
    for (const direction of ["left", "up", "right"] as const) playRound(inFirst, direction);
    const played = inFirst.peek();
    await first.box.flushed();
    const written = first.texts.get(defaultFileName);

    await second.box.reread();
    expect(inSecond.peek()).toEqual(played);
    await second.box.flushed();
    expect(first.texts.get(defaultFileName)).toBe(written);

    playRound(inSecond, "down");
    expect(inSecond.peek().undo?.tiles).toEqual(played.tiles);
    expect((await second.stored())?.undo?.tiles).toEqual(played.tiles);
  });

  it("a tab that missed the news gives way to the newer save and does not lower the best", async () => {
    const { first, second, inFirst, inSecond } = await twoTabs(opening);
    for (const direction of ["left", "up", "right", "down"] as const) playRound(inFirst, direction);
    await first.box.flushed();
    const newer = inFirst.peek();

    // Still showing the opening board, the second tab plays before any news arrives.
    playRound(inSecond, "left");
    const stored = await second.stored();
    expect(stored?.tiles).toEqual(newer.tiles);
    expect(stored?.score).toBe(newer.score);
    expect(inSecond.peek().tiles).toEqual(newer.tiles);
    expect(stored?.best).toBeGreaterThanOrEqual(newer.best);
  });

  it("keeps the higher best and largest tile of the two, and drops a queued move", async () => {
    const { second, inSecond, secondRegistry } = await twoTabs(
      boardOf(tilesOf([0, 2]), { score: 4, best: 900, bestNum: 256 }),
    );
    secondRegistry.read(nextDirectionManager).queue("up");
    // Another tab saved a board with lower records: its tiles and score, and this tab's records.
    const other = boardOf(tilesOf([2, 0, 0, 4]), { score: 8, best: 300, bestNum: 64 });
    second.texts.set(defaultFileName, JSON.stringify({ [boardKey]: other.toJson() }));
    await second.box.reread();

    expect(cellValues(inSecond.peek())).toEqual(cellValues(other));
    expect(inSecond.peek()).toMatchObject({ score: 8, best: 900, bestNum: 256 });
    expect(secondRegistry.read(nextDirectionManager).peek()).toBeUndefined();
    expect(await second.stored()).toMatchObject({ score: 8, best: 900, bestNum: 256 });
  });

  it("keeps its own board when the other tab's cannot be read", async () => {
    const { second, inSecond } = await twoTabs(opening);
    const shown = inSecond.peek();
    second.texts.set(defaultFileName, JSON.stringify({ [boardKey]: { score: "many" } }));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await second.box.reread();
    expect(inSecond.peek()).toBe(shown);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});
