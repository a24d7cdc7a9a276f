// Pure: a board as the value on each of its cells, for the screen reader's table and the tests.
// A module of its own, so that it comes with the views that read it and not in the first load.
import type { BoardFields } from "./board";
import { cellCount } from "./dimensions";

/** The value on each cell, row by row; 0 for an empty cell. */
export function cellValues(board: Pick<BoardFields, "tiles">): number[] {
  const cells = new Array<number>(cellCount).fill(0);
  for (const tile of board.tiles) cells[tile.index] = tile.value;
  return cells;
}
