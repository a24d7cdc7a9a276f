import { expect, type Page } from "@playwright/test";
import { Board } from "../src/game/models/board";
import { Tile } from "../src/game/models/tile";
import { goOffline, layout, test } from "./support/game_page";
import { type BackPress, type NativePlatform, NativeShell } from "./support/native_shell";
import { callPlugin, type ShellWindow } from "./support/plugin_calls";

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

// A page of the app's origin with the shell's bridge and none of the app, to drive the plugin.
const bare = "/shell-only";

async function openBare(page: Page, platform: NativePlatform): Promise<NativeShell> {
  await page.route(`**${bare}*`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>shell</title>" }),
  );
  const shell = await NativeShell.install(page, { platform });
  await page.goto(bare);
  return shell;
}

interface HeardWindow extends ShellWindow {
  heard: unknown[];
}

/**
 * Records in the page what the app plugin's listeners of `events` hear, and, if `onDocument`, the
 * document's backbutton event, whose listener native-bridge.js backs with a native one of its own.
 */
async function listen(
  page: Page,
  shell: NativeShell,
  events: readonly string[],
  onDocument = false,
): Promise<void> {
  await page.evaluate(
    ([names, documentToo]) => {
      const page = window as unknown as HeardWindow;
      const heard: unknown[] = [];
      page.heard = heard;
      if (documentToo) {
        document.addEventListener("backbutton", () => heard.push("document backbutton"));
      }
      for (const name of names) {
        void page.Capacitor.Plugins.App?.addListener?.(name, (data: unknown) =>
          heard.push(data ? [name, data] : name),
        );
      }
    },
    [events, onDocument] as const,
  );
  const expected = (event: string) =>
    Number(events.includes(event)) + Number(onDocument && event === "backButton");
  for (const event of new Set([...events, "backButton"])) {
    await expect.poll(() => shell.listenerCount("App", event)).toBe(expected(event));
  }
}

/** Calls `App.<method>` from the page and records its answer beside the events heard. */
const answerHeard = (page: Page, method: string) =>
  page.evaluate(async (name) => {
    const page = window as unknown as HeardWindow;
    await page.Capacitor.Plugins.App?.[name]?.();
    page.heard.push(`${name} answered`);
  }, method);

const heard = (page: Page) => page.evaluate(() => [...(window as unknown as HeardWindow).heard]);

interface BackRow {
  readonly name: string;
  readonly history: boolean;
  /** Whether the page listens for the plugin's backButton event, the document's, or neither. */
  readonly listener: "plugin" | "document" | "both" | null;
  readonly handlerOff?: boolean;
  readonly press: BackPress;
  readonly heard: readonly unknown[];
  readonly wentBack: boolean;
  readonly inForeground: boolean;
}

const backRows: readonly BackRow[] = [
  {
    name: "with no listener and no page to go back to, the plugin takes the press and does nothing",
    history: false,
    listener: null,
    press: { canGoBack: false, outcome: "nothing" },
    heard: [],
    wentBack: false,
    inForeground: true,
  },
  {
    name: "with no listener, the web view goes back a page",
    history: true,
    listener: null,
    press: { canGoBack: true, outcome: "goBack" },
    heard: [],
    wentBack: true,
    inForeground: true,
  },
  {
    name: "with a listener, the page hears the event and then the document's backbutton, and the web view stays",
    history: true,
    listener: "both",
    press: { canGoBack: true, outcome: "backButton" },
    heard: [["backButton", { canGoBack: true }], "document backbutton"],
    wentBack: false,
    inForeground: true,
  },
  {
    name: "a listener of the document's backbutton alone counts as a listener",
    history: false,
    listener: "document",
    press: { canGoBack: false, outcome: "backButton" },
    heard: ["document backbutton"],
    wentBack: false,
    inForeground: true,
  },
  {
    name: "with the plugin's handler off, the system moves the app to the background and no listener hears the press",
    history: true,
    listener: "plugin",
    handlerOff: true,
    press: { canGoBack: true, outcome: "movedToBack" },
    heard: ["pause", ["appStateChange", { isActive: false }]],
    wentBack: false,
    inForeground: false,
  },
];

