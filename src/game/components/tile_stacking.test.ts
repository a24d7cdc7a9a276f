/*
 * Checks which tiles `overlappingTiles` picks out as needing a stacking place. Each row gives a
 * board's tiles and the ids expected back, covering separate slides, pairs meeting on one cell,
 * and merged tiles with the neighbours their pop can reach.
 */
import { describe, expect, it } from "vitest";
import { Tile } from "../models/tile";
import { boardOf } from "../test_support";
import { overlappingTiles } from "./tile_stacking";

describe("overlappingTiles", () => {
  it.each<[string, Tile[], string[]]>([
    ["tiles sliding to cells of their own", [new Tile("a", 2, 3, 0), new Tile("b", 4, 7, 4)], []],
    [
      "a pair ending its slide on one cell, and no other tile",
      [new Tile("a", 2, 0, 0), new Tile("b", 2, 3, 0), new Tile("c", 8, 7, 5)],
      ["a", "b"],
    ],
    [
      "a merged tile in a corner and its neighbours, diagonal included",
      [
        new Tile("m", 4, 0, 0, true),
        new Tile("r", 2, 1, 1),
        new Tile("d", 2, 5, 5),
        new Tile("far", 2, 2, 2),
      ],
      ["d", "m", "r"],
    ],
    [
      "a merged tile in the middle reaches its eight neighbours only",
      [
        new Tile("m", 4, 5, 5, true),
        ...[0, 1, 2, 4, 6, 8, 9, 10].map((cell) => new Tile(`n${cell}`, 2, cell, cell)),
        new Tile("far", 2, 15, 15),
      ],
      ["m", "n0", "n1", "n10", "n2", "n4", "n6", "n8", "n9"],
    ],
    ["a spawned tile beside no merge", [new Tile("s", 2, 5), new Tile("t", 2, 6, 6)], []],
  ])("%s", (_name, tiles, ids) => {
    // The set's order is not under test, so ids are sorted. The sort compares strings, which is
    // why "n10" comes before "n2" in the expected list.
    expect([...overlappingTiles(boardOf(tiles))].sort()).toEqual(ids);
  });
});
