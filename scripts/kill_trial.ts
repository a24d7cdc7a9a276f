// Plays the built game in a Chromium of its own and kills the browser's process at random moments
// (seeded), as a phone kills an app, then starts it again on the same profile and sees how many
// of the rounds played came back. Run after a build:
//   node --import tsx scripts/kill_trial.ts [--seed N] [--kills N] [--longest SECONDS] [--port N]
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { preview } from "vite";
import { KillableBrowser, type Phone, shownBoard } from "../e2e/support/killable_browser";
import config from "../playwright.config";
import { seededRandom } from "../src/game/test_support";

const { values } = parseArgs({
  options: {
    seed: { type: "string", default: "28" },
    kills: { type: "string", default: "10" },
    longest: { type: "string", default: "30" },
    port: { type: "string", default: "4178" },
  },
});
const seed = Number(values.seed);
const kills = Number(values.kills);
const longestPlay = Number(values.longest) * 1000;

const phone = config.projects?.[0]?.use as Phone | undefined;
if (!phone?.viewport) throw new Error("the first browser-test project names no phone");

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const server = await preview({ preview: { port: Number(values.port), strictPort: true } });
const url = `${server.resolvedUrls?.local[0] ?? `http://localhost:${values.port}/`}?consent=notRequired`;
const profile = await mkdtemp(join(tmpdir(), "tilvo-kill-trial-"));
const next = seededRandom(seed);
let browser: KillableBrowser | undefined;

try {
  browser = await KillableBrowser.start(profile, phone);
  let game = await browser.openGame(url);
  // Every board the game has shown at the end of a round, the first being the one it opened on.
  let shown = [JSON.stringify(await shownBoard(game))];
  let totalPlayed = 0;
  let totalLost = 0;
  let totalEarlier = 0;
  console.log(`seed ${seed}, ${kills} kills, each after up to ${longestPlay / 1000} s of play`);

  for (let kill = 1; kill <= kills; kill++) {
    const playFor = next() * longestPlay;
    const started = performance.now();
    let played = 0;
    let roundTime = 0;
    let sinceRound = 0;
    for (;;) {
      const left = playFor - (performance.now() - started);
      // A round that would not end before the kill is not begun: the kill lands between rounds.
      if (left <= roundTime) {
        sinceRound = Math.max(0, left);
        await sleep(sinceRound);
        break;
      }
      const roundStart = performance.now();
      try {
        await game.playAnyRound();
      } catch {
        // No move left: the player starts a new game, which is saved as a round is.
        await game.page.getByRole("button", { name: "New Game" }).click();
        await game.waitForTilesOnCells();
      }
      roundTime = performance.now() - roundStart;
      shown.push(JSON.stringify(await shownBoard(game)));
      played++;
    }
    await browser.kill();

    browser = await KillableBrowser.start(profile, phone);
    game = await browser.openGame(url);
    const back = JSON.stringify(await shownBoard(game));
    const at = shown.lastIndexOf(back);
    // A board never shown is a new game: every round of the one before is gone.
    const lost = at === -1 ? shown.length - 1 : shown.length - 1 - at;
    shown = at === -1 ? [back] : shown.slice(0, at + 1);
    const lostNow = Math.min(lost, played);
    const earlier = lost - lostNow;
    totalPlayed += played;
    totalLost += lostNow;
    totalEarlier += earlier;
    console.log(
      `kill ${kill} after ${(playFor / 1000).toFixed(1)} s of play, ` +
        `${Math.round(sinceRound)} ms after a round ended: ` +
        `${lostNow} rounds lost out of ${played} played` +
        (earlier ? `, and ${earlier} kept from before the last start lost too` : ""),
    );
  }
  console.log(
    `total: ${totalLost} rounds lost out of ${totalPlayed} played` +
      (totalEarlier ? `, and ${totalEarlier} kept from before a start lost too` : ""),
  );
} finally {
  await browser?.kill();
  await rm(profile, { recursive: true, force: true });
  await server.close();
}
