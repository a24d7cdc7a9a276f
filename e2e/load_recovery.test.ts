import { expect, type Page } from "@playwright/test";
import type { WrongAnswer } from "./support/build_server";
import { entryModule, test } from "./support/deploys";
import { GamePage } from "./support/game_page";
import { countLoads } from "./support/page_loads";
import { forget, openWithWorker } from "./support/worker_caches";

const flag = "tilvo_reloaded";

// What the page says when its app does not come, in the languages of the texts the game adds.
const couldNotLoad = {
  zh_CN: { text: "Tilvo 无法加载", retry: "重试" },
  en_US: { text: "Tilvo could not be loaded.", retry: "Retry" },
};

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

    test(`reloads only once when ${what} every time, then says so with a retry`, async ({
      page,
      host,
      builds,
    }) => {
      const path = await entryModule(builds.a);
      host.answerWrongly((asked) => (asked === path ? answer : undefined));
      const loads = await countLoads(page);
      const game = new GamePage(page);
      await game.visit();
      expect(await settledAt(page, loads, 2)).toBe("1");
      const screen = page.locator("#page-launch-screen");
      await expect(screen.getByRole("status")).toHaveText(couldNotLoad.en_US.text);
      await expect(screen.locator(".spinner")).toBeHidden();
      // The recovery shows the row in place of a reload, from the same error handler: once this
      // page has loaded with the row up, no third load is on its way.
      await page.waitForLoadState("load");
      expect(await loads()).toBe(2);
      await expect(page.locator(".tile")).toHaveCount(0);

      // Once the host has the file again, the retry brings the game.
      host.answerWrongly(undefined);
      await screen.getByRole("button", { name: couldNotLoad.en_US.retry }).click();
      await game.waitForBoard();
      expect(await settledAt(page, loads, 3)).toBeNull();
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

test.describe("the text a page whose app never comes shows", () => {
  const rows: [string, keyof typeof couldNotLoad][] = [
    ["zh-CN", "zh_CN"],
    ["zh-TW", "zh_CN"],
    ["en-GB", "en_US"],
    ["fr-FR", "en_US"],
  ];
  for (const [locale, texts] of rows) {
    test(`is in ${texts} for ${locale}`, async ({ browser, host, builds }) => {
      const path = await entryModule(builds.a);
      host.answerWrongly((asked) => (asked === path ? "missing" : undefined));
      const context = await browser.newContext({ locale, baseURL: host.url });
      const page = await context.newPage();
      await new GamePage(page).visit();
      const screen = page.locator("#page-launch-screen");
      await expect(screen.getByRole("status")).toHaveText(couldNotLoad[texts].text);
      await expect(screen.getByRole("button", { name: couldNotLoad[texts].retry })).toBeVisible();
      await context.close();
    });
  }

  test("comes at once, with no reload, where the page has no session storage", async ({
    page,
    host,
    builds,
  }) => {
    const path = await entryModule(builds.a);
    host.answerWrongly((asked) => (asked === path ? "missing" : undefined));
    await page.addInitScript(() => {
      Object.defineProperty(window, "sessionStorage", {
        get: () => {
          throw new DOMException("storage is off", "SecurityError");
        },
      });
    });
    let documents = 0;
    page.on("load", () => documents++);
    await new GamePage(page).visit();
    const screen = page.locator("#page-launch-screen");
    await expect(screen.getByRole("status")).toHaveText(couldNotLoad.en_US.text);
    expect(documents).toBe(1);
  });
});
