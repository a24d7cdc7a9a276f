import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MyStorage } from "../../services/my_storage";
import type { Board } from "../models/board";
import { cellValues } from "../models/cell_values";
import { boardSide, cellCount } from "../models/dimensions";
import { gameStore } from "../store_test_support";
import { seededRandom } from "../test_support";
import type { MoveDirection } from "./board";

type Action = MoveDirection | "undo" | "newGame";

const action = fc.oneof(
  { weight: 20, arbitrary: fc.constantFrom<Action>("up", "down", "left", "right") },
  { weight: 1, arbitrary: fc.constantFrom<Action>("undo", "newGame") },
);

const sideIndices = [...Array(boardSide).keys()];

/** The lines of cells a move walks, each starting at the wall the tiles move toward. */
function lines(direction: MoveDirection): number[][] {
  const all = sideIndices.map((n) =>
    direction === "left" || direction === "right"
      ? sideIndices.map((c) => n * boardSide + c)
      : sideIndices.map((r) => r * boardSide + n),
  );
  return direction === "right" || direction === "down" ? all.map((line) => line.reverse()) : all;
}

/** An independent model of a move: cells after the merge, before the spawn, and the points. */
function referenceMove(
  cells: number[],
  direction: MoveDirection,
): { cells: number[]; gain: number } {
  const out = new Array<number>(cellCount).fill(0);
  let gain = 0;
  for (const line of lines(direction)) {
    const values = line.map((cell) => cells[cell] ?? 0).filter((v) => v > 0);
    const merged: number[] = [];
    for (let i = 0; i < values.length; i++) {
      const v = values[i] as number;
      if (values[i + 1] === v) {
        merged.push(2 * v);
        gain += v;
        i++;
      } else {
        merged.push(v);
      }
    }
    merged.forEach((v, i) => {
      out[line[i] as number] = v;
    });
  }
  return { cells: out, gain };
}

const sum = (board: Board) => board.tiles.reduce((total, tile) => total + tile.value, 0);

function expectSound(board: Board) {
  const cells = board.tiles.map((tile) => tile.index);
  expect(cells.every((cell) => Number.isInteger(cell) && cell >= 0 && cell < cellCount)).toBe(true);
  expect(new Set(cells).size).toBe(cells.length);
  expect(
    board.tiles.every((tile) => tile.value >= 2 && Number.isInteger(Math.log2(tile.value))),
  ).toBe(true);
  expect(new Set(board.tiles.map((tile) => tile.id)).size).toBe(board.tiles.length);
}

// Every counterexample fast-check reports is kept here as [seed, actions] before the fault is
// fixed, so it runs first on every later run whatever the random draw. Keep, never prune.
const directions: readonly Action[] = ["left", "up", "right", "down"];
const keptCases: [seed: number, actions: Action[]][] = [
  // Not a past failure: the four arrows in turn fill the board and end this game at round 148.
  [0, Array.from({ length: 400 }, (_, i) => directions[i % 4] as Action)],
];

describe("long random games", () => {
  it("keep every rule at every round, and the saved game stays small and readable", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        fc.array(action, { minLength: 1, maxLength: 400 }),
        async (seed, actions) => {
          const store = await gameStore();
          const manager = store.manager({ random: seededRandom(seed) });
          const storage = store.services.get(MyStorage);

          for (const step of actions) {
            if (manager.peek().over || step === "newGame") {
              manager.newGame();
              continue;
            }
            if (step === "undo") {
              manager.undo();
              continue;
            }
            const before = manager.peek();
            const expected = referenceMove(cellValues(before), step);
            manager.move(step);
            manager.merge();
            const merged = manager.peek();
            const spawned = merged.tiles.length > 0 && merged.tiles.at(-1)?.nextIndex === undefined;
            const landed = spawned ? merged.tiles.slice(0, -1) : merged.tiles;
            expect(cellValues({ tiles: landed })).toEqual(expected.cells);
            expect(spawned).toBe(expected.cells.some((v, cell) => v !== cellValues(before)[cell]));
            expect(sum(merged)).toBe(
              sum(before) + (spawned ? (merged.tiles.at(-1)?.value ?? 0) : 0),
            );
            const mergedValue = merged.tiles
              .filter((tile) => tile.merged)
              .reduce((t, tile) => t + tile.value, 0);
            expect(merged.score - before.score).toBe(mergedValue / 2);
            expect(merged.score - before.score).toBe(expected.gain);

            manager.endRound();
            const settled = manager.peek();
            expectSound(settled);
            expect(storage.getTilvoBoardState()).toEqual(settled);
          }

          const saved = await store.storedText();
          if (saved) {
            // One level of undo: the file stays the size of two boards however long the game ran.
            expect(new TextEncoder().encode(saved).length).toBeLessThanOrEqual(4096);
          }
        },
      ),
      { numRuns: 60, examples: keptCases },
    );
  });
});
