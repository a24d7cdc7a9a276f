// The start-up figures as printed: the game's first drawn board beside the floor start page's
// first tiles, measured in the same run, and the ratio of their medians.
import type { Visit } from "./first_board";
import { percentile } from "./percentile";
import type { StartVisits } from "./start_visits";

const times = (visits: readonly Visit[]) => visits.map((visit) => visit.firstTilesMs);
const median = (visits: readonly Visit[]) => percentile(times(visits), 0.5);
const slowest = (visits: readonly Visit[]) => Math.max(...times(visits));
const ms = (value: number) => `${value.toFixed(0)} ms`;

function floorAndRatio(game: readonly Visit[], floor: readonly Visit[], kind: string): string {
  const [gameMs, floorMs] = [median(game), median(floor)];
  return `floor page's first tiles, ${kind}: median ${ms(floorMs)}, slowest ${ms(slowest(floor))}; ratio ${gameMs.toFixed(0)}/${floorMs.toFixed(0)} = ${(gameMs / floorMs).toFixed(2)}×`;
}

/** What of the warm visits the game's worker served, the page and the files it asked for. */
function served(visits: readonly Visit[]): string {
  const pages = visits.filter((visit) => visit.pageFromWorker).length;
  const files = visits.reduce((sum, visit) => sum + visit.files, 0);
  const fromWorker = visits.reduce((sum, visit) => sum + visit.filesFromWorker, 0);
  return `the worker served the page on ${pages} of ${visits.length} and ${fromWorker} of their ${files} other files`;
}

// What the start order costs by itself, and what the app adds to it.
function gateLine(start: StartVisits): string {
  const { gameCold, floorCold, gameWarm, floorWarm, gateCold, gateWarm } = start;
  const ratio = (a: readonly Visit[], b: readonly Visit[]) =>
    `${(median(a) / median(b)).toFixed(2)}×`;
  return `gate floor page (the launch screen and its own style, a painted frame and the network check, then the floor's tiles; nothing else of the built page): cold median ${ms(median(gateCold))}, warm ${ms(median(gateWarm))} (no worker); against the floor page, cold ${ratio(gateCold, floorCold)}, warm ${ratio(gateWarm, floorWarm)}; the game against it, cold ${ratio(gameCold, gateCold)}, warm ${ratio(gameWarm, gateWarm)}`;
}

/**
 * The cold, the warm and the gate floor's line; `budgeted` at the slowdown the budgets hold at,
 * else stress lines.
 */
export function startLines(label: string, start: StartVisits, budgeted: boolean): string[] {
  const budget = (text: string) => (budgeted ? ` [budget ${text}]` : " [stress]");
  const { gameCold, floorCold, gameWarm, floorWarm } = start;
  return [
    `${label}: first drawn board (gate included), cold: median ${ms(median(gameCold))}, slowest ${ms(slowest(gameCold))} (${gameCold.length} first visits)${budgeted ? " [budget ≤ 1 s]" : ""}; ${floorAndRatio(gameCold, floorCold, "cold")}${budget("≤ 2.5×")}`,
    `${label}: first drawn board, warm: median ${ms(median(gameWarm))}, slowest ${ms(slowest(gameWarm))} (${gameWarm.length} visits of a returning player; ${served(gameWarm)}); ${floorAndRatio(gameWarm, floorWarm, "warm")}${budget("≤ 2×")}`,
    `${label}: ${gateLine(start)}`,
  ];
}
