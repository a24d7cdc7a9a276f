import { Board } from "../../src/game/models/board";
import { Tile } from "../../src/game/models/tile";

/** A settled board from the value of every cell (0 = empty), tiles named by their cells. */
export function boardOf(cells: number[], fields: Partial<Board> = {}): Board {
  const tiles = cells.flatMap((value, cell) =>
    value ? [new Tile(`t${cell}`, value, cell, cell)] : [],
  );
  return new Board({ score: 0, best: 0, bestNum: 0, over: false, won: false, ...fields, tiles });
}
