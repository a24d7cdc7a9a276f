import { expect, type Page } from "@playwright/test";
import type { WrongAnswer } from "./support/build_server";
import { entryModule, test } from "./support/deploys";
import { GamePage } from "./support/game_page";
import { countLoads } from "./support/page_loads";
import { forget, openWithWorker } from "./support/worker_caches";

const flag = "tilvo_reloaded";

/** Waits until the page's `count`th document has loaded, and gives the flag it left. */
async function settledAt(page: Page, loads: () => Promise<number>, count: number) {
  // A count read while the page reloads has nothing to read.
  await expect.poll(() => loads().catch(() => 0)).toBe(count);
  await page.waitForLoadState("load");
  return page.evaluate((key) => sessionStorage.getItem(key), flag);
}

test.describe("a page whose app fails to load", () => {
  const failures: [string, WrongAnswer][] = [
    ["its module is missing", "missing"],
    ["the host's page comes for its module", "page"],
  ];
  for (const [what, answer] of failures) {
    test(`recovers after one reload when ${what} once`, async ({ page, host, builds }) => {
      const path = await entryModule(builds.a);
      let left = 1;
      host.answerWrongly((asked) => (asked === path && left-- > 0 ? answer : undefined));
      const loads = await countLoads(page);
      const game = new GamePage(page);
      await game.visit();
      await game.waitForBoard();
      expect(host.wronglyAnswered).toEqual([path]);
      expect(await settledAt(page, loads, 2)).toBeNull();
    });

    test(`reloads only once when ${what} every time`, async ({ page, host, builds }) => {
      const path = await entryModule(builds.a);
      host.answerWrongly((asked) => (asked === path ? answer : undefined));
      const loads = await countLoads(page);
      await new GamePage(page).visit();
      expect(await settledAt(page, loads, 2)).toBe("1");
      // Long enough for a third load to have begun, were there one.
      await page.waitForTimeout(1500);
      expect(await loads()).toBe(2);
      await expect(page.locator(".tile")).toHaveCount(0);
    });
  }

  test("drops the worker that cannot give it its module, and loads again from the host", async ({
    page,
    host,
    builds,
  }) => {
    const game = await openWithWorker(page);
    const module = await entryModule(builds.a);
    // The worker and the browser have lost their copies, and the host gives its page in the
    // file's place once.
    await forget(page, module);
    await (await page.context().newCDPSession(page)).send("Network.clearBrowserCache");
    let left = 1;
    host.answerWrongly((asked) => (asked === module && left-- > 0 ? "page" : undefined));

    const loads = await countLoads(page);
    await page.reload();
    await game.waitForBoard();
    expect(host.wronglyAnswered).toEqual([module]);
    expect(await settledAt(page, loads, 2)).toBeNull();
    // The worker was dropped before the second load, which came from the host.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});
