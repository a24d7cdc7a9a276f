// Pure: the second stage of a move, which joins the pairs, lands every tile and spawns one.
import type { Board } from "../models/board";
import { Tile } from "../models/tile";
import { anyTileMoves } from "./slide";

/** Spawns a tile on a free cell, given the occupied ones. */
export type Spawn = (occupied: readonly number[]) => Tile;

/**
 * Every tile on its target; each pair one tile of twice the value carrying the first tile's id,
 * adding one tile's value to the score; one new tile last when any tile moved.
 */
export function mergeBoard(board: Board, spawn: Spawn): Board {
  let score = board.score;
  const out: Tile[] = [];
  const occupied: number[] = [];
  const tiles = board.tiles;
  for (let j = 0; j < tiles.length; ) {
    const a = tiles[j] as Tile;
    const target = a.nextIndex ?? a.index;
    const b = tiles[j + 1];
    const paired = b !== undefined && b.nextIndex === target;
    let value = a.value;
    if (paired) {
      score += a.value;
      value = a.value + b.value;
      j += 2;
    } else {
      j += 1;
    }
    out.push(new Tile(a.id, value, target, a.nextIndex, paired));
    occupied.push(target);
  }
  // Of a pair on cells of their own at least one tile moves: a move that moved none joined none.
  if (anyTileMoves(board)) out.push(spawn(occupied));
  return board.copyWith({ tiles: out, score });
}