test.describe("Android's back button", () => {
  for (const row of backRows) {
    test(row.name, async ({ page }) => {
      const shell = await openBare(page, "android");
      if (row.history) await page.evaluate(() => history.pushState(null, "", "#second"));
      if (row.handlerOff) {
        await callPlugin(page, "App", "toggleBackButtonHandler", { enabled: false });
      }
      const plugin = row.listener === "plugin" || row.listener === "both";
      const onDocument = row.listener === "document" || row.listener === "both";
      const events = ["pause", "appStateChange", ...(plugin ? ["backButton"] : [])];
      await listen(page, shell, events, onDocument);
      const before = page.url();

      await shell.pressBack();
      expect(shell.backPresses).toEqual([row.press]);
      expect(new URL(page.url()).hash).toBe(row.wentBack ? "" : new URL(before).hash);
      // Going back within the page is no new document.
      expect(shell.run).toBe(0);
      expect(shell.appInForeground).toBe(row.inForeground);
      await expect.poll(() => heard(page)).toEqual(row.heard);
      expect(shell.unknownCalls()).toEqual([]);
    });
  }

  test("minimizeApp leaves the app with its life-cycle events after the answer, and exitApp finishes it until a relaunch", async ({
    page,
  }) => {
    const shell = await openBare(page, "android");
    await listen(page, shell, ["pause", "resume", "appStateChange"]);
    await answerHeard(page, "minimizeApp");
    await expect
      .poll(() => heard(page))
      .toEqual(["minimizeApp answered", "pause", ["appStateChange", { isActive: false }]]);
    expect(shell.appInForeground).toBe(false);
    await expect(shell.pressBack()).rejects.toThrow("only an app on screen");
    await shell.goForeground();
    expect(shell.appInForeground).toBe(true);

    await page.evaluate(() => {
      (window as unknown as HeardWindow).heard.length = 0;
    });
    await answerHeard(page, "exitApp");
    // The state listener is gone before the activity finishes: only its pause reaches the page.
    await expect.poll(() => shell.appFinished).toBe(true);
    expect(await heard(page)).toEqual(["exitApp answered", "pause"]);
    const gone = shell.calls.length;
    void callPlugin(page, "App", "getState").catch(() => {});
    // The call reaches the shell, which leaves it unanswered and records nothing of it.
    await expect.poll(() => shell.refusedAfterFinish).toBe(1);
    expect(shell.calls.length).toBe(gone);
    expect(() => shell.goForeground()).toThrow("relaunch");

    await shell.relaunch();
    expect([shell.appFinished, shell.appInForeground, shell.launch]).toEqual([false, true, 1]);
    expect(await callPlugin(page, "App", "getState")).toEqual({ value: { isActive: true } });
    expect(shell.sequence(["App"])).toEqual(["App.minimizeApp", "App.exitApp", "App.getState"]);
    expect(shell.unknownCalls()).toEqual([]);
  });
});

test("in the iOS shell there is no back button, and minimizeApp, exitApp and toggleBackButtonHandler are not implemented", async ({
  page,
}) => {
  const shell = await openBare(page, "ios");
  await expect(shell.pressBack()).rejects.toThrow("iOS has no back button");
  const answers = [
    await callPlugin(page, "App", "minimizeApp"),
    await callPlugin(page, "App", "exitApp"),
    await callPlugin(page, "App", "toggleBackButtonHandler", { enabled: false }),
  ];
  expect(answers).toEqual(Array(3).fill({ error: ["UNIMPLEMENTED", "not implemented"] }));
  expect(shell.appInForeground).toBe(true);
  expect(shell.unknownCalls()).toEqual([]);
});
