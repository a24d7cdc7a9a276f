// Pure: the new tile of a round or of a new game.
import { cellCount } from "../models/dimensions";
import { Tile } from "../models/tile";

/**
 * A 2, or a 4 with probability 1/6, on a uniformly drawn free cell: the cell is drawn first.
 * `random` gives numbers in [0, 1).
 */
export function spawnTile(
  occupied: readonly number[],
  random: () => number,
  newId: () => string,
): Tile {
  const taken = new Set(occupied);
  // A full board would make the draw below loop for ever.
  if (taken.size >= cellCount) throw new Error("spawnTile: no free cell");
  let cell = drawInteger(random, cellCount);
  while (taken.has(cell)) cell = drawInteger(random, cellCount);
  const value = drawInteger(random, 6) === 0 ? 4 : 2;
  return new Tile(newId(), value, cell);
}

function drawInteger(random: () => number, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}
