/*
 * Checks the first stage of a move, where slide gives each tile a nextIndex and puts paired tiles
 * next to each other in the list. Several cases pass the result on to mergeBoard, to show that
 * those targets lead to the right merged tiles. The later groups cover the undo board, moves that
 * change nothing, a move that interrupts another, and anyTileMoves by itself. The slide cases
 * share one vertical order, which is read and not changed.
 */
import { describe, expect, it } from "vitest";
import { Tile } from "../models/tile";
import { boardOf, tilesOf } from "../test_support";
import { mergeBoard } from "./merge";
import { anyTileMoves, buildVerticalOrder, type MoveDirection, slide } from "./slide";

/**
 * slide caches the inverse of this table under the array's identity, so one shared array has its
 * inverse worked out once for these tests.
 */
const order = buildVerticalOrder();
/**
 * Stands in for the spawner where no new tile may appear: being called at all fails the test.
 */
const noSpawn = () => {
  throw new Error("no spawn expected");
};
/**
 * Leaves nextIndex unset, so a target found in a result was put there by slide.
 */
const t = (id: string, value: number, index: number) => new Tile(id, value, index);

/** [id, nextIndex] in list order. */
function targets(tiles: readonly Tile[]): [string, number | undefined][] {
  return tiles.map((tile) => [tile.id, tile.nextIndex]);
}

describe("verticalOrder", () => {
  it("is the turned frame of the rules", () => {
    // Entry c is the turned position of cell c. Cell 0 (column 0, row 0) gives (3 - 0) * 4 + 0 =
    // 12, and cell 13 (column 1, row 3) gives (3 - 1) * 4 + 3 = 11.
    expect(order).toEqual([12, 8, 4, 0, 13, 9, 5, 1, 14, 10, 6, 2, 15, 11, 7, 3]);
  });
});

describe("slide: the worked examples", () => {
  const row = [t("A", 2, 0), t("B", 2, 1), t("C", 2, 2), t("D", 2, 3)];
  // Cells 1, 9 and 13 have turned positions 8, 10 and 11, all in group 2. Moving up, B takes
  // position 8, H joins it, and K gets position 9, which is cell 5. Moving down, K is placed first
  // on 13, H stops before it on 9, and B joins H.
  const column = [t("B", 2, 1), t("H", 2, 9), t("K", 8, 13)];
  it.each<{
    name: string;
    tiles: Tile[];
    direction: MoveDirection;
    /**
     * Pairs of id and nextIndex in the order slide places the tiles, starting from the edge they
     * move toward; right and down therefore list the highest cells first.
     */
    expected: [string, number][];
    /**
     * Id, value and cell after the merge. The tile of a pair that was placed first lends its id to
     * the result, so A survives to the left and D to the right.
     */
    merged: [string, number, number][];
  }>([
    {
      name: "row of four 2s, left",
      tiles: row,
      direction: "left",
      expected: [
        ["A", 0],
        ["B", 0],
        ["C", 1],
        ["D", 1],
      ],
      merged: [
        ["A", 4, 0],
        ["C", 4, 1],
      ],
    },
    {
      name: "row of four 2s, right",
      tiles: row,
      direction: "right",
      expected: [
        ["D", 3],
        ["C", 3],
        ["B", 2],
        ["A", 2],
      ],
      merged: [
        ["D", 4, 3],
        ["B", 4, 2],
      ],
    },
    {
      name: "4, gap, 4, 8, left",
      tiles: [t("E", 4, 4), t("F", 4, 6), t("G", 8, 7)],
      direction: "left",
      expected: [
        ["E", 4],
        ["F", 4],
        ["G", 5],
      ],
      merged: [
        ["E", 8, 4],
        ["G", 8, 5],
      ],
    },
    {
      name: "column 1, up",
      tiles: column,
      direction: "up",
      expected: [
        ["B", 1],
        ["H", 1],
        ["K", 5],
      ],
      merged: [
        ["B", 4, 1],
        ["K", 8, 5],
      ],
    },
    {
      name: "column 1, down",
      tiles: column,
      direction: "down",
      expected: [
        ["K", 13],
        ["H", 9],
        ["B", 9],
      ],
      merged: [
        ["K", 8, 13],
        ["H", 4, 9],
      ],
    },
  ])("$name", ({ tiles, direction, expected, merged }) => {
    const moved = slide(boardOf(tiles), direction, order);
    expect(targets(moved.tiles)).toEqual(expected);
    // The spawned tile has a fixed id so that the filter below can drop it before the comparison.
    const after = mergeBoard(moved, () => new Tile("new", 2, 15));
    expect(
      after.tiles.filter((tile) => tile.id !== "new").map((x) => [x.id, x.value, x.index]),
    ).toEqual(merged);
  });
});

