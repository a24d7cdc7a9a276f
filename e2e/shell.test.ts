import { expect, type Page } from "@playwright/test";
import { test } from "./support/game_page";
import { setNetwork, stubNetwork } from "./support/network_stub";

// Consent is not asked in these tests: its dialog would cover the launch screen.
const failure = (page: Page) => page.locator(".app-lunch-page").getByText("netlinkfailed");
const retry = (page: Page) => page.getByRole("button", { name: "retry" });

test("offline at start: the spinner, then netlinkfailed and retry; back online, retry opens the game", async ({
  page,
  game,
}) => {
  await stubNetwork(page, { online: false });
  await game.visit();
  await expect(failure(page)).toBeVisible();
  await expect(retry(page)).toBeVisible();
  // A screen reader is told, politely, what the screen shows.
  await expect(page.getByRole("status")).toHaveText("netlinkfailed");
  expect(await page.evaluate(() => document.documentElement.dataset.sawSpinner)).toBe("yes");
  // The launch-size file for this screen's density, sharp and no bigger than it needs.
  const icon = await page.locator(".app-lunch-page img").evaluate((img: HTMLImageElement) => ({
    drawn: img.getBoundingClientRect().width * devicePixelRatio,
    url: img.currentSrc,
  }));
  const served = Number(/launch_(\d+)\.png$/.exec(icon.url)?.[1]);
  expect(served).toBeGreaterThanOrEqual(Math.floor(icon.drawn));
  expect(served).toBeLessThan(icon.drawn * 1.5);
  await expect(page.locator(".tile")).toHaveCount(0);

  await setNetwork(page, { online: true });
  await retry(page).click();
  await expect(page.locator(".tile").first()).toBeVisible();
  await expect(page.locator(".app-lunch-page")).toHaveCount(0);
});

for (const [type, opens] of [
  ["ethernet", false],
  ["bluetooth", false],
  ["cellular", true],
  ["wifi", true],
] as const) {
  test(`a ${type} connection ${opens ? "opens the game" : "stays on the launch screen"}`, async ({
    page,
    game,
  }) => {
    await stubNetwork(page, { online: true, type });
    await game.visit();
    if (opens) {
      await expect(page.locator(".tile").first()).toBeVisible();
    } else {
      await expect(failure(page)).toBeVisible();
      await expect(page.locator(".tile")).toHaveCount(0);
    }
  });
}

test("a failing connection query leaves the spinner turning", async ({ page, game }) => {
  await stubNetwork(page, { online: true, type: "throws" });
  await game.visit();
  const spinner = page.locator(".spinner");
  await expect(spinner).toBeVisible();
  // It turns, frame after frame, and through all of it no failure is shown.
  const angle = () =>
    spinner.evaluate((el) => getComputedStyle(el.querySelector("g") ?? el).transform);
  const angles = new Set<string>();
  await expect
    .poll(async () => {
      angles.add(await angle());
      return angles.size;
    })
    .toBeGreaterThanOrEqual(4);
  await expect(spinner).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});

test.describe("themes", () => {
  for (const [scheme, title] of [
    ["light", "rgb(67, 98, 168)"],
    ["dark", "rgb(250, 23, 55)"],
  ] as const) {
    test(`in ${scheme} mode the title is ${title} and the spinner and text black`, async ({
      page,
      game,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await stubNetwork(page, { online: true, type: "throws" });
      await game.visit();
      await expect(page.locator(".spinner")).toBeVisible();
      await expect(page.locator(".app-lunch-page").getByText("Tilvo", { exact: true })).toHaveCSS(
        "color",
        title,
      );
      const spinnerColour = await page
        .locator(".spinner")
        .evaluate((el) => getComputedStyle(el.querySelector("[stroke]") ?? el).stroke);
      expect(spinnerColour).toBe("rgb(0, 0, 0)");
      await page.screenshot({ path: test.info().outputPath(`launch-${scheme}.png`) });
    });
  }

  test("in dark mode the failure text is still black", async ({ page, game }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await stubNetwork(page, { online: false });
    await game.visit();
    await expect(failure(page)).toHaveCSS("color", "rgb(0, 0, 0)");
    await page.screenshot({ path: test.info().outputPath("launch-dark-failed.png") });
  });
});

test.describe("right to left", () => {
  test.use({ locale: "ar-EG" });

  test("an Arabic locale lays the rows out right to left", async ({ page, game }) => {
    await game.visit();
    await expect(page.locator(".app-navigator")).toHaveAttribute("dir", "rtl");
    await expect(page.locator(".tile").first()).toBeVisible();
    const undo = await page.getByRole("button", { name: "Undo" }).boundingBox();
    const restart = await page.getByRole("button", { name: "New Game" }).boundingBox();
    expect(undo && restart && undo.x > restart.x).toBe(true);
    const title = await page.locator(".title-cell").boundingBox();
    const best = await page.locator(".best-score-board").boundingBox();
    expect(title && best && title.x > best.x).toBe(true);
  });
});

test("the console shows the frame's log lines and onReady before the check's lines", async ({
  page,
  game,
}) => {
  const lines = game.consoleLines();
  await stubNetwork(page, { online: true, type: "cellular" });
  await game.visit();
  await expect(page.locator(".tile").first()).toBeVisible();
  const ready = lines.indexOf("AppHomeController onReady....................");
  const check = lines.findIndex((line) => line.endsWith("蜂窝网络"));
  expect(ready).toBeGreaterThanOrEqual(0);
  expect(check).toBeGreaterThan(ready);
  expect(lines).toContain("** GOING TO ROUTE /AppView [false]");
  expect(lines.some((line) => /^AppView .*inset.* \d+\.\d+$/.test(line))).toBe(true);
});
