// Pure: the end of a round, which clears the merge marks and settles over, won, best and bestNum.
import type { Board } from "../models/board";
import { boardSide, cellCount, winningValue } from "../models/dimensions";
import type { Tile } from "../models/tile";

export function settle(board: Board): Board {
  let won = false;
  let over = false;
  let out: Tile[];
  if (board.tiles.length === cellCount) {
    // Sorted, the tile at position i stands on cell i.
    const byCell = [...board.tiles].sort((a, b) => a.index - b.index);
    over = true;
    out = byCell.map((tile, i) => {
      const v = tile.value;
      const column = i % boardSide;
      if (v === winningValue) won = true;
      if (
        (column > 0 && byCell[i - 1]?.value === v) ||
        (column < boardSide - 1 && byCell[i + 1]?.value === v) ||
        (i >= boardSide && byCell[i - boardSide]?.value === v) ||
        (i < cellCount - boardSide && byCell[i + boardSide]?.value === v)
      ) {
        over = false;
      }
      return unmarked(tile);
    });
  } else {
    out = board.tiles.map((tile) => {
      if (tile.value === winningValue) won = true;
      return unmarked(tile);
    });
  }
  const largest = board.tiles.reduce((max, tile) => Math.max(max, tile.value), 0);
  return board.copyWith({
    tiles: out,
    best: Math.max(board.score, board.best),
    bestNum: Math.max(board.bestNum, largest),
    won,
    over,
  });
}

// Tiles are values: one that is not marked as merged can stand for its own copy.
function unmarked(tile: Tile): Tile {
  return tile.merged ? tile.copyWith({ merged: false }) : tile;
}