describe("slide: rows moved left", () => {
  // A pair closes as soon as its second tile joins. In 2, 2, 2 the third tile finds nothing open
  // and gets target 1; in 4, 2, 2, 4 the last 4 gets target 2 instead of joining the 4 that the 2s
  // will become.
  it.each<[string, number[], (number | undefined)[], number[]]>([
    ["2, 2, 2, empty", [2, 2, 2, 0], [0, 0, 1], [4, 2, 0, 0]],
    [
      "4, 2, 2, 4: no merge with a tile made in this move",
      [4, 2, 2, 4],
      [0, 1, 1, 2],
      [4, 4, 4, 0],
    ],
    ["2, 2, 4, 4", [2, 2, 4, 4], [0, 0, 1, 1], [4, 8, 0, 0]],
    ["2, empty, empty, 2: gaps do not separate a pair", [2, 0, 0, 2], [0, 0], [4, 0, 0, 0]],
  ])("%s", (_name, cells, expectedTargets, resultRow) => {
    const board = boardOf(tilesOf([...cells, ...new Array(12).fill(0)]));
    const moved = slide(board, "left", order);
    expect(moved.tiles.map((tile) => tile.nextIndex)).toEqual(expectedTargets);
    const after = mergeBoard(moved, () => new Tile("new", 2, 15));
    const row = [0, 0, 0, 0];
    // The spawned tile on cell 15 is outside row 0, so it cannot disturb the result.
    for (const tile of after.tiles) if (tile.index < 4) row[tile.index] = tile.value;
    expect(row).toEqual(resultRow);
  });
});

describe("slide: groups", () => {
  it.each<[string, number[], MoveDirection]>([
    // The last tile of row 0 and the first of row 1 are neighbours in the sorted list.
    ["rows, horizontal", [0, 0, 0, 2, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], "left"],
    // Cells 12 (column 0, bottom) and 1 (column 1, top) are neighbours in the turned frame.
    ["columns, vertical", [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 0, 0], "up"],
  ])("equal tiles in different %s never pair", (_name, cells, direction) => {
    const moved = slide(boardOf(tilesOf(cells)), direction, order);
    const nexts = moved.tiles.map((tile) => tile.nextIndex);
    // A pair shares one target, so two different targets prove that the tiles stayed apart: 0 and
    // 4 for the rows, 1 and 0 for the columns.
    expect(new Set(nexts).size).toBe(2);
  });
});

describe("slide: the board it publishes", () => {
  it("on a board with no tiles keeps no tiles and takes the board before as undo", () => {
    const empty = boardOf([]);
    const moved = slide(empty, "up", order);
    expect(moved.tiles).toEqual([]);
    // Identity holds because a board without an undo of its own is stored as it is, not copied.
    expect(moved.undo).toBe(empty);
  });

  it("when nothing can move still sets every target, equal to its cell", () => {
    const board = boardOf(tilesOf([2, 4, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    const moved = slide(board, "left", order);
    // The 4 is blocked by the 2 and keeps cell 1, while the 8 starts a new row and keeps cell 4.
    // Targets are set even so, which lets mergeBoard handle this board like any other.
    expect(moved.tiles.map((tile) => [tile.index, tile.nextIndex])).toEqual([
      [0, 0],
      [1, 1],
      [4, 4],
    ]);
    expect(moved.undo).toBe(board);
    expect(mergeBoard(moved, noSpawn).tiles.map((tile) => tile.index)).toEqual([0, 1, 4]);
  });

  it("keeps scores and flags and changes no cell or value", () => {
    const board = boardOf(tilesOf([2, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4]), {
      score: 12,
      best: 40,
      bestNum: 64,
      won: true,
    });
    const moved = slide(board, "down", order);
    expect(moved).toMatchObject({ score: 12, best: 40, bestNum: 64, won: true, over: false });
    // Sorted by cell because slide returns the tiles in the order it placed them, which is not
    // what this test is about.
    expect(
      moved.tiles.map((tile) => [tile.index, tile.value]).sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0)),
    ).toEqual([
      [0, 2],
      [1, 2],
      [15, 4],
    ]);
  });

  it("keeps one level of undo: the board before carries no undo of its own", () => {
    const first = slide(
      boardOf(tilesOf([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])),
      "right",
      order,
    );
    const settled = mergeBoard(first, () => new Tile("n", 2, 8));
    const second = slide(settled, "down", order);
    // Compares the tile lists and not the boards, since dropping an older undo builds a new Board
    // around the same list.
    expect(second.undo?.tiles).toBe(settled.tiles);
    expect(second.undo?.undo).toBeUndefined();
  });

  it("a move made during the slide of another starts from the cells and undoes past it", () => {
    const start = boardOf(tilesOf([2, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    // Here t0 is headed for cell 3 but its index is still 0. The second slide reads index, so both
    // tiles pair on cell 0, and since t0 was still moving, undo passes over this board to start.
    const first = slide(start, "right", order);
    const second = slide(first, "left", order);
    expect(targets(second.tiles)).toEqual([
      ["t0", 0],
      ["t3", 0],
    ]);
    // Going back to the half-made move would show its tiles on their unmerged targets.
    expect(second.undo).toBe(start);
  });
});

describe("whether a move moves anything", () => {
  // The fourth argument of Tile is nextIndex. A tile without one counts as still, just like a tile
  // whose target is its own cell.
  it.each<[string, Tile[], boolean[]]>([
    ["no tile has a target", [new Tile("a", 2, 5)], [false]],
    [
      "every target is the tile's own cell",
      [new Tile("a", 2, 0, 0), new Tile("b", 4, 1, 1)],
      [false, false],
    ],
    [
      "one tile goes to another cell",
      [new Tile("a", 2, 0, 0), new Tile("b", 2, 3, 0)],
      [false, true],
    ],
  ])("%s", (_name, tiles, moves) => {
    // Each tile on a board of its own, then all of them together.
    expect(tiles.map((tile) => anyTileMoves(boardOf([tile])))).toEqual(moves);
    expect(anyTileMoves(boardOf(tiles))).toBe(moves.includes(true));
  });
});
