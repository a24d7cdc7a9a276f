// Pure: the first stage of a move, which gives every tile its target cell and pairs equal tiles.
import { Board } from "../models/board";
import type { Tile } from "../models/tile";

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
  const last = placed.at(-1);
  if (last?.nextIndex !== undefined) {
    const lastTarget = keyOf(last.nextIndex, direction, order);
    if (group(lastTarget) === group(key)) target = lastTarget + (toStart ? 1 : -1);
  }
  const cell = isVertical(direction) ? order.indexOf(target) : target;
  return tile.copyWith({ nextIndex: cell });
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
  const sorted = board.tiles
    .map((tile) => ({ tile, key: keyOf(tile.index, direction, order) }))
    .sort((a, b) => sign * (a.key - b.key));
  const placed: Tile[] = [];
  for (let i = 0; i < sorted.length; ) {
    const current = sorted[i] as { tile: Tile; key: number };
    const tile = calculateTarget(current.tile, placed, direction, order);
    placed.push(tile);
    const next = sorted[i + 1];
    if (next && next.tile.value === tile.value && group(current.key) === group(next.key)) {
      placed.push(next.tile.copyWith({ nextIndex: tile.nextIndex }));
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
