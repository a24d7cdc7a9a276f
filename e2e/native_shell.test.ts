import { expect, type Page } from "@playwright/test";
import { Board } from "../src/game/models/board";
import { Tile } from "../src/game/models/tile";
import { goOffline, layout, test } from "./support/game_page";
import { type NativePlatform, NativeShell } from "./support/native_shell";

// A pair on the top row: a swipe left merges it into a 4 on the first cell.
const fixture = new Board({
  score: 0,
  best: 0,
  bestNum: 0,
  over: false,
  won: false,
  tiles: [new Tile("a", 2, 0, 0), new Tile("b", 2, 1, 1), new Tile("c", 8, 15, 15)],
});

const platforms: readonly NativePlatform[] = ["android", "ios"];
const launchFailure = (page: Page) => page.locator(".app-lunch-page").getByText("netlinkfailed");
const pagePlatform = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
  );

for (const platform of platforms) {
  test.describe(`in the ${platform} shell`, () => {
    test("the app takes the native path: the plugin's wifi opens the game, portrait is locked, the status bar overlays the page, and play goes on through a swipe and a haptic tap", async ({
      page,
      game,
    }) => {
      const lines = game.consoleLines();
      // The browser itself is offline: only the network plugin's answer can open the game.
      await goOffline(page);
      const shell = await NativeShell.install(page, {
        platform,
        safeAreaBottom: 34,
        consent: { status: "NOT_REQUIRED" },
      });
      // The wall-clock time of the first frame that draws the launch screen.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector(".app-lunch-page")) return;
          observer.disconnect();
          requestAnimationFrame((frame) => {
            (window as { launchFrame_?: number }).launchFrame_ = performance.timeOrigin + frame;
          });
        }).observe(document, { childList: true, subtree: true });
      });
      await game.open(fixture);

      expect(await pagePlatform(page)).toBe(platform);
      expect(shell.sequence(["Network"])).toContain("Network.getStatus");
      const locks = shell.calls.filter((call) => call.plugin === "ScreenOrientation");
      expect(locks.length).toBeGreaterThan(0);
      for (const lock of locks) {
        expect([lock.method, lock.options]).toEqual(["lock", { orientation: "portrait-primary" }]);
      }
      await expect
        .poll(() =>
          shell.calls
            .filter((call) => call.plugin === "StatusBar")
            .map((call) => [call.method, call.options]),
        )
        .toEqual([
          ["setOverlaysWebView", { overlay: true }],
          ["setBackgroundColor", { color: "#00000000" }],
          ["setStyle", { style: "LIGHT" }],
        ]);
      // One launch: the shell's launch image goes once the page has drawn its own, in a frame
      // that began before the call (the call's time is whole milliseconds).
      const hidden = await shell.waitForCall("SplashScreen", "hide");
      const drawn = await page.evaluate(() => (window as { launchFrame_?: number }).launchFrame_);
      expect(hidden.at + 1).toBeGreaterThanOrEqual(drawn ?? Number.NaN);
      expect(shell.calls.filter((call) => call.plugin === "SplashScreen")).toHaveLength(1);
      // Android's SystemBars writes the inset as CSS variables, iOS has it from env().
      expect(lines.some((line) => /^AppView .*inset.* 34\.0$/.test(line))).toBe(true);

      await game.play(() => game.swipe("left"));
      const merged = await game.tiles();
      expect(
        merged.some((tile) => tile.value === 4 && tile.index === 0 && tile.drawnCell === 0),
      ).toBe(true);

      await page.getByRole("button", { name: "Undo" }).click();
      const tap = await shell.waitForCall("Haptics", "impact");
      expect(tap.options).toEqual({ style: "LIGHT" });
      await expect.poll(async () => layout(await game.tiles())).toEqual(layout(fixture.tiles));
      expect(shell.unknownCalls()).toEqual([]);
    });

    test("a network the plugin reports as offline keeps the launch screen, and retry asks the plugin again", async ({
      page,
      game,
    }) => {
      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "NOT_REQUIRED" },
        network: { connected: false, connectionType: "none" },
      });
      await game.visit("");
      await expect(launchFailure(page)).toBeVisible();
      await expect(page.locator(".tile")).toHaveCount(0);

      await shell.setNetwork({ connected: true, connectionType: "cellular" });
      await page.getByRole("button", { name: "retry" }).click();
      await game.waitForBoard();
      expect(shell.sequence(["Network"])).toEqual(["Network.getStatus", "Network.getStatus"]);
      expect(shell.unknownCalls()).toEqual([]);
    });
  });
}
