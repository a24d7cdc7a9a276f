import type { Page } from "@playwright/test";

/**
 * Counts the documents the page loads from now on, in its session storage, which a reload
 * keeps: every document counts, a worker's passing page among them.
 */
export async function countLoads(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    sessionStorage.setItem("loads", String(Number(sessionStorage.getItem("loads")) + 1));
  });
  return async () => Number(await page.evaluate(() => sessionStorage.getItem("loads")));
}
