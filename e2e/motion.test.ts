import { expect, type Page, test } from "@playwright/test";
import { Board } from "../src/game/models/board";
import { Tile } from "../src/game/models/tile";
import { filesDatabase } from "../src/platform/device/indexed_db_backend";
import { defaultFileName } from "../src/platform/device/key_value_store";
import { recordCompositorRuns } from "./support/compositor_runs";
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
  /** When the frames stopped being sampled, 600 ms after the key. */
  doneMs: number | null;
}

/** Logs one round from the next arrow key on, without writing anything itself. */
async function logRound(page: Page): Promise<void> {
  await page.evaluate(
    async ({ fileName, database }) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open(database.name, database.version);
        request.onsuccess = () => resolve(request.result);
      });
      // A read made at a frame finds only writes begun before it: the save began by then.
      const readAt = (at: number, found: (text: unknown, at: number) => void) => {
        const read = db
          .transaction(database.store, "readonly")
          .objectStore(database.store)
          .get(fileName);
        read.onsuccess = () => found(read.result, at);
      };
      const saved = await new Promise<unknown>((resolve) => readAt(0, resolve));
      const log: RoundLog = {
        keyMs: Number.NaN,
        savedMs: null,
        endedMs: null,
        writes: 0,
        xs: [],
        doneMs: null,
      };
      (window as unknown as { round_: RoundLog }).round_ = log;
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
          readAt(performance.now(), (text, at) => {
            if (text !== saved) log.savedMs ??= at;
          });
          if (document.querySelector(".round-live")?.textContent) log.endedMs ??= performance.now();
          if (performance.now() - log.keyMs < 600) requestAnimationFrame(sample);
          else log.doneMs = performance.now();
        };
        requestAnimationFrame(sample);
      });
    },
    { fileName: defaultFileName, database: filesDatabase },
  );
}

const readLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { round_: RoundLog }).round_);

/** Plays one left move from the corner fixture and returns its log once the round is drawn. */
async function playLoggedRound(page: Page): Promise<RoundLog> {
  const game = new GamePage(page);
  await recordCompositorRuns(page);
  await game.open(corner);
  await logRound(page);
  await game.play(() => page.keyboard.press("ArrowLeft"));
  await expect.poll(async () => (await readLog(page)).doneMs).not.toBeNull();
  return readLog(page);
}

/** Where each compositor run of the round drew its tile, at 21 moments of its own time. */
function runPositions(page: Page): Promise<{ id: string; xs: number[] }[]> {
  return page.evaluate(() =>
    (window as unknown as { runs_: Animation[] }).runs_.flatMap((run) => {
      const effect = run.effect as KeyframeEffect | null;
      const tile = effect?.target as HTMLElement | null;
      if (!effect || !tile) return [];
      const duration = Number(effect.getComputedTiming().duration);
      const xs = Array.from({ length: 21 }, (_, i) => {
        run.pause();
        // Just before the end: at the end itself the run no longer applies.
        run.currentTime = Math.min((duration * i) / 20, duration - 0.01);
        return new DOMMatrixReadOnly(getComputedStyle(tile).transform).e;
      });
      run.cancel();
      return [{ id: tile.dataset.id ?? "", xs }];
    }),
  );
}

test("the slide and the pop run without a style written on their frames", async ({ page }) => {
  const log = await playLoggedRound(page);
  // The key, the end of the slide and the end of the pop; drawn frame by frame it would be
  // one a frame, near twenty in a round.
  expect(log.writes).toBeLessThanOrEqual(4);
  // The slide itself is a run of the compositor's, which draws t3 between the two cells.
  const slide = (await runPositions(page)).find((run) => run.id === "t3");
  const xs = slide?.xs ?? [];
  const [start, end] = [Math.max(...xs), Math.min(...xs)];
  expect(start - end).toBeGreaterThan(1);
  expect(xs.some((x) => x > end + 1 && x < start - 1)).toBe(true);
});

