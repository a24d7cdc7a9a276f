import { expect, type Page, test } from "@playwright/test";
import { boardOf } from "./support/boards";
import {
  axeFindings,
  GamePage,
  goOffline,
  layout,
  leaveAndReturn,
  prescribedColours,
} from "./support/game_page";

// A pair in the top row, a lone tile below: a left swipe merges, then pops.
const fixture = boardOf([2, 2, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0], { score: 10 });
// Full, with no two equal neighbours: the next round ends the game.
const locked = boardOf([2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2], { score: 500, best: 500 });

const boardTable = (page: Page) => page.getByRole("table");
// The round's own: the notice of a failing save is a status region too.
const liveRegion = (page: Page) => page.getByRole("status").and(page.locator(".round-live"));

/** The cells as a screen reader walks them: row by row, headers left out. */
async function readCells(page: Page): Promise<string[]> {
  return boardTable(page).getByRole("cell").allTextContents();
}

test.describe("a screen reader", () => {
  test("reads the board as 16 cells in row order, the title once and no drawn tile", async ({
    page,
  }) => {
    const game = new GamePage(page);
    await game.open(fixture);
    await expect(boardTable(page)).toHaveAccessibleName("Board");
    // Where a reader starts: the board, by its name.
    await expect(boardTable(page)).toBeFocused();
    await expect(boardTable(page).getByRole("row")).toHaveCount(4);
    const empty = Array<string>(16).fill("empty");
    empty[0] = "2";
    empty[1] = "2";
    empty[7] = "4";
    expect(await readCells(page)).toEqual(empty);
    await expect(page.getByRole("heading", { level: 1 })).toHaveAccessibleName("Tilvo");
    await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();
    // The only numbers read are the board's cells and the two scores.
    const tree = await page.locator(".game-page").ariaSnapshot();
    expect(tree).not.toMatch(/text: 2 2|"2 2"/);
    expect(await page.locator(".tile-views").getAttribute("aria-hidden")).toBe("true");
  });

  test("hears each round in the live region, and the board it left", async ({ page }) => {
    const game = new GamePage(page);
    await game.open(fixture);
    await game.play(() => game.swipe("left"));
    // The new tile is the saved board's one without a target.
    const spawned = (await game.saved())?.tiles.find((tile) => tile.nextIndex === undefined);
    if (!spawned) throw new Error("the round spawned no tile");
    const [row, column] = [Math.floor(spawned.index / 4) + 1, (spawned.index % 4) + 1];
    await expect(liveRegion(page)).toHaveText(
      `Moved left, 2 points, score 12; a ${spawned.value} appeared in row ${row}, column ${column}`,
    );
    const cells = await readCells(page);
    expect(cells[0]).toBe("4");
    expect(cells[4]).toBe("4");
    // The two 4s of the first column meet whatever spawned: one more join of 4.
    await game.play(() => page.keyboard.press("ArrowUp"));
    await expect(liveRegion(page)).toHaveText(
      /^Moved up, 4 points, score 16; a [24] appeared in row [1-4], column [1-4]$/,
    );
    // The buttons are heard too.
    await page.getByRole("button", { name: "Undo" }).click();
    await expect(liveRegion(page)).toHaveText("Move undone, score 12");
    await page.getByRole("button", { name: "New Game" }).click();
    await expect(liveRegion(page)).toHaveText("New game");
  });

  test("at the end hears the result, finds focus on the dialog's button and gets the board back", async ({
    page,
  }) => {
    const game = new GamePage(page);
    await game.open(locked);
    await page.keyboard.press("ArrowLeft");
    const dialog = page.getByRole("dialog", { name: "Game Over!" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Play Again" })).toBeFocused();
    await expect(liveRegion(page)).toHaveText("Game over, score 500");
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(boardTable(page)).toBeFocused();
  });
});

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("the consent dialog asks in Chinese, its heading focused and neither answer chosen", async ({
    page,
  }) => {
    const game = new GamePage(page);
    await game.visit("?consent=required");
    const dialog = page.getByRole("dialog", { name: "您的隐私" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("heading", { name: "您的隐私" })).toBeFocused();
    await expect(dialog.getByRole("button", { name: "同意", exact: true })).toBeVisible();
    await dialog.getByRole("button", { name: "不同意", exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("the page is zh-CN and reads the Chinese texts", async ({ page }) => {
    const game = new GamePage(page);
    await game.open(locked);
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(["zh-CN", "ltr"]);
    await expect(boardTable(page)).toHaveAccessibleName("棋盘");
    await expect(page.getByRole("button", { name: "撤销" })).toBeVisible();
    await page.keyboard.press("ArrowLeft");
    const dialog = page.getByRole("dialog", { name: "游戏结束!" });
    await expect(dialog.getByRole("button", { name: "再来一次" })).toBeFocused();
    await expect(liveRegion(page)).toHaveText("游戏结束,得分500");
    await page.keyboard.press("Enter");
    await expect(boardTable(page).getByRole("cell").filter({ hasText: "空" })).toHaveCount(15);
  });
});

test("a phone turned sideways is asked to turn upright, moves nothing, and upright again finds the same game", async ({
  page,
}) => {
  const game = new GamePage(page);
  await game.open(fixture);
  await game.play(() => game.swipe("left"));
  const before = layout(await game.tiles());
  const portrait = page.viewportSize();
  if (!portrait) throw new Error("no viewport");
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  const hint = page.getByText("Turn your phone upright to play");
  await expect(hint).toBeVisible();
  await expect(page.locator(".game-page")).toBeHidden();
  await expect(boardTable(page)).toHaveCount(0);
  // Swipes and keys on the hint reach no game the player cannot see.
  for (const direction of ["left", "up", "right", "down"] as const) {
    await game.swipeAt(portrait.height / 2, portrait.width / 2, direction);
  }
  for (const key of ["ArrowLeft", "ArrowUp", "ArrowRight", "ArrowDown"]) {
    await page.keyboard.press(key);
  }
  await page.setViewportSize(portrait);
  await expect(hint).toBeHidden();
  await expect(boardTable(page)).toBeVisible();
  await game.waitForTilesOnCells();
  expect(layout(await game.tiles())).toEqual(before);
  // The next round upright starts from the board shown before the hint: none came between.
  await game.playAnyRound();
  expect(layout((await game.saved())?.undo?.tiles ?? [])).toEqual(before);
});

test("undo after a swipe made during the pop leaves no move pending", async ({ page }) => {
  // The animations run on a clock of the test's own, so the pop can be caught halfway.
  await page.clock.install();
  const game = new GamePage(page);
  await game.open(fixture);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  await game.swipe("left");
  await page.clock.runFor(120);
  // Merged, so the pop is under way for 200 ms: a swipe now is held for the end of the round,
  // and the button's 100 ms press still lands inside the pop.
  await expect(page.locator(".tile")).toHaveCount(3);
  await game.swipe("down");
  await page.getByRole("button", { name: "Undo" }).click();
  await page.clock.runFor(1_000);
  await game.waitForTilesOnCells();
  expect(layout(await game.tiles())).toEqual(layout(fixture.tiles));
  const saved = await game.saved();
  expect(layout(saved?.tiles ?? [])).toEqual(layout(fixture.tiles));
  // No held move slides the board put back, however long the clock runs on.
  await page.clock.runFor(1_000);
  expect(layout(await game.tiles())).toEqual(layout(fixture.tiles));
});

test.describe("axe with every rule on finds nothing but the prescribed colours", () => {
  const { labels, launch, darkLaunch } = prescribedColours;

  test("the game", async ({ page }) => {
    await new GamePage(page).open(fixture);
    expect(await axeFindings(page, labels)).toEqual([]);
  });

  test("the end-of-game dialog", async ({ page }) => {
    await new GamePage(page).open(locked);
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByRole("dialog", { name: "Game Over!" })).toBeVisible();
    expect(await axeFindings(page, labels)).toEqual([]);
  });

  test("the consent dialog", async ({ page }) => {
    await page.goto("/?consent=required");
    await expect(page.getByRole("button", { name: "Consent", exact: true })).toBeVisible();
    expect(await axeFindings(page, labels)).toEqual([]);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the launch screen offline, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await goOffline(page);
      await page.goto("/?consent=notRequired");
      await expect(page.getByRole("button", { name: "retry" })).toBeVisible();
      expect(await axeFindings(page, scheme === "dark" ? darkLaunch : launch)).toEqual([]);
    });
  }

  test("the app-open ad", async ({ page }) => {
    await page.clock.install();
    await new GamePage(page).open(fixture);
    // The first ad loads 15 seconds after the ads start.
    await page.clock.fastForward(16_000);
    await page.clock.runFor(2_000);
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await expect
      .poll(async () => {
        await leaveAndReturn(page);
        return ad.count();
      })
      .toBe(1);
    expect(await axeFindings(page, labels)).toEqual([]);
  });

  test("the banner's overlay", async ({ page }) => {
    await page.goto("/?consent=notRequired&adDelay=200");
    const banner = page.locator('[data-test-ad="banner"]');
    await banner.click();
    await expect(page.getByRole("dialog", { name: "Advertisement" })).toBeVisible();
    expect(await axeFindings(page, labels)).toEqual([]);
  });

  test("the landscape hint", async ({ page }) => {
    await new GamePage(page).open(fixture);
    await page.setViewportSize({ width: 812, height: 375 });
    await expect(page.getByText("Turn your phone upright to play")).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
});
