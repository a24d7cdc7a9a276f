import { expect, type Page } from "@playwright/test";
import { test } from "./support/game_page";
import { type NativePlatform, NativeShell } from "./support/native_shell";
import { openWithWorker } from "./support/worker_caches";

const platforms: readonly NativePlatform[] = ["android", "ios"];
const SECOND = 1000;

const workers = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const slotHeight = async (page: Page) =>
  (await page.locator(".banner-slot").boundingBox())?.height ?? 0;

for (const platform of platforms) {
  test.describe(`in the ${platform} shell`, () => {
    test("the page registers no worker, and drops the worker and caches an earlier build left", async ({
      page,
    }) => {
      // As a build that still registered its worker in the shell would have left the device.
      await openWithWorker(page);
      expect(await workers(page)).toBe(1);
      expect(await cacheNames(page)).not.toEqual([]);

      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "NOT_REQUIRED" },
      });
      await page.reload();
      await page.locator(".tile").first().waitFor();
      expect(shell.run).toBe(0);
      await expect.poll(() => workers(page)).toBe(0);

      // The next launch comes from the app's own files, and nothing is kept of the old ones.
      await page.reload();
      await page.locator(".tile").first().waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await expect.poll(() => cacheNames(page)).toEqual([]);
      // Long past the point where the browser registers the worker.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
      expect(await workers(page)).toBe(0);
      expect(await cacheNames(page)).toEqual([]);
    });

    test("a banner refresh that finds no ad empties the slot, and the banner is asked for again after 30 s, then 60 s, only with the app on screen", async ({
      page,
      game,
    }, testInfo) => {
      const lines = game.consoleLines();
      const failures = () => lines.filter((line) => line.startsWith("BannerAd failedToLoad: "));
      await page.clock.install();
      const width = page.viewportSize()?.width ?? 0;
      const shell = await NativeShell.install(page, {
        platform,
        safeAreaBottom: 24,
        consent: { status: "NOT_REQUIRED" },
        banner: { size: { width, height: 58 } },
      });
      await game.visit("");
      await game.waitForBoard();
      const first = await shell.waitForCall("AdMob", "showBanner");
      await expect.poll(() => slotHeight(page)).toBe(58);
      const shows = () =>
        shell.calls.filter((call) => call.plugin === "AdMob" && call.method === "showBanner");

      shell.banner.fails = true;
      await shell.refreshBanner();
      await expect.poll(failures).toHaveLength(1);
      await expect.poll(() => slotHeight(page)).toBe(0);
      expect(shell.bannerRect()).toBeNull();

      await page.clock.runFor(29 * SECOND);
      expect(shows()).toEqual([first]);
      await page.clock.runFor(SECOND);
      await expect.poll(() => shows().length).toBe(2);
      // That load fails too: the next waits twice as long, and the app is away when it falls due.
      await expect.poll(failures).toHaveLength(2);
      await page.clock.runFor(59 * SECOND);
      await shell.goBackground();
      await page.clock.runFor(10 * SECOND);
      expect(shows()).toHaveLength(2);

      shell.banner.fails = false;
      await shell.goForeground();
      await expect.poll(() => shows().length).toBe(3);
      await expect.poll(() => slotHeight(page)).toBe(58);
      const drawn = shell.bannerRect();
      const box = await page.locator(".banner-slot").boundingBox();
      expect(box && [box.x, box.y, box.width, box.height].map(Math.round)).toEqual(
        drawn && [drawn.x, drawn.y, drawn.width, drawn.height].map(Math.round),
      );
      expect(shell.unknownCalls()).toEqual([]);
      await testInfo.attach(`${platform} calls`, {
        body: JSON.stringify(shell.sequence(["AdMob"]), null, 2),
        contentType: "application/json",
      });
    });
  });
}

test("in the android shell the back button leaves the game for the background, its last round saved", async ({
  page,
  game,
}) => {
  const shell = await NativeShell.install(page, {
    platform: "android",
    consent: { status: "NOT_REQUIRED" },
  });
  await game.visit("");
  await game.waitForBoard();
  await expect.poll(() => shell.listenerCount("App", "backButton")).toBe(1);
  await game.playAnyRound();
  const drawn = await game.tiles();

  await shell.pressBack();
  await expect.poll(() => shell.sequence(["App"])).toContain("App.minimizeApp");
  await expect.poll(() => shell.appInForeground).toBe(false);
  expect(shell.appFinished).toBe(false);
  await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe("hidden");
  const saved = await game.saved();
  expect(saved?.tiles.map((tile) => [tile.value, tile.index]).sort()).toEqual(
    drawn.map((tile) => [tile.value, tile.index]).sort(),
  );
});
