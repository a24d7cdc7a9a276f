import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Board } from "../models/board";
import { largestScore, largestTileValue } from "../models/dimensions";
import { gameStore, playRound } from "../store_test_support";
import { seededRandom, tilesOf } from "../test_support";
import type { MoveDirection } from "./board";

const directions: MoveDirection[] = ["up", "down", "left", "right"];

/** The most points a tile can have given: one built from 2s alone. */
const mostPoints = (value: number) => ((Math.log2(value) - 1) * value) / 2;

/** A manager over a store holding `saved`, and every board it publishes from then on. */
async function publishing(saved: Board | undefined, seed: number) {
  const manager = (await gameStore(saved)).manager({ random: seededRandom(seed) });
  const published: Board[] = [manager.peek()];
  manager.listen((board) => published.push(board));
  const round = (direction: MoveDirection) => {
    if (manager.peek().over) manager.newGame();
    playRound(manager, direction);
  };
  return { manager, published, round };
}

/** The board as the next start reads it, after the text the store writes. */
const readBack = (board: Board) => Board.fromJson(JSON.parse(JSON.stringify(board.toJson())));

describe("the saved game's reader accepts every board the game publishes", () => {
  it("over long random games, and the score never passes what the tiles' merges can give", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        fc.array(fc.constantFrom(...directions, "undo" as const), {
          minLength: 200,
          maxLength: 1500,
        }),
        async (seed, actions) => {
          const { manager, published, round } = await publishing(undefined, seed);
          for (const action of actions) {
            if (action === "undo") manager.undo();
            else round(action);
          }
          for (const board of published) {
            expect(readBack(board)).toEqual(board);
            const points = board.tiles.reduce((sum, tile) => sum + mostPoints(tile.value), 0);
            expect(board.score).toBeLessThanOrEqual(points);
          }
        },
      ),
      { numRuns: 25 },
    );
    // About 3 s alone; a loaded machine can double it, which must not fail the property.
  }, 30_000);

  it("in a game driven to the largest tile with the most points its tiles can give", async () => {
    const cells = [
      2 ** 16,
      2 ** 16,
      2 ** 15,
      2 ** 14,
      2 ** 10,
      2 ** 11,
      2 ** 12,
      2 ** 13,
      2 ** 9,
      2 ** 8,
      2 ** 7,
      2 ** 6,
      0,
      0,
      0,
      0,
    ];
    const tiles = tilesOf(cells);
    const score = tiles.reduce((sum, tile) => sum + mostPoints(tile.value), 0);
    const start = new Board({
      score,
      best: score,
      bestNum: 2 ** 16,
      tiles,
      over: false,
      won: false,
    });
    const { manager, published, round } = await publishing(start, 5);
    round("left");
    expect(manager.peek().bestNum).toBe(largestTileValue);
    expect(manager.peek().tiles.map((tile) => tile.value)).toContain(largestTileValue);
    const pick = seededRandom(6);
    for (let i = 0; i < 300; i++) round(directions[Math.floor(pick() * 4)] as MoveDirection);
    for (const board of published) {
      expect(readBack(board)).toEqual(board);
      expect(board.score).toBeLessThan(largestScore);
    }
  });
});
