import { expect, type Page, type Route } from "@playwright/test";
import { boardOf } from "./support/boards";
import { entryModule } from "./support/deploys";
import { GamePage, test } from "./support/game_page";
import { NativeShell } from "./support/native_shell";
import { setNetwork, stubNetwork } from "./support/network_stub";

// No worker in control, so each file comes from the host, or fails to, as the route says.
test.use({ serviceWorkers: "block" });

/** The ways a file fails to come: a 404, a reset connection, the host's page in its place. */
const failures: [string, (route: Route) => Promise<void>][] = [
  ["is missing", (route) => route.fulfill({ status: 404, body: "Not found" })],
  ["is cut off", (route) => route.abort("connectionreset")],
  [
    "comes as the host's page",
    (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><p>Not here</p>" }),
  ],
];

interface FailingFiles {
  /** The paths with their queries asked for, in order. */
  readonly asked: string[];
  /** Whether the files fail; they come once this is false. */
  failing: boolean;
  /** Answers the first request, held until now, and pauses the page's clock just before. */
  pauseAndAnswer(): Promise<void>;
}

/**
 * Fails the files `picked` chooses, the way `fail` says, while `failing` is true. With `hold`,
 * the first request waits for `pauseAndAnswer`, so the back-off runs on a clock only the test
 * moves (installed before the visit).
 */
async function failFiles(
  page: Page,
  picked: (path: string) => boolean,
  fail: (route: Route) => Promise<void>,
  hold = false,
): Promise<FailingFiles> {
  let answer = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const files: FailingFiles = {
    asked: [],
    failing: true,
    async pauseAndAnswer() {
      await expect.poll(() => files.asked.length).toBe(1);
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      answer();
    },
  };
  await page.route("**/assets/*.js*", async (route) => {
    const url = new URL(route.request().url());
    if (!picked(url.pathname)) return route.continue();
    files.asked.push(url.pathname + url.search);
    if (hold && files.asked.length === 1) await held;
    return files.failing ? fail(route) : route.continue();
  });
  return files;
}

const isLaterViews = (path: string) => /\/later_views-[\w-]+\.js$/.test(path);
// Full, with no two equal neighbours: the next round, which moves nothing, ends the game.
const locked = [2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2];

test.describe("a launch screen whose code does not come", () => {
  for (const [how, fail] of failures) {
    test(`shows the failure text and a retry that opens the game, when every file but the entry ${how}`, async ({
      page,
      game,
    }) => {
      const entry = await entryModule("dist");
      await failFiles(page, (path) => path !== entry, fail);
      await stubNetwork(page, { online: false });
      await game.visit();
      const screen = page.locator("#page-launch-screen");
      await expect(screen.getByRole("status")).toHaveText("netlinkfailed");
      await expect(screen.locator(".spinner")).toBeHidden();
      const retry = page.getByRole("button", { name: "retry" });
      await expect(retry).toBeVisible();
      // The row as the app's: the text, a gap of 16, then the button.
      const [text, button] = await Promise.all([
        screen.getByRole("status").boundingBox(),
        retry.boundingBox(),
      ]);
      expect((button?.y ?? 0) - ((text?.y ?? 0) + (text?.height ?? 0))).toBeCloseTo(16, 0);

      await setNetwork(page, { online: true });
      await retry.click();
      await expect(page.locator(".tile").first()).toBeVisible();
      await expect(screen).toHaveCount(0);
    });
  }

  for (const platform of ["android", "ios"] as const) {
    test(`in the ${platform} shell, says the plugin found no network, and its retry asks again`, async ({
      page,
      game,
    }) => {
      await failFiles(
        page,
        (path) => /\/app_lunch_view-/.test(path),
        (route) => route.abort("failed"),
      );
      const shell = await NativeShell.install(page, {
        platform,
        consent: { status: "NOT_REQUIRED" },
        network: { connected: false, connectionType: "none" },
      });
      await game.visit("");
      const screen = page.locator("#page-launch-screen");
      await expect(screen.getByRole("status")).toHaveText("netlinkfailed");

      await shell.setNetwork({ connected: true, connectionType: "wifi" });
      await page.getByRole("button", { name: "retry" }).click();
      await game.waitForBoard();
      expect(shell.sequence(["Network"])).toEqual(["Network.getStatus", "Network.getStatus"]);
      expect(shell.unknownCalls()).toEqual([]);
    });
  }

  test("gives way to the app's own once its file comes, 1 s later at a fresh address", async ({
    page,
    game,
  }) => {
    await page.clock.install();
    const files = await failFiles(
      page,
      (path) => /\/app_lunch_view-/.test(path),
      (route) => route.abort("internetdisconnected"),
      true,
    );
    await stubNetwork(page, { online: false });
    await game.visit();
    await files.pauseAndAnswer();
    const screen = page.locator("#page-launch-screen");
    await expect(screen.getByRole("status")).toHaveText("netlinkfailed");

    files.failing = false;
    await page.clock.runFor(1000);
    await expect.poll(() => files.asked).toEqual([files.asked[0], `${files.asked[0]}?retry=1`]);
    await page.clock.resume();
    await expect(screen).toHaveCount(0);
    await expect(page.locator(".app-lunch-page").getByRole("status")).toHaveText("netlinkfailed");
    await expect(page.locator(".app-lunch-page .zubri-button")).toHaveText("retry");
  });
});

test.describe("the views loaded after the board", () => {
  for (const [how, fail] of failures) {
    test(`come back when their file ${how} once: after 1 s, at a fresh address`, async ({
      page,
    }) => {
      await page.clock.install();
      const files = await failFiles(page, isLaterViews, fail, true);
      const lines = new GamePage(page).consoleLines();
      await new GamePage(page).open();
      await files.pauseAndAnswer();
      await expect
        .poll(() => lines.some((line) => line.startsWith("The later views could not be loaded")))
        .toBe(true);
      await expect(page.locator(".board-cells")).toHaveCount(0);
      files.failing = false;

      // Shows that no try comes before its time.
      await page.clock.runFor(999);
      expect(files.asked).toHaveLength(1);
      await page.clock.runFor(1);
      await expect.poll(() => files.asked).toEqual([files.asked[0], `${files.asked[0]}?retry=1`]);
      await page.clock.resume();
      await expect(page.locator(".board-cells")).toHaveCount(1);
      await expect(page.getByRole("table", { name: "Board" })).toBeAttached();
    });
  }

  test("are asked for at once when the page comes back online", async ({ page, context }) => {
    await page.clock.install();
    const files = await failFiles(
      page,
      isLaterViews,
      (route) => route.abort("internetdisconnected"),
      true,
    );
    const lines = new GamePage(page).consoleLines();
    await new GamePage(page).open();
    await context.setOffline(true);
    await files.pauseAndAnswer();
    // The later views' own failure: offline, the ads file fails too, and says so first at times.
    await expect
      .poll(() => lines.some((line) => line.startsWith("The later views could not be loaded")))
      .toBe(true);
    files.failing = false;
    await context.setOffline(false);
    await expect.poll(() => files.asked).toEqual([files.asked[0], `${files.asked[0]}?retry=1`]);
    await page.clock.resume();
    await expect(page.locator(".board-cells")).toHaveCount(1);
  });
});

test("a full board shows its dialog, and its new game, while the later views never come", async ({
  page,
}) => {
  const files = await failFiles(page, isLaterViews, (route) => route.abort("failed"));
  const game = new GamePage(page);
  await game.open(boardOf(locked, { score: 500, best: 500 }));
  await expect.poll(() => files.asked.length).toBeGreaterThan(0);
  await page.keyboard.press("ArrowLeft");
  const dialog = page.getByRole("dialog", { name: "Game Over!" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Play Again" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator(".tile")).toHaveCount(1);
  await expect(page.locator(".board-cells")).toHaveCount(0);
});
