/*
 * Checks the privacy page in two languages and the ways that lead to it. The language tests open
 * it directly under an emulated locale, inspect text, links and accessibility, and return to the
 * game through its link. The remaining tests reach it from the consent dialog and by a plain
 * request for the path named in the README.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { axeFindings, GamePage } from "./support/game_page";

/**
 * Each row holds the locale to emulate, then what the page must answer with: its lang attribute,
 * heading, policy link and back link.
 */
const languages = [
  ["en-US", "en", "Tilvo privacy", "Google Privacy Policy", "Back to the game"],
  ["zh-CN", "zh-CN", "Tilvo 隐私说明", "Google 隐私权政策", "返回游戏"],
] as const;

for (const [locale, lang, heading, policy, back] of languages) {
  test.describe(`the privacy page in ${locale}`, () => {
    test.use({ locale });

    test("speaks the device's language, links the ads services' policies, and passes axe", async ({
      page,
    }) => {
      const violations: string[] = [];
      // Attached before the page loads, since a policy violation reported during loading would
      // otherwise be missed.
      page.on("console", (message) => {
        if (/content security policy/i.test(message.text())) violations.push(message.text());
      });
      await page.goto("/privacy.html");
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(heading);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      // Only one language is shown, and a reader finds one main region.
      await expect(page.getByRole("main")).toHaveCount(1);
      // The pattern is anchored only at the start, so the address may go on, for example with a
      // query.
      await expect(page.getByRole("link", { name: policy })).toHaveAttribute(
        "href",
        /^https:\/\/policies\.google\.com\/privacy/,
      );
      expect(await axeFindings(page)).toEqual([]);
      expect(violations).toEqual([]);
      await page.screenshot({
        path: test.info().outputPath(`privacy-${locale}.png`),
        fullPage: true,
      });
      await page.getByRole("link", { name: back }).click();
      await new GamePage(page).waitForBoard();
    });
  });
}

test("the consent form the privacy entry opens links the privacy page", async ({ page }) => {
  const game = new GamePage(page);
  await game.visit("?consent=notRequired&privacy=required&adDelay=0");
  await game.waitForBoard();
  await page.getByRole("button", { name: "Privacy options" }).click();
  // The link is looked up within the dialog, so one elsewhere on the page does not count. The URL
  // check that follows also requires it to open in the same tab.
  await page.getByRole("dialog").getByRole("link", { name: "Privacy policy" }).click();
  await expect(page).toHaveURL(/\/privacy\.html$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Tilvo privacy");
});

test("the README links the privacy page the build serves", async ({ request }) => {
  const readme = readFileSync(join(import.meta.dirname, "..", "README.md"), "utf8");
  expect(readme).toContain("/privacy.html");
  // This request runs no scripts, so the title must already be in the HTML as served.
  const response = await request.get("/privacy.html");
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toMatch(/^text\/html/);
  expect(await response.text()).toContain("Tilvo privacy");
});
