// Pure: which tiles of a board can be drawn over one another, and so need their place in the stack.
import type { Board } from "../models/board";
import { boardSide } from "../models/dimensions";

/**
 * The ids of the tiles that can overlap another tile of `board`: the two of a pair, which end
 * their slide on one cell, and a merged tile, which the pop grows over its eight neighbours, with
 * those neighbours. A tile paints nothing outside its cell otherwise, so where it stands in the
 * stack shows only for these; the others may keep whatever place they had.
 */
export function overlappingTiles(board: Board): Set<string> {
  const found = new Set<string>();
  const byTarget = new Map<number, string>();
  const byCell = new Map<number, string>();
  for (const tile of board.tiles) {
    const target = tile.nextIndex ?? tile.index;
    const other = byTarget.get(target);
    if (other !== undefined) found.add(other).add(tile.id);
    else byTarget.set(target, tile.id);
    byCell.set(tile.index, tile.id);
  }
  for (const tile of board.tiles) {
    if (!tile.merged) continue;
    const row = Math.floor(tile.index / boardSide);
    const column = tile.index % boardSide;
    for (let r = Math.max(0, row - 1); r <= Math.min(boardSide - 1, row + 1); r++) {
      for (let c = Math.max(0, column - 1); c <= Math.min(boardSide - 1, column + 1); c++) {
        const id = byCell.get(r * boardSide + c);
        if (id !== undefined) found.add(id);
      }
    }
  }
  return found;
}
