import { expect } from "@playwright/test";
import { adUnitIds } from "../src/config/ad_ids";
import { test } from "./support/game_page";
import { type NativePlatform, NativeShell } from "./support/native_shell";
import { callPlugin } from "./support/plugin_calls";

const platforms: readonly NativePlatform[] = ["android", "ios"];
const offline = { connected: false, connectionType: "none" } as const;
const wifi = { connected: true, connectionType: "wifi" } as const;

const restarts = [
  { how: "a reload", restart: (shell: NativeShell) => shell.page.reload(), kept: true },
  { how: "a relaunch", restart: (shell: NativeShell) => shell.relaunch(), kept: false },
] as const;

for (const platform of platforms) {
  const units = adUnitIds[platform];

  for (const { how, restart, kept } of restarts) {
    test(`in the ${platform} shell, ${how} ${kept ? "keeps" : "drops"} the banner on screen and the held app-open ad, drops the page's listeners, and the app shows both again`, async ({
      page,
      game,
    }) => {
      await page.clock.install();
      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "NOT_REQUIRED" },
      });
      await game.visit("");
      await game.waitForBoard();
      await shell.waitForCall("AdMob", "showBanner");
      await expect.poll(() => shell.bannerRect()).not.toBeNull();
      await page.clock.runFor(16_000);
      await expect.poll(() => shell.appOpenAds.length).toBe(1);
      expect(shell.listenerCount("AdMob")).toBeGreaterThan(0);

      // Offline, the new page waits on its launch screen, with no banner slot and no ad asked for.
      await shell.setNetwork(offline);
      const restarted = shell.calls.length;
      await restart(shell);
      await expect(page.locator(".app-lunch-page").getByText("netlinkfailed")).toBeVisible();
      expect([shell.run, shell.launch]).toEqual([1, kept ? 0 : 1]);
      const adRequests = ["AdMob.showBanner", "AdMob.loadAppOpen"];
      expect(
        shell.sequence(["AdMob"], { run: 1 }).filter((one) => adRequests.includes(one)),
      ).toEqual([]);
      expect(shell.listenerCount("AdMob")).toBe(0);
      expect(shell.bannerRect() !== null).toBe(kept);
      const held = await callPlugin(page, "AdMob", "isAppOpenLoaded", { adId: units.appOpen });
      expect(held).toEqual({ value: { value: kept } });

      await shell.setNetwork(wifi);
      await page.getByRole("button", { name: "retry" }).click();
      await game.waitForBoard();
      await shell.waitForCall("AdMob", "showBanner", { since: restarted });
      // The app hears the banner load again and sizes its slot to it.
      const slot = page.locator(".banner-slot");
      const heights = async () => [
        Math.round((await slot.boundingBox())?.height ?? 0),
        shell.bannerRect()?.height ?? -1,
      ];
      await expect.poll(async () => new Set(await heights()).size).toBe(1);
      expect((await heights())[0]).toBeGreaterThan(0);

      await page.clock.runFor(16_000);
      await shell.answered(await shell.waitForCall("AdMob", "loadAppOpen", { since: restarted }));
      await expect.poll(() => shell.listenerCount("App", "resume")).toBeGreaterThan(0);
      await shell.goBackground();
      await shell.goForeground();
      await shell.closeAppOpen();
      // The ad shown is the one loaded before the restart only if the plugin kept it.
      expect(shell.appOpenShows.map((show) => show.serial)).toEqual([kept ? 1 : 2]);
      expect(shell.unknownCalls()).toEqual([]);
    });
  }
}
