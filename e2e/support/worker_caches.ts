import type { Page } from "@playwright/test";
import { GamePage } from "./game_page";

export interface CachedFile {
  readonly path: string;
  readonly type: string;
}

/** Every file in the page's Cache Storage, with the type it is kept as. */
export function cachedFiles(page: Page): Promise<CachedFile[]> {
  return page.evaluate(async () => {
    const files: { path: string; type: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const type = response?.headers.get("Content-Type") ?? "";
        files.push({ path: new URL(request.url).pathname, type });
      }
    }
    return files;
  });
}

/**
 * Keeps a copy of the host's page as `path` in the worker's cache, in place of the file or as
 * a file to come, as an earlier worker that took the page for it would have.
 */
export function keepPageAs(page: Page, path: string): Promise<void> {
  return page.evaluate(async (path) => {
    const [name] = (await caches.keys()).filter((one) => one.includes("precache"));
    if (!name) throw new Error("the worker keeps no files");
    const page = new Response("<!doctype html><title>Tilvo</title>", {
      headers: { "Content-Type": "text/html; charset=utf-8" },
    });
    await (await caches.open(name)).put(new URL(path, location.href).href, page);
  }, path);
}

/** Drops `path` from every cache, as if the worker had never kept it. */
export function forget(page: Page, path: string): Promise<void> {
  return page.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === path) await cache.delete(request);
      }
    }
  }, path);
}

/** Opens the game and waits for its worker to be ready, as a first visit leaves it. */
export async function openWithWorker(page: Page): Promise<GamePage> {
  const game = new GamePage(page);
  await game.visit();
  await game.waitForBoard();
  await page.evaluate(() => navigator.serviceWorker.ready);
  return game;
}
