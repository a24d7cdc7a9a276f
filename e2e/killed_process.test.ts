import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { test as base, expect, type Page } from "@playwright/test";
import { defaultBackupName, defaultFileName } from "../src/platform/device/key_value_store";
import { boardKey } from "../src/services/my_storage";
import { boardOf } from "./support/boards";
import { layout } from "./support/game_page";
import { KillableBrowser, shownBoard } from "./support/killable_browser";

interface Profile {
  /** Starts Chromium on the test's own profile directory, as the project's phone. */
  start(): Promise<KillableBrowser>;
}

const test = base.extend<{ profile: Profile }>({
  profile: async ({ viewport, deviceScaleFactor, isMobile, hasTouch, userAgent }, provide) => {
    const directory = await mkdtemp(join(tmpdir(), "tilvo-profile-"));
    const phone = {
      viewport: viewport ?? { width: 375, height: 812 },
      deviceScaleFactor: deviceScaleFactor ?? 1,
      isMobile: !!isMobile,
      hasTouch: !!hasTouch,
      userAgent,
    };
    const started: KillableBrowser[] = [];
    await provide({
      start: async () => {
        const browser = await KillableBrowser.start(directory, phone);
        started.push(browser);
        return browser;
      },
    });
    for (const browser of started) await browser.kill();
    await rm(directory, { recursive: true, force: true });
  },
});

test.setTimeout(60_000);

const consentForm = (page: Page) =>
  page
    .getByRole("dialog")
    .filter({ has: page.getByRole("button", { name: "Consent", exact: true }) });
const banner = (page: Page) => page.locator('[data-test-ad="banner"]');

// The browser quitting normally is the same round's control: it writes everything out.
const endings = [
  { name: "killed 0 ms", delay: 0, end: (browser: KillableBrowser) => browser.kill() },
  { name: "killed 100 ms", delay: 100, end: (browser: KillableBrowser) => browser.kill() },
  { name: "killed 1 s", delay: 1_000, end: (browser: KillableBrowser) => browser.kill() },
  { name: "quit normally 0 ms", delay: 0, end: (browser: KillableBrowser) => browser.close() },
];

test.describe("the board on screen a frame before the browser's process ends comes back", () => {
  for (const { name, delay, end } of endings) {
    test(`${name} after the third round ends`, async ({ profile, baseURL }) => {
      const url = `${baseURL}/?consent=notRequired`;
      const first = await profile.start();
      const game = await first.openGame(url);
      for (let round = 0; round < 3; round++) await game.playAnyRound();
      // Not a wait for anything: the moment of the kill itself, this long after the round.
      if (delay) await sleep(delay);
      const shown = await shownBoard(game);
      await game.nextFrame();
      await end(first);

      const again = await (await profile.start()).openGame(url);
      expect(await shownBoard(again), "the board shown after the restart").toEqual(shown);
    });
  }
});

test("a consent answer given just before a kill is not asked for again", async ({
  profile,
  baseURL,
}) => {
  const url = `${baseURL}/?consent=required`;
  const first = await profile.start();
  await first.page.goto(url);
  const form = consentForm(first.page);
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "Consent", exact: true }).click();
  await expect(form).toHaveCount(0);
  await first.kill();

  const { page } = await profile.start();
  await page.goto(url);
  // The banner is requested only once consent is settled, so one of the two comes.
  await expect(banner(page).or(consentForm(page)).first()).toBeVisible();
  expect(await consentForm(page).count(), "consent dialogs shown after the kill").toBe(0);
});

test("a profile holding the older localStorage file opens its board and best, and keeps the next round through a kill", async ({
  profile,
  baseURL,
}) => {
  const url = `${baseURL}/?consent=notRequired`;
  const planted = boardOf([2, 0, 0, 4, 0, 8, 0, 0, 0, 0, 16, 0, 2, 0, 0, 0], {
    score: 120,
    best: 480,
    bestNum: 64,
  });
  const older = await profile.start();
  // A page of the game's origin that does not run the game, so only the planted file is there.
  await older.page.goto(`${baseURL}/privacy.html`);
  await older.page.evaluate(
    ([names, text]) => {
      for (const name of names) localStorage.setItem(name, text);
    },
    [
      [defaultFileName, defaultBackupName],
      JSON.stringify({ [boardKey]: planted.toJson() }),
    ] as const,
  );
  // Quitting writes `localStorage` out, as an older build's profile would hold it.
  await older.close();

  const upgraded = await profile.start();
  const game = await upgraded.openGame(url);
  const best = await game.page.locator(".best-score-board .score-value").innerText();
  expect({ ...(await shownBoard(game)), best }, "the board from the older file").toEqual({
    score: "120",
    tiles: layout(planted.tiles),
    best: "480",
  });
  await game.playAnyRound();
  const shown = await shownBoard(game);
  await game.nextFrame();
  await upgraded.kill();

  const again = await (await profile.start()).openGame(url);
  expect(await shownBoard(again), "the board shown after the kill").toEqual(shown);
});
