import { describe, expect, it } from "vitest";
import { easeIn, easeOut } from "../../platform/curves";
import { boardGeometry, cellOrigin } from "./board_geometry";
import { popScale } from "./tile_look";

const dfontFor = (width: number) => (x: number) => (x * width) / 375;

describe("boardGeometry", () => {
  it.each<[string, number, number, { side: number; cell: number; gap: number }]>([
    ["the design frame", 375, 812, { side: 336, cell: 69, gap: 12 }],
    // One design unit is 412/375 px: a quarter of 92, a gap of 13.184 and a cell of 75.52.
    ["a larger phone", 412, 915, { side: 368, cell: 75.52, gap: 13.184 }],
    // Wider than high: the lower bound, dfont(290), takes over from 0.9 of the height.
    ["a view wider than high", 750, 375, { side: 580, cell: 115, gap: 24 }],
  ])("%s", (_name, width, height, expected) => {
    const geometry = boardGeometry(width, height, dfontFor(width));
    expect(geometry.side).toBe(expected.side);
    expect(geometry.cell).toBeCloseTo(expected.cell, 9);
    expect(geometry.gap).toBeCloseTo(expected.gap, 9);
    // Four cells and five gaps fill the side exactly.
    expect(4 * geometry.cell + 5 * geometry.gap).toBeCloseTo(geometry.side, 9);
  });

  it.each<[string, number, number, number[]]>([
    ["the design frame", 375, 812, [12, 93, 174, 255]],
    ["a larger phone", 412, 915, [13.184, 101.888, 190.592, 279.296]],
  ])("puts the columns and rows of %s's board at the given offsets", (_name, width, height, at) => {
    const geometry = boardGeometry(width, height, dfontFor(width));
    const lefts = [0, 1, 2, 3].map((cell) => cellOrigin(cell, geometry).left);
    const tops = [0, 4, 8, 12].map((cell) => cellOrigin(cell, geometry).top);
    for (const [i, offset] of at.entries()) {
      expect(lefts[i]).toBeCloseTo(offset, 9);
      expect(tops[i]).toBeCloseTo(offset, 9);
    }
    // Cell 6: row 1, column 2.
    expect(cellOrigin(6, geometry).left).toBeCloseTo(at[2] ?? Number.NaN, 9);
    expect(cellOrigin(6, geometry).top).toBeCloseTo(at[1] ?? Number.NaN, 9);
  });
});

describe("popScale", () => {
  // Worked out apart from this code: ease-out (0, 0, 0.58, 1) at 0.5 is 0.684643187427461, and
  // ease-in (0.42, 0, 1, 1) at 0.5 is 0.315356812572539.
  it.each([
    [0, 1],
    [0.25, 1.34232159371373],
    [0.5, 1.5],
    [0.75, 1.34232159371373],
    [1, 1],
  ])("at %d is %d", (t, scale) => {
    expect(popScale(t, easeOut, easeIn)).toBeCloseTo(scale, 12);
  });
});
