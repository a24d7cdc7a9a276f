/*
 * Checks the cell listing with tiles given out of order, so places must come from `index`, not
 * list position.
 */
import { describe, expect, it } from "vitest";
import { cellValues } from "./cell_values";
import { Tile } from "./tile";

describe("cellValues", () => {
  it("gives each cell its tile's value, row by row, and 0 for an empty one", () => {
    const tiles = [new Tile("a", 8, 15), new Tile("b", 2, 0), new Tile("c", 4, 6)];
    expect(cellValues({ tiles })).toEqual([2, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0, 8]);
  });
});
