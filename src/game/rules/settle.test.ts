/*
 * Runs settle on boards made from sixteen cell values or from hand-built tiles. tilesOf drops the
 * zeros and boardOf starts scores at 0 and flags at false unless a case overrides them. Sixteen
 * tiles reach the sort by cell and the neighbour search, while a shorter list takes the branch
 * that leaves over false.
 */
import { describe, expect, it } from "vitest";
import { cellCount } from "../models/dimensions";
import { Tile } from "../models/tile";
import { boardOf, tilesOf } from "../test_support";
import { settle } from "./settle";

// A full board with no two equal neighbours.
const locked = [2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2];

/**
 * Changes a copy, because the cases share locked and need it to stay without equal neighbours.
 */
function withCells(cells: number[], changes: Record<number, number>): number[] {
  const copy = [...cells];
  for (const [cell, value] of Object.entries(changes)) copy[Number(cell)] = value;
  return copy;
}

describe("settle", () => {
  // Cells 3 and 4 differ by one, but cell 3 is in the last column, so settle does not compare it
  // with cell 4. Cells 0 and 4 differ by a board side and do count.
  it.each<[string, number[], boolean, boolean]>([
    ["a full board with no equal neighbours is over", locked, true, false],
    [
      "equal neighbours one above the other are not over",
      withCells(locked, { 0: 8, 4: 8 }),
      false,
      false,
    ],
    [
      "equal neighbours side by side are not over",
      withCells(locked, { 14: 8, 15: 8 }),
      false,
      false,
    ],
    [
      "the end of one row and the start of the next are not neighbours",
      withCells(locked, { 3: 8, 4: 8 }),
      true,
      false,
    ],
    ["over with a 2048 is also won", withCells(locked, { 5: 2048 }), true, true],
    ["a 4096 without a 2048 is not won", withCells(locked, { 5: 4096 }), true, false],
    ["15 tiles are never over", withCells(locked, { 15: 0 }), false, false],
    [
      "a 2048 on a board that is not full is won",
      withCells(new Array(cellCount).fill(0), { 7: 2048 }),
      false,
      true,
    ],
  ])("%s", (_name, cells, over, won) => {
    const settled = settle(boardOf(tilesOf(cells)));
    expect({ over: settled.over, won: settled.won }).toEqual({ over, won });
  });

  it("lists a full board by cell and clears merge marks", () => {
    // Reversed, the list runs from cell 15 down to 0, so the expected order can only come from the
    // sort.
    const tiles = tilesOf(locked)
      .reverse()
      .map((tile) => tile.copyWith({ merged: true, nextIndex: tile.index }));
    const settled = settle(boardOf(tiles));
    expect(settled.tiles.map((tile) => tile.index)).toEqual([...Array(16).keys()]);
    expect(settled.tiles.every((tile) => !tile.merged && tile.nextIndex === tile.index)).toBe(true);
  });

  it("keeps list order on a board that is not full and keeps a missing nextIndex", () => {
    // Sorting would put cell 3 before cell 9; the expected list keeps "b" first.
    const tiles = [new Tile("b", 4, 9, 9, true), new Tile("a", 2, 3)];
    const settled = settle(boardOf(tiles));
    expect(settled.tiles).toEqual([new Tile("b", 4, 9, 9, false), new Tile("a", 2, 3)]);
  });

  it.each<[string, { score: number; best: number; bestNum: number }, number[], [number, number]]>([
    ["raises best and bestNum", { score: 50, best: 20, bestNum: 8 }, [16, 2], [50, 16]],
    ["never lowers them", { score: 10, best: 20, bestNum: 32 }, [16, 2], [20, 32]],
  ])("%s", (_name, fields, values, [best, bestNum]) => {
    const tiles = values.map((value, i) => new Tile(`x${i}`, value, i));
    const settled = settle(boardOf(tiles, fields));
    expect([settled.best, settled.bestNum]).toEqual([best, bestNum]);
    expect(settled.score).toBe(fields.score);
  });

  // settle works won out afresh from the tiles, so the true passed in is not carried over.
  it("clears won once the 2048 is gone", () => {
    const settled = settle(boardOf([new Tile("a", 4096, 0)], { won: true }));
    expect(settled.won).toBe(false);
  });
});
