/*
 * Runs boards through `slide` and hands the result to `mergeBoard`, because pairs and landing
 * cells are read from the targets that `slide` sets. Spawning is replaced by stubs there, so
 * merging is checked without chance. `spawnTile` is then checked alone, with scripted draws that
 * fix its cell and value.
 */
import { describe, expect, it } from "vitest";
import { cellCount } from "../models/dimensions";
import { Tile } from "../models/tile";
import { boardOf, countingIds, scriptedRandom, tilesOf } from "../test_support";
import { mergeBoard } from "./merge";
import { buildVerticalOrder, slide } from "./slide";
import { spawnTile } from "./spawn";

/**
 * Shared by the slides below, which are all horizontal and so never look a cell up in it.
 */
const order = buildVerticalOrder();

describe("mergeBoard", () => {
  it("joins each pair into twice its value, adds one tile's value and keeps the first id", () => {
    // t0 and t1 both target cell 0, t2 and t3 cell 1; each pair adds 2, so 10 becomes 14.
    const moved = slide(
      boardOf(tilesOf([2, 2, 2, 2, ...new Array(12).fill(0)]), { score: 10 }),
      "left",
      order,
    );
    let asked: readonly number[] = [];
    const after = mergeBoard(moved, (occupied) => {
      asked = occupied;
      return new Tile("new", 2, 9);
    });
    expect(after.score).toBe(14);
    expect(after.tiles.map((x) => [x.id, x.value, x.index, x.nextIndex, x.merged])).toEqual([
      ["t0", 4, 0, 0, true],
      ["t2", 4, 1, 1, true],
      ["new", 2, 9, undefined, false],
    ]);
    expect(asked).toEqual([0, 1]);
    expect(after.undo).toBe(moved.undo);
  });

  it("two 1024s give a 2048 and add 1024", () => {
    // Rightward, the tile on cell 3 is placed first, so the merged tile heads the list.
    const moved = slide(
      boardOf(tilesOf([0, 1024, 0, 1024, ...new Array(12).fill(0)])),
      "right",
      order,
    );
    const after = mergeBoard(moved, () => new Tile("new", 2, 0));
    expect(after.score).toBe(1024);
    expect(after.tiles[0]).toMatchObject({ value: 2048, index: 3, merged: true });
  });

  it("spawns nothing when nothing moved or merged", () => {
    const moved = slide(
      boardOf(tilesOf([2, 4, ...new Array(14).fill(0)]), { score: 8 }),
      "left",
      order,
    );
    // Both targets equal the tiles' own cells, so a call to this spawn would fail the test.
    const after = mergeBoard(moved, () => {
      throw new Error("spawned");
    });
    expect(after.score).toBe(8);
    expect(after.tiles.map((x) => [x.index, x.value])).toEqual([
      [0, 2],
      [1, 4],
    ]);
  });

  it("leaves a tile without a target where it stands", () => {
    const after = mergeBoard(boardOf([new Tile("a", 2, 5)]), () => {
      throw new Error("spawned");
    });
    expect(after.tiles).toEqual([new Tile("a", 2, 5, undefined, false)]);
  });
});

describe("spawnTile", () => {
  it("draws the cell first, again while it is taken, then the value", () => {
    // 0.0 → cell 0 (taken), 0.3 → cell 4 (taken), 0.99 → cell 15; then 0.0 → a 4.
    const tile = spawnTile([0, 4], scriptedRandom(0, 0.3, 0.99, 0), countingIds());
    expect(tile).toEqual(new Tile("id1", 4, 15));
    expect(tile.nextIndex).toBeUndefined();
  });

  // The value is a 4 only when floor(draw * 6) is 0; 1/6 is the first draw past that.
  it.each([
    [0, 4],
    [1 / 6, 2],
    [0.999, 2],
  ])("a value draw of %d gives %d", (draw, value) => {
    expect(spawnTile([], scriptedRandom(0.5, draw), countingIds()).value).toBe(value);
  });

  it("keeps a draw of exactly 1 on the board", () => {
    expect(spawnTile([], scriptedRandom(1, 1), countingIds())).toMatchObject({
      index: 15,
      value: 2,
    });
  });

  it("refuses a full board instead of drawing for ever", () => {
    const all = Array.from({ length: cellCount }, (_, i) => i);
    // A constant 0.5 always draws cell 8, so only the check before the loop ends this call.
    expect(() => spawnTile(all, () => 0.5, countingIds())).toThrow(/no free cell/);
  });
});
