// The rules core on a live game: time per full round and the size of the saved game.
import { performance } from "node:perf_hooks";
import type { MoveDirection } from "../src/game/managers/board";
import { gameStore, playRound } from "../src/game/store_test_support";
import { seededRandom } from "../src/game/test_support";

const directions: MoveDirection[] = ["up", "right", "down", "left"];

async function liveGame(seed: number) {
  const store = await gameStore();
  const manager = store.manager({ random: seededRandom(seed) });
  const pick = seededRandom(seed + 1);
  /** One round as the game screen runs it; a game that ended is replaced by a new one. */
  const round = () => {
    if (manager.peek().over) manager.newGame();
    playRound(manager, directions[Math.floor(pick() * 4)] as MoveDirection);
  };
  const savedBytes = async () => Buffer.byteLength((await store.storedText()) ?? "", "utf8");
  return { round, savedBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function benchRules(): Promise<string[]> {
  const game = await liveGame(42);
  for (let i = 0; i < 2_000; i++) game.round(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 20_000; i++) {
    const start = performance.now();
    game.round();
    times.push((performance.now() - start) * 1000);
    // Let the store flush as it would between rounds of a real game.
    if (i % 100 === 99) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  const sized = await liveGame(7);
  for (let i = 0; i < 10; i++) sized.round();
  const after10 = await sized.savedBytes();
  for (let i = 10; i < 10_000; i++) sized.round();
  const after10000 = await sized.savedBytes();

  return [
    `rules: one full round (move, merge, endRound) on a live game: median ${median(times).toFixed(2)} µs, p99 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)]?.toFixed(2)} µs (${times.length} rounds)`,
    `rules: saved game after 10 rounds: ${after10} bytes; after 10,000 rounds: ${after10000} bytes`,
  ];
}
