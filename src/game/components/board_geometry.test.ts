import { describe, expect, it } from "vitest";
import { easeIn, easeOut } from "../../platform/curves";
import { boardGeometry, cellOrigin } from "./board_geometry";
import { popScale } from "./tile_look";

const dfontFor = (width: number) => (x: number) => (x * width) / 375;

describe("boardGeometry", () => {
  it.each<[string, number, number, { side: number; cell: number; gap: number }]>([
    ["the design frame", 375, 812, { side: 336, cell: 69, gap: 12 }],
    [
      "a larger phone",
      412,
      915,
      { side: 368, cell: 92 - (12 * 412) / 375 - (3 * 412) / 375, gap: (12 * 412) / 375 },
    ],
    // Wider than high: the lower bound, dfont(290), takes over from 0.9 of the height.
    ["a view wider than high", 750, 375, { side: 580, cell: 145 - 24 - 6, gap: 24 }],
  ])("%s", (_name, width, height, expected) => {
    const geometry = boardGeometry(width, height, dfontFor(width));
    expect(geometry.side).toBe(expected.side);
    expect(geometry.cell).toBeCloseTo(expected.cell, 9);
    expect(geometry.gap).toBeCloseTo(expected.gap, 9);
    // Four cells and five gaps fill the side exactly.
    expect(4 * geometry.cell + 5 * geometry.gap).toBeCloseTo(geometry.side, 9);
  });

  it("puts the cells of the design frame's board at 12, 93, 174 and 255", () => {
    const geometry = boardGeometry(375, 812, dfontFor(375));
    expect([0, 1, 2, 3].map((cell) => cellOrigin(cell, geometry).left)).toEqual([12, 93, 174, 255]);
    expect([0, 4, 8, 12].map((cell) => cellOrigin(cell, geometry).top)).toEqual([12, 93, 174, 255]);
    expect(cellOrigin(6, geometry)).toEqual({ left: 174, top: 93 });
  });
});

describe("popScale", () => {
  it.each([
    [0, 1],
    [0.25, 1 + 0.5 * easeOut(0.5)],
    [0.5, 1.5],
    [0.75, 1.5 - 0.5 * easeIn(0.5)],
    [1, 1],
  ])("at %d is %d", (t, scale) => {
    expect(popScale(t, easeOut, easeIn)).toBeCloseTo(scale, 12);
  });
});
