import { expect, type Page } from "@playwright/test";
import { defaultBackupName, defaultFileName } from "../src/platform/device/key_value_store";
import { boardOf } from "./support/boards";
import { test } from "./support/deploys";
import { GamePage, layout, leaveAndReturn, readStored } from "./support/game_page";
import { nextVersionWaits } from "./support/next_version";
import { countLoads } from "./support/page_loads";
import { forget } from "./support/worker_caches";

// Left slides and merges the pair, so the round saves a board of its own.
const fixture = boardOf([0, 4, 0, 4, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0], { score: 12 });

type Marked = Window & { inPlay?: boolean };

/** Opens the game on build A and plays a round under the worker, as a returning player. */
async function playUnderWorker(page: Page): Promise<GamePage> {
  const game = new GamePage(page);
  await game.open(fixture);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await game.waitForBoard();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await page.evaluate(() => window.tilvoBuild)).toBe("A");
  await game.play(() => page.keyboard.press("ArrowLeft"));
  await page.evaluate(() => {
    (window as Marked).inPlay = true;
  });
  return game;
}

/** The saved game in both of its copies, and what the page draws. */
async function savedAndShown(game: GamePage) {
  await game.waitForTilesOnCells();
  const saved = await readStored(game.page, [defaultFileName, defaultBackupName]);
  return { saved, shown: layout(await game.tiles()) };
}

/** What the page runs: its build, and whether it is still the page the round was played in. */
function running(page: Page) {
  return page.evaluate(() => ({ build: window.tilvoBuild, inPlay: (window as Marked).inPlay }));
}

test.describe("a new version", () => {
  const findings: [string, (page: Page) => Promise<void>][] = [
    [
      "at the load before",
      async (page) => {
        await page.reload();
      },
    ],
    ["on coming back into view", leaveAndReturn],
  ];
  for (const [when, find] of findings) {
    test(`found ${when} runs after one reload, with the saved game`, async ({
      page,
      host,
      builds,
    }) => {
      const game = await playUnderWorker(page);
      const before = await savedAndShown(game);
      expect(before.saved[0]).not.toBeNull();

      host.serve(builds.b);
      await find(page);
      await nextVersionWaits(page);
      // Found, but never loaded under the page.
      expect((await running(page)).build).toBe("A");

      await page.reload();
      await game.waitForBoard();
      expect((await running(page)).build).toBe("B");
      expect(await savedAndShown(game)).toEqual(before);
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return [navigator.serviceWorker.controller?.state, registration?.waiting];
      });
      expect(worker).toEqual(["activated", null]);
    });
  }

  test("runs in a tab opened after it, and leaves the page in play alone", async ({
    page,
    context,
    host,
    builds,
  }) => {
    const game = await playUnderWorker(page);
    const before = await savedAndShown(game);

    host.serve(builds.b);
    await leaveAndReturn(page);
    await nextVersionWaits(page);
    const second = new GamePage(await context.newPage());
    await second.visit();
    await second.waitForBoard();
    expect((await running(second.page)).build).toBe("B");
    expect((await savedAndShown(second)).shown).toEqual(before.shown);

    // The first page was never loaded again: it still runs A, and its round goes on.
    expect(await running(page)).toEqual({ build: "A", inPlay: true });
    await game.play(() => page.keyboard.press("ArrowRight"));
    expect((await savedAndShown(game)).shown).not.toEqual(before.shown);
  });

  test("held up by the worker in charge, loads the version in hand once rather than again and again", async ({
    page,
    context,
    host,
    builds,
  }) => {
    await playUnderWorker(page);
    host.serve(builds.b);
    await leaveAndReturn(page);
    await nextVersionWaits(page);
    // A request the worker in charge is still answering keeps the next one from taking over.
    const robots = host.hold("/robots.txt");
    await forget(page, "/robots.txt");
    await page.evaluate(() => void fetch("/robots.txt"));
    await robots.arrived;

    const second = new GamePage(await context.newPage());
    const loads = await countLoads(second.page);
    await second.visit();
    await second.waitForBoard();
    expect((await running(second.page)).build).toBe("A");
    expect(await loads()).toBe(2);

    // Once it has its answer, the next version takes over by itself, and the next load runs it.
    robots.release();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return [registration?.active?.state, registration?.waiting];
        }),
      )
      .toEqual(["activated", null]);
    await second.page.reload();
    await second.waitForBoard();
    expect((await running(second.page)).build).toBe("B");
  });
});
