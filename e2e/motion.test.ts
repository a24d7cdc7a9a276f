import { expect, type Page, test } from "@playwright/test";
import { Board } from "../src/game/models/board";
import { Tile } from "../src/game/models/tile";
import { GamePage } from "./support/game_page";

// Two 2s at the right of the top row: a left move slides them to the first cell, where they
// merge into a 4 that pops.
const corner = new Board({
  score: 0,
  best: 0,
  bestNum: 0,
  over: false,
  won: false,
  tiles: [new Tile("t2", 2, 2, 2), new Tile("t3", 2, 3, 3)],
});

interface RoundLog {
  /** When the key went down, on the page's clock. */
  keyMs: number;
  /** When the round's save landed: once the slide has ended and the round's result is settled. */
  savedMs: number | null;
  /** When the round ended, as the live region reads it out. */
  endedMs: number | null;
  /** The tasks that wrote a tile's style, one entry each. */
  writes: number;
  /** Where tile t3, then the 4 it became, was drawn, frame by frame. */
  xs: number[];
}

/** Logs one round from the next arrow key on, without writing anything itself. */
async function logRound(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: RoundLog = {
      keyMs: Number.NaN,
      savedMs: null,
      endedMs: null,
      writes: 0,
      xs: [],
    };
    (window as unknown as { round_: RoundLog }).round_ = log;
    const saved = localStorage.getItem("tilvo_store");
    new MutationObserver(() => {
      log.writes++;
    }).observe(document.querySelector(".tile-views") as Element, {
      attributeFilter: ["style"],
      subtree: true,
    });
    addEventListener("keydown", () => {
      log.keyMs = performance.now();
      const sample = () => {
        const tile =
          document.querySelector('.tile[data-id="t3"]') ??
          document.querySelector('.tile[data-id="t2"]');
        if (tile) log.xs.push(new DOMMatrixReadOnly(getComputedStyle(tile).transform).e);
        if (localStorage.getItem("tilvo_store") !== saved) log.savedMs ??= performance.now();
        if (document.querySelector(".round-live")?.textContent) log.endedMs ??= performance.now();
        if (performance.now() - log.keyMs < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  });
}

const readLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { round_: RoundLog }).round_);

/** Plays one left move from the corner fixture and returns its log once the round is drawn. */
async function playLoggedRound(page: Page): Promise<RoundLog> {
  const game = new GamePage(page);
  await game.open(corner);
  await logRound(page);
  await game.play(() => page.keyboard.press("ArrowLeft"));
  await expect.poll(async () => (await readLog(page)).xs.length).toBeGreaterThan(20);
  return readLog(page);
}

test("the slide and the pop run without a style written on their frames", async ({ page }) => {
  const log = await playLoggedRound(page);
  // The key, the end of the slide and the end of the pop; drawn frame by frame it would be
  // one a frame, near twenty in a round.
  expect(log.writes).toBeLessThanOrEqual(4);
  const [start, end] = [Math.max(...log.xs), Math.min(...log.xs)];
  expect(log.xs.some((x) => x > end + 1 && x < start - 1)).toBe(true);
});

test("with reduced motion the tiles go straight to their cells and the round keeps its pace", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const log = await playLoggedRound(page);
  // Never drawn between the two cells.
  expect(new Set(log.xs.map(Math.round)).size).toBe(1);
  // The save follows the 100 ms slide; the round ends after the 200 ms pop, give or take a frame.
  expect((log.savedMs ?? 0) - log.keyMs).toBeGreaterThan(80);
  expect((log.endedMs ?? 0) - log.keyMs).toBeGreaterThan(280);
});
