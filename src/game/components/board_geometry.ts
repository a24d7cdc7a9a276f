// Pure: the board's size, cell size and gap, shared by the empty grid and the tile layer.
import { boardSide } from "../models/dimensions";

export interface BoardGeometry {
  /** The side of the grid and of the tile layer: a quarter for each cell of a row. */
  readonly side: number;
  readonly quarter: number;
  readonly cell: number;
  readonly gap: number;
}

/** `dfont` converts design units; `width` and `height` are the app's view in logical pixels. */
export function boardGeometry(
  width: number,
  height: number,
  dfont: (x: number) => number,
): BoardGeometry {
  const m = Math.floor(0.9 * Math.min(width, height));
  const s = Math.max(dfont(290), Math.min(m, dfont(460)));
  const quarter = Math.floor(s / boardSide);
  const gap = dfont(12);
  // A side of cells and one more gap than cells fill the side exactly.
  return { side: boardSide * quarter, quarter, cell: quarter - gap - gap / boardSide, gap };
}

/** The top-left corner of a cell inside the layer. */
export function cellOrigin(cell: number, geometry: BoardGeometry): { left: number; top: number } {
  const row = Math.floor(cell / boardSide);
  const column = cell % boardSide;
  const step = geometry.cell + geometry.gap;
  return { left: column * step + geometry.gap, top: row * step + geometry.gap };
}
