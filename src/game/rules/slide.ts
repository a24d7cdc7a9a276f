// Pure: the first stage of a move, which gives every tile its target cell and pairs equal tiles.
import { Board } from "../models/board";
import { Tile } from "../models/tile";

export type MoveDirection = "up" | "down" | "left" | "right";

export const MoveDirection = {
  up: "up",
  down: "down",
  left: "left",
  right: "right",
} as const satisfies Record<MoveDirection, MoveDirection>;

/**
 * For each cell, its position in a frame turned so that columns become groups of four, top row
 * first: a vertical move is then a horizontal one.
 */
export type VerticalOrder = readonly number[];

export function buildVerticalOrder(): VerticalOrder {
  return Array.from({ length: 16 }, (_, cell) => (3 - (cell % 4)) * 4 + Math.floor(cell / 4));
}

function isTowardStart(direction: MoveDirection): boolean {
  return direction === "left" || direction === "up";
}

function isVertical(direction: MoveDirection): boolean {
  return direction === "up" || direction === "down";
}

function keyOf(cell: number, direction: MoveDirection, order: VerticalOrder): number {
  return isVertical(direction) ? (order[cell] as number) : cell;
}

function group(key: number): number {
  return Math.floor(key / 4);
}

/** For each position of the turned frame, the cell it stands for. */
const cellsByPosition = new WeakMap<VerticalOrder, readonly number[]>();

function cellAt(position: number, order: VerticalOrder): number {
  let cells = cellsByPosition.get(order);
  if (!cells) {
    cells = order.map((_, p) => order.indexOf(p));
    cellsByPosition.set(order, cells);
  }
  return cells[position] as number;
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
  let target = group(key) * 4 + (toStart ? 0 : 3);
  const last = placed[placed.length - 1];
  if (last?.nextIndex !== undefined) {
    const lastTarget = keyOf(last.nextIndex, direction, order);
    if (group(lastTarget) === group(key)) target = lastTarget + (toStart ? 1 : -1);
  }
  const cell = isVertical(direction) ? cellAt(target, order) : target;
  return new Tile(tile.id, tile.value, tile.index, cell, tile.merged);
}

/** A move whose targets are not yet merged: some tile still has to slide. */
function hasPendingSlide(board: Board): boolean {
  return board.tiles.some((tile) => tile.nextIndex !== undefined && tile.nextIndex !== tile.index);
}

/**
 * The board with every tile's target set, pairs adjacent in the list; cells and values unchanged.
 * The board before the move becomes `undo`, without an `undo` of its own.
 */
export function slide(board: Board, direction: MoveDirection, order: VerticalOrder): Board {
  const sign = isTowardStart(direction) ? 1 : -1;
  // Keys are distinct: every tile stands on its own cell.
  const tiles = board.tiles;
  const keys = tiles.map((tile) => keyOf(tile.index, direction, order));
  const byKey = keys
    .map((_, i) => i)
    .sort((a, b) => sign * ((keys[a] as number) - (keys[b] as number)));
  const placed: Tile[] = [];
  for (let i = 0; i < byKey.length; ) {
    const at = byKey[i] as number;
    const tile = calculateTarget(tiles[at] as Tile, placed, direction, order);
    placed.push(tile);
    const nextAt = byKey[i + 1];
    const next = nextAt === undefined ? undefined : tiles[nextAt];
    if (
      next &&
      next.value === tile.value &&
      group(keys[at] as number) === group(keys[nextAt as number] as number)
    ) {
      placed.push(new Tile(next.id, next.value, next.index, tile.nextIndex, next.merged));
      i += 2;
    } else {
      i += 1;
    }
  }
  // A move that replaces one still sliding never happened for the player: undo goes back past it.
  const before = hasPendingSlide(board) && board.undo ? board.undo : board;
  return board.copyWith({ tiles: placed, undo: withoutUndo(before) });
}

function withoutUndo(board: Board): Board {
  return board.undo ? new Board({ ...board, undo: undefined }) : board;
}
