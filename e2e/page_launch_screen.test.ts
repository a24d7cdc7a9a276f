/*
 * Compares the launch screen contained in the page's HTML with the one the app draws itself, in
 * both colour schemes and two window sizes. Each test measures the screen as served, then loads
 * the page again with that markup cut out of the response and measures the app's version. The
 * stubbed connection check keeps the screen up during both measurements.
 */
import { expect, type Page } from "@playwright/test";
import { pageLaunchScreenId } from "../src/platform/page_launch_screen";
import { test } from "./support/game_page";
import { stubNetwork } from "./support/network_stub";

/** Where the launch screen draws each of its parts, and in which colours. */
function launchLayout(page: Page) {
  // The locator is strict: if two launch screens were in the page at once, this would throw
  // instead of measuring one of them.
  return page.locator(".app-lunch-page").evaluate((screen) => {
    const box = (el: Element | null) => {
      const r = (el as Element).getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    // The spinner turns, and its box with it: its centre and its own size stay.
    const spinner = screen.querySelector(".spinner") as SVGElement;
    // A 40 by 40 box turned by 45 degrees measures about 56.6 each way, so the measured size
    // depends on the moment. The computed width and height ignore the transform.
    const [x, y, width, height] = box(spinner) as [number, number, number, number];
    const { width: ownWidth, height: ownHeight } = getComputedStyle(spinner);
    const icon = screen.querySelector("img") as HTMLImageElement;
    const title = screen.querySelector("h1") as HTMLElement;
    return {
      boxes: [
        ...[screen, icon.parentElement, title].map(box),
        [x + width / 2, y + height / 2, Number.parseFloat(ownWidth), Number.parseFloat(ownHeight)],
      ],
      styles: [
        getComputedStyle(screen).backgroundColor,
        getComputedStyle(icon.parentElement as Element).borderRadius,
        getComputedStyle(title).fontSize,
        getComputedStyle(title).color,
        getComputedStyle(title).fontWeight,
      ],
      iconFile: icon.currentSrc.split("/").pop(),
    };
  });
}

// The page without its own launch screen, so the app draws its own in the same state.
const withoutPageScreen = (html: string) =>
  html.replace(new RegExp(`<div id="${pageLaunchScreenId}">.*?</main></div></div>`, "s"), "");

for (const scheme of ["light", "dark"] as const) {
  for (const window of [undefined, { width: 1280, height: 720 }]) {
    test(`the page's launch screen is the app's, ${scheme}, ${window ? "in a wide window" : "on the phone"}`, async ({
      page,
      game,
    }) => {
      if (window) await page.setViewportSize(window);
      await page.emulateMedia({ colorScheme: scheme });
      // The check never reports: the screen a start waits on stays.
      await stubNetwork(page, { online: true, type: "throws" });
      await game.visit();
      await expect(page.locator(".app-lunch-page .spinner")).toBeVisible();
      // This count and the count of 0 after the second visit prove which of the two screens is
      // being measured. If the pattern stopped matching the HTML, the markup would stay in and the
      // second count would fail.
      await expect(page.locator(`#${pageLaunchScreenId}`)).toHaveCount(1);
      const drawnByPage = await launchLayout(page);

      await page.route("/?*", async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: withoutPageScreen(await response.text()) });
      });
      await game.visit();
      await expect(page.locator(".app-lunch-page .spinner")).toBeVisible();
      await expect(page.locator(`#${pageLaunchScreenId}`)).toHaveCount(0);
      const drawnByApp = await launchLayout(page);

      expect(drawnByPage.styles).toEqual(drawnByApp.styles);
      expect(drawnByPage.iconFile).toBe(drawnByApp.iconFile);
      // One decimal digit means a difference below 0.05 pixels passes. A missing counterpart
      // becomes NaN and fails.
      drawnByPage.boxes.flat().forEach((value, i) => {
        expect(value).toBeCloseTo(drawnByApp.boxes.flat()[i] ?? Number.NaN, 1);
      });
    });
  }
}
