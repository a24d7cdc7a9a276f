// Builders and deterministic sources for the rules tests.
import { Board } from "./models/board";
import { Tile } from "./models/tile";

/** A board that begins a game with these tiles. */
export function boardOf(tiles: readonly Tile[], fields: Partial<Omit<Board, "tiles">> = {}): Board {
  return new Board({
    score: 0,
    best: 0,
    bestNum: 0,
    over: false,
    won: false,
    ...fields,
    tiles,
  });
}

/** Tiles named by their ids, from the values of every cell (0 = empty): ids "t<cell>". */
export function tilesOf(cells: readonly number[]): Tile[] {
  return cells.flatMap((value, cell) => (value ? [new Tile(`t${cell}`, value, cell)] : []));
}

/** A seeded uniform source in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that replays the given numbers, then fails loudly. */
export function scriptedRandom(...values: number[]): () => number {
  let next = 0;
  return () => {
    const value = values[next++];
    if (value === undefined) throw new Error("scriptedRandom: ran out of numbers");
    return value;
  };
}

/** Ids "id1", "id2", … */
export function countingIds(prefix = "id"): () => string {
  let n = 0;
  return () => `${prefix}${++n}`;
}