test("with reduced motion the tiles go straight to their cells and the round keeps its pace", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const log = await playLoggedRound(page);
  // Never drawn between the two cells, and nothing handed to the compositor to move it.
  expect(new Set(log.xs.map(Math.round)).size).toBe(1);
  expect(await runPositions(page)).toEqual([]);
  // The save follows the 100 ms slide; the round ends after the 200 ms pop, give or take a frame.
  expect((log.savedMs ?? 0) - log.keyMs).toBeGreaterThan(80);
  expect((log.endedMs ?? 0) - log.keyMs).toBeGreaterThan(280);
});

interface RunSeen {
  readonly id: string;
  readonly start: number;
  readonly duration: number;
}

/** The tiles' runs under way on the compositor, and the page's time. */
function runsNow(page: Page): Promise<{ now: number; runs: RunSeen[] }> {
  return page.evaluate(async () => {
    // The frame after the one a resize lands in has drawn it.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    const runs = [...document.querySelectorAll<HTMLElement>(".tile")].flatMap((tile) =>
      tile
        .getAnimations()
        .filter((run) => run.playState === "running")
        .map((run) => ({
          id: tile.dataset.id ?? "",
          start: Number(run.startTime),
          duration: Number((run.effect as KeyframeEffect).getTiming().duration),
        })),
    );
    return { now: document.timeline.currentTime as number, runs };
  });
}

test("a resize of the window in the middle of the slide plays it on from where it is", async ({
  page,
}) => {
  const game = new GamePage(page);
  await game.open(corner);
  // A real resize lands a few frames after it is asked for, past most of a 100 ms slide: here
  // the page's height changes, as the app reads it, in the first frame of the slide.
  await page.evaluate(() => {
    addEventListener("keydown", () => {
      const resizeOnceSliding = () => {
        const sliding = [...document.querySelectorAll(".tile")].some(
          (tile) => tile.getAnimations().length > 0,
        );
        if (!sliding) return void requestAnimationFrame(resizeOnceSliding);
        const height = innerHeight - 40;
        Object.defineProperty(window, "innerHeight", { configurable: true, get: () => height });
        dispatchEvent(new Event("resize"));
      };
      requestAnimationFrame(resizeOnceSliding);
    });
  });
  await page.keyboard.press("ArrowLeft");
  // Frames after the resize: both slides still run, with the start they had, so the round keeps
  // its pace.
  const resized = await runsNow(page);
  const later = await runsNow(page);
  expect(resized.runs.filter((seen) => seen.duration === 100)).toHaveLength(2);
  const due = resized.runs.filter((seen) => seen.start + seen.duration > later.now + 20);
  expect(later.runs).toEqual(expect.arrayContaining(due));
  await game.waitForTilesOnCells();
});

test("a resize of the window in the middle of the pop plays it on from where it is", async ({
  page,
}) => {
  const game = new GamePage(page);
  const size = page.viewportSize();
  if (!size) throw new Error("no viewport");
  await game.open(corner);
  await page.keyboard.press("ArrowLeft");
  await page.waitForFunction(() =>
    [...document.querySelectorAll(".tile")].some((tile) =>
      tile.getAnimations().some((r) => (r.effect as KeyframeEffect).getTiming().duration === 200),
    ),
  );
  const before = await runsNow(page);
  // Only the height, as a phone's toolbar or its keyboard changes it.
  await page.setViewportSize({ width: size.width, height: size.height - 40 });
  const after = await runsNow(page);
  const popping = before.runs.filter((seen) => seen.duration === 200);
  expect(popping).toHaveLength(1);
  // The resize lands within about 100 ms, well inside the 200 ms pop, which goes on with the
  // start it had.
  expect(popping.filter((seen) => seen.start + seen.duration > after.now + 20)).toEqual(popping);
  expect(after.runs).toEqual(expect.arrayContaining(popping));
  await game.waitForTilesOnCells();
});
