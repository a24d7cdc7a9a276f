import { expect, type Page } from "@playwright/test";
import { defaultFileName } from "../src/platform/device/key_value_store";
import { CONSENT_STORAGE_KEY } from "../src/platform/device/page_storage";
import { leaveAndReturn, readStored, test } from "./support/game_page";

const appOpenAd = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
const banner = (page: Page) => page.locator('[data-test-ad="banner"]');
const consentForm = (page: Page) =>
  page
    .getByRole("dialog")
    .filter({ has: page.getByRole("button", { name: "Consent", exact: true }) });

test("the banner arrives below the board without moving it, at the view's width and 50 high", async ({
  page,
  game,
}) => {
  const lines = game.consoleLines();
  await game.visit("?consent=notRequired&adDelay=1500");
  await game.waitForBoard();
  const before = await page.locator(".board-stack").boundingBox();
  await expect(banner(page)).toBeVisible();
  const after = await page.locator(".board-stack").boundingBox();
  expect(after).toEqual(before);
  const box = await banner(page).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([Math.trunc(width), 50]);
  expect(box && before && box.y >= before.y + before.height).toBe(true);
  expect(lines).toContain("BannerAd loaded.");
});

test("a banner that fails to load leaves no slot", async ({ page, game }) => {
  const lines = game.consoleLines();
  await game.visit("?consent=notRequired&adsBanner=fail&adDelay=200");
  await game.waitForBoard();
  await expect
    .poll(() => lines.some((line) => line.startsWith("BannerAd failedToLoad: ")))
    .toBe(true);
  await expect(banner(page)).toHaveCount(0);
  const slot = await page.locator(".banner-slot").boundingBox();
  expect(slot?.height ?? 0).toBe(0);
});

test("the app-open ad shows on return to the app once loaded, and not again within 10 minutes", async ({
  page,
  game,
}) => {
  const lines = game.consoleLines();
  await page.clock.install();
  await game.visit("?consent=notRequired&adDelay=500");
  await game.waitForBoard();

  // Before the first load, 15 seconds after the ads start, there is nothing to show. The ads
  // start once consent has been settled, so the first returns may find no one listening yet.
  await expect
    .poll(async () => {
      await leaveAndReturn(page);
      return lines.includes("Tried to show ad before available.");
    })
    .toBe(true);
  await expect(appOpenAd(page)).toHaveCount(0);

  await page.clock.fastForward(16_000);
  await page.clock.runFor(1_000);
  await leaveAndReturn(page);
  await expect(appOpenAd(page)).toBeVisible();
  expect(lines.some((line) => line.startsWith("函数执行成功，当前时间："))).toBe(true);
  expect(lines.some((line) => line.endsWith(" onAdShowedFullScreenContent"))).toBe(true);

  await appOpenAd(page).getByRole("button", { name: "Close ad" }).click();
  await expect(appOpenAd(page)).toHaveCount(0);
  expect(lines.some((line) => line.endsWith(" onAdDismissedFullScreenContent"))).toBe(true);

  // The next ad loads at once, but the spacing holds it back.
  await page.clock.runFor(1_000);
  await leaveAndReturn(page);
  await expect.poll(() => lines).toContain("函数调用太频繁，请等待至少十分钟后再试。");
  await expect(appOpenAd(page)).toHaveCount(0);

  await page.clock.fastForward(10 * 60_000);
  await leaveAndReturn(page);
  await expect(appOpenAd(page)).toBeVisible();
});

test("a first run asks for consent and a second run does not", async ({ page, game }) => {
  await game.visit("?consent=required");
  const form = consentForm(page);
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "Consent", exact: true }).click();
  await expect(form).toHaveCount(0);
  const stored = await readStored(page, [CONSENT_STORAGE_KEY, defaultFileName]);
  expect(stored[0]).not.toBeNull();
  expect(stored[1] ?? "").not.toContain("consent");

  await page.reload();
  await game.waitForBoard();
  // The banner is requested only once consent is settled, so by then any form would be up.
  await expect(banner(page)).toBeVisible();
  await expect(form).toHaveCount(0);
});

test("a failing consent update prints its code and message and still shows the game, with the banner once consent was given before", async ({
  page,
  game,
}) => {
  // Left by an older build, and moved into the database at the start.
  await page.addInitScript(
    (name) => localStorage.setItem(name, JSON.stringify({ version: 1, choice: "consent" })),
    CONSENT_STORAGE_KEY,
  );
  const lines = game.consoleLines();
  await game.visit("?consentUpdate=fail&adDelay=200");
  await game.waitForBoard();
  await expect.poll(() => lines.some((line) => /^\d+: .+/.test(line))).toBe(true);
  await expect(banner(page)).toBeVisible();
});

test("a first run where consent is required asks for no ad until the dialog is answered", async ({
  page,
  game,
}) => {
  const lines = game.consoleLines();
  await page.clock.install();
  await game.visit("?consent=required&adDelay=0");
  const form = consentForm(page);
  await expect(form).toBeVisible();
  await game.waitForBoard();

  // Well past every load delay and the app-open ad's first load, with the dialog still open.
  await page.clock.runFor(20_000);
  await expect(form).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  expect(
    lines.filter((line) => line.startsWith("BannerAd ") || line.startsWith("AppOpenAd")),
  ).toEqual([]);

  await form.getByRole("button", { name: "Do not consent", exact: true }).click();
  await expect(banner(page)).toBeVisible();
  expect(lines).toContain("BannerAd loaded.");
});

test("the privacy options' entry shows only where the consent service requires it, and opens its form", async ({
  page,
  game,
}) => {
  const entry = page.getByRole("button", { name: "Privacy options" });
  await game.visit("?consent=notRequired&adDelay=0");
  await game.waitForBoard();
  await expect(banner(page)).toBeVisible();
  await expect(entry).toHaveCount(0);
  const board = await page.locator(".board-stack").boundingBox();

  await game.visit("?consent=notRequired&privacy=required&adDelay=0");
  await game.waitForBoard();
  await expect(entry).toBeVisible();
  await expect(banner(page)).toBeVisible();
  // Quiet: above the banner, and the board stays where it is without the entry.
  expect(await page.locator(".board-stack").boundingBox()).toEqual(board);
  await page.screenshot({ path: "test-results/privacy-entry.png" });
  const [entryBox, bannerBox] = await Promise.all([
    entry.boundingBox(),
    banner(page).boundingBox(),
  ]);
  expect(entryBox && bannerBox && entryBox.y + entryBox.height <= bannerBox.y).toBe(true);

  await entry.click();
  const form = consentForm(page);
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "Do not consent", exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(entry).toBeVisible();
});
