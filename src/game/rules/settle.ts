// Pure: the end of a round, which clears the merge marks and settles over, won, best and bestNum.
import type { Board } from "../models/board";
import type { Tile } from "../models/tile";

export function settle(board: Board): Board {
  let won = false;
  let over = false;
  let out: Tile[];
  if (board.tiles.length === 16) {
    // Sorted, the tile at position i stands on cell i.
    const byCell = [...board.tiles].sort((a, b) => a.index - b.index);
    over = true;
    out = byCell.map((tile, i) => {
      const v = tile.value;
      const column = i % 4;
      if (v === 2048) won = true;
      if (
        (column > 0 && byCell[i - 1]?.value === v) ||
        (column < 3 && byCell[i + 1]?.value === v) ||
        (i >= 4 && byCell[i - 4]?.value === v) ||
        (i <= 11 && byCell[i + 4]?.value === v)
      ) {
        over = false;
      }
      return unmarked(tile);
    });
  } else {
    out = board.tiles.map((tile) => {
      if (tile.value === 2048) won = true;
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
