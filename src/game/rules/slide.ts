// Pure: the first stage of a move, which gives every tile its target cell and pairs equal tiles.
import { Board } from "../models/board";
import { boardSide, cellCount } from "../models/dimensions";
import { Tile } from "../models/tile";
import { MoveDirection } from "./move_direction";

export { MoveDirection };

/**
 * For each cell, its position in a frame turned so that columns become groups of a board side,
 * top row first: a vertical move is then a horizontal one.
 */
export type VerticalOrder = readonly number[];

export function buildVerticalOrder(): VerticalOrder {
  return Array.from(
    { length: cellCount },
    (_, cell) => (boardSide - 1 - (cell % boardSide)) * boardSide + Math.floor(cell / boardSide),
  );
}

function isTowardStart(direction: MoveDirection): boolean {
  return direction === "left" || direction === "up";
}

function isVertical(direction: MoveDirection): boolean {
  return direction === "up" || direction === "down";
}

function keyOf(cell: number, direction: MoveDirection, order: VerticalOrder): number {
  if (!isVertical(direction)) return cell;
  const position = order[cell];
  if (position === undefined) throw new RangeError(`slide: no cell ${cell} on the board`);
  return position;
}

function group(key: number): number {
  return Math.floor(key / boardSide);
}

/** For each position of the turned frame, the cell it stands for. */
const cellsByPosition = new WeakMap<VerticalOrder, readonly number[]>();

function cellAt(position: number, order: VerticalOrder): number {
  let cells = cellsByPosition.get(order);
  if (!cells) {
    cells = order.map((_, p) => order.indexOf(p));
    cellsByPosition.set(order, cells);
  }
  const cell = cells[position];
  if (cell === undefined) throw new RangeError(`slide: no position ${position} on the board`);
  return cell;
}

/** The tile with `nextIndex` set to where it slides, given the tiles already placed in this move. */
export function calculateTarget(
  tile: Tile,
  placed: readonly Tile[],
  direction: MoveDirection,
  order: VerticalOrder,
): Tile {
  const toStart = isTowardStart(direction);
  const key = keyOf(tile.index, direction, order);
  let target = group(key) * boardSide + (toStart ? 0 : boardSide - 1);
  const last = placed[placed.length - 1];
  if (last?.nextIndex !== undefined) {
    const lastTarget = keyOf(last.nextIndex, direction, order);
    if (group(lastTarget) === group(key)) target = lastTarget + (toStart ? 1 : -1);
  }
  const cell = isVertical(direction) ? cellAt(target, order) : target;
  return new Tile(tile.id, tile.value, tile.index, cell, tile.merged);
}

/** Whether the move under way takes any tile to another cell: until merged, one still slides. */
export function anyTileMoves(board: Board): boolean {
  return board.tiles.some((tile) => tile.nextIndex !== undefined && tile.nextIndex !== tile.index);
}

/**
 * The board with every tile's target set, pairs adjacent in the list; cells and values unchanged.
 * The board before the move becomes `undo`, without an `undo` of its own.
 */
export function slide(board: Board, direction: MoveDirection, order: VerticalOrder): Board {
  const sign = isTowardStart(direction) ? 1 : -1;
  // Keys are distinct: every tile stands on its own cell.
  const keyed = board.tiles
    .map((tile) => ({ tile, key: keyOf(tile.index, direction, order) }))
    .sort((a, b) => sign * (a.key - b.key));
  const placed: Tile[] = [];
  // The tile just placed that the next one in its group may still join.
  let open: { readonly key: number; readonly placed: Tile } | undefined;
  for (const { tile, key } of keyed) {
    if (open && tile.value === open.placed.value && group(key) === group(open.key)) {
      placed.push(new Tile(tile.id, tile.value, tile.index, open.placed.nextIndex, tile.merged));
      open = undefined;
      continue;
    }
    const target = calculateTarget(tile, placed, direction, order);
    placed.push(target);
    open = { key, placed: target };
  }
  // A move that replaces one still sliding never happened for the player: undo goes back past it.
  const before = anyTileMoves(board) && board.undo ? board.undo : board;
  return board.copyWith({ tiles: placed, undo: withoutUndo(before) });
}

function withoutUndo(board: Board): Board {
  return board.undo ? new Board({ ...board, undo: undefined }) : board;
}
