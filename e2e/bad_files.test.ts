import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { entryModule, test } from "./support/deploys";
import { GamePage, leaveAndReturn } from "./support/game_page";
import { nextVersionWaits } from "./support/next_version";
import { countLoads } from "./support/page_loads";
import { cachedFiles, keepPageAs, openWithWorker } from "./support/worker_caches";

/** The worker's state once it has tried to install: "none" when the install failed. */
function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.active ?? registration?.waiting ?? registration?.installing;
    return worker?.state ?? "none";
  });
}

const javaScript = /^text\/javascript/;

test.describe("the worker keeps only the file asked for", () => {
  test("a script the host answers with its page fails the first install, and a later load installs", async ({
    page,
    host,
    builds,
  }) => {
    // A file only the worker asks for (the phone's ads code), so the page itself still loads.
    const name = (await readdir(join(builds.a, "assets"))).find((file) =>
      file.startsWith("native_ads-"),
    );
    const script = `/assets/${name}`;
    host.answerWrongly((path) => (path === script ? "page" : undefined));
    const game = new GamePage(page);
    await game.visit();
    await game.waitForBoard();
    await expect.poll(() => host.wronglyAnswered.includes(script)).toBe(true);
    await expect.poll(() => workerState(page)).toBe("none");
    const pages = (await cachedFiles(page)).filter((file) => /html/.test(file.type));
    expect(pages.filter((file) => file.path.endsWith(".js"))).toEqual([]);

    host.answerWrongly(undefined);
    await page.reload();
    await game.waitForBoard();
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await cachedFiles(page)).toContainEqual({
      path: script,
      type: expect.stringMatching(javaScript),
    });
    await page.reload();
    await game.waitForBoard();
    expect(await workerState(page)).toBe("activated");
  });

  test("a copy of the page kept as the entry script is never served for it", async ({
    page,
    host,
    builds,
  }) => {
    const game = await openWithWorker(page);
    const module = await entryModule(builds.a);
    await keepPageAs(page, module);

    const loads = await countLoads(page);
    await page.reload();
    await game.waitForBoard();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
    // The worker went to the host for it: the page never had to recover.
    expect(await loads()).toBe(1);
    expect(host.wronglyAnswered).toEqual([]);
  });

  test("a copy of the page kept as the next version's entry is fetched again at its install", async ({
    page,
    host,
    builds,
  }) => {
    const game = await openWithWorker(page);
    // Under the worker, so the next version waits for a load to take over.
    await page.reload();
    await game.waitForBoard();
    const module = await entryModule(builds.b);
    await keepPageAs(page, module);

    host.serve(builds.b);
    await leaveAndReturn(page);
    await nextVersionWaits(page);
    const kept = (await cachedFiles(page)).filter((file) => file.path === module);
    expect(kept).toEqual([{ path: module, type: expect.stringMatching(javaScript) }]);
    await page.reload();
    await game.waitForBoard();
    expect(await page.evaluate(() => window.tilvoBuild)).toBe("B");
  });

  test("a file the page asks for again under a fresh query is the worker's copy, whatever the host answers", async ({
    page,
    host,
    builds,
  }) => {
    const game = await openWithWorker(page);
    // Under the worker now, which has every file.
    await page.reload();
    await game.waitForBoard();
    const name = (await readdir(join(builds.a, "assets"))).find((file) =>
      file.startsWith("later_views-"),
    );
    const file = `/assets/${name}`;
    host.answerWrongly((path) => (path === file ? "missing" : undefined));
    const views = await page.evaluate(
      async (url) => Object.keys(await import(url)),
      `${file}?retry=3`,
    );
    expect(views).toContain("BoardCells");
    expect(host.wronglyAnswered).toEqual([]);
  });
});
