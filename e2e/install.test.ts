import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { Board } from "../src/game/models/board";
import { Tile } from "../src/game/models/tile";
import { GamePage } from "./support/game_page";
import { stubNetwork } from "./support/network_stub";

const distDir = join(import.meta.dirname, "..", "dist");

interface Picture {
  width: number;
  height: number;
  /** Alpha of the top-left pixel and of the centre pixel. */
  cornerAlpha: number;
  centreAlpha: number;
}

/** Decodes an image the way the page would and reads its size and two alphas. */
function decode(page: Page, url: string): Promise<Picture> {
  return page.evaluate(async (src) => {
    const response = await fetch(src);
    if (!response.ok) throw new Error(`${src}: ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0);
    const alphaAt = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3] ?? -1;
    return {
      width: bitmap.width,
      height: bitmap.height,
      cornerAlpha: alphaAt(0, 0),
      centreAlpha: alphaAt(bitmap.width >> 1, bitmap.height >> 1),
    };
  }, url);
}

/** Records every policy violation the page reports, as an event or as a console line. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  page.on("console", (message) => {
    if (/content security policy/i.test(message.text())) consoleLines.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
    ...consoleLines,
  ];
}

function directives(policy: string): Map<string, string> {
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name as string, sources.join(" ")]),
  );
}

test("the manifest installs a standalone portrait app named Tilvo", async ({ page, request }) => {
  await page.goto("/?consent=notRequired");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBe("/manifest.webmanifest");
  const response = await request.get("/manifest.webmanifest");
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: "Tilvo",
    short_name: "Tilvo",
    display: "standalone",
    orientation: "portrait-primary",
    start_url: "/",
    scope: "/",
    theme_color: "#e9e9e9",
    background_color: "#e9e9e9",
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    const picture = await decode(page, icon.src);
    expect(`${picture.width}x${picture.height}`, icon.src).toBe(icon.sizes);
  }
});

test.describe("icons", () => {
  // Shapes the launcher rounds itself (maskable, iOS home screen) must have no see-through
  // corner, or it shows as black; the plain icon is a rounded square.
  const cases = [
    { path: "/assets/images/512.png", size: 512, corner: 0 },
    { path: "/assets/images/192.png", size: 192, corner: 0 },
    { path: "/assets/images/maskable_512.png", size: 512, corner: 255 },
    { path: "/assets/images/apple_touch_icon.png", size: 180, corner: 255 },
  ];
  for (const { path, size, corner } of cases) {
    test(`${path} is a ${size} × ${size} PNG with corner alpha ${corner}`, async ({
      page,
      request,
    }) => {
      const response = await request.get(path);
      expect(response.headers()["content-type"]).toBe("image/png");
      const bytes = await response.body();
      expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
      await page.goto("/?consent=notRequired");
      expect(await decode(page, path)).toEqual({
        width: size,
        height: size,
        cornerAlpha: corner,
        centreAlpha: 255,
      });
    });
  }

  test("the page links its favicon and home-screen icon", async ({ page, request }) => {
    await page.goto("/?consent=notRequired");
    for (const rel of ["icon", "apple-touch-icon"]) {
      const href = await page.locator(`link[rel="${rel}"]`).getAttribute("href");
      expect(href, rel).toMatch(/^\/assets\/images\/.+\.png$/);
      expect((await request.get(href ?? "")).ok(), rel).toBe(true);
    }
  });
});

test.describe("content security policy", () => {
  test("comes as a header and in the page, and a round of play breaks none of it", async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const response = await page.goto("/?consent=notRequired");
    const header = directives(response?.headers()["content-security-policy"] ?? "");
    // The app's own files, and the page's inline scripts and styles by their hashes alone.
    const hashesOf = async (selector: string) => {
      const inline = await page.locator(selector).allTextContents();
      expect(inline.length, selector).toBeGreaterThan(0);
      return inline.map((code) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`);
    };
    expect(header.get("script-src")).toBe(
      ["'self'", ...(await hashesOf("script:not([src])"))].join(" "),
    );
    expect(header.get("style-src")).toBe(["'self'", ...(await hashesOf("style"))].join(" "));
    expect(header.get("object-src")).toBe("'none'");
    expect(header.get("frame-ancestors")).toBe("'none'");
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    // The page's copy is the header less what a <meta> cannot carry.
    const expected = new Map(header);
    expected.delete("frame-ancestors");
    expect(directives(meta ?? "")).toEqual(expected);

    // A merge runs both the slide and the pop, which restyle the tiles on every frame.
    const game = new GamePage(page);
    await game.open(
      new Board({
        score: 0,
        best: 0,
        bestNum: 0,
        over: false,
        won: false,
        tiles: [new Tile("a", 2, 0, 0), new Tile("b", 2, 1, 1)],
      }),
    );
    await game.play(() => page.keyboard.press("ArrowLeft"));
    expect((await game.saved())?.tiles.map((tile) => tile.value)).toContain(4);
    expect(await violations()).toEqual([]);
  });

  test("refuses an inline script and an inline style attribute", async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto("/?consent=notRequired");
    await page.locator(".tile").first().waitFor();
    await expect(page.addScriptTag({ content: "window.inlineRan = true" })).rejects.toThrow();
    const outcome = await page.evaluate(() => {
      const probe = document.createElement("div");
      probe.setAttribute("style", "width: 123px");
      document.body.append(probe);
      return {
        inlineRan: "inlineRan" in window,
        width: probe.getBoundingClientRect().width,
      };
    });
    expect(outcome.inlineRan).toBe(false);
    expect(outcome.width).not.toBe(123);
    await expect
      .poll(violations)
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^script-src-elem inline/),
          expect.stringMatching(/^style-src-attr inline/),
        ]),
      );
  });
});

test.describe("offline", () => {
  test("the worker is registered only once the first board is drawn", async ({ page, context }) => {
    const registrations = (on: Page) =>
      on.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    // A check that never reports keeps the launch screen up, past the page's load.
    await stubNetwork(page, { online: true, type: "throws" });
    await page.addInitScript(() => {
      const worker = navigator.serviceWorker;
      const register = worker.register.bind(worker);
      (window as unknown as { registerCalls: number }).registerCalls = 0;
      worker.register = (...args) => {
        (window as unknown as { registerCalls: number }).registerCalls++;
        return register(...args);
      };
    });
    await page.goto("/?consent=notRequired");
    await expect(page.locator(".app-lunch-page .spinner")).toBeVisible();
    // By the page's load the deferred registration script has run, and its load handlers too: a
    // registration not held for the board would have been asked for by then.
    await page.waitForLoadState("load");
    expect(
      await page.evaluate(() => (window as unknown as { registerCalls: number }).registerCalls),
    ).toBe(0);
    expect(await registrations(page)).toBe(0);

    const playing = await context.newPage();
    await playing.goto("/?consent=notRequired");
    await playing.locator(".tile").first().waitFor();
    await expect.poll(() => registrations(playing)).toBe(1);
  });

  test("the worker caches every built file and a second visit loads with no network", async ({
    page,
    context,
  }) => {
    await page.goto("/?consent=notRequired");
    await page.locator(".tile").first().waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          urls.push(new URL(request.url).pathname.slice(1));
        }
      }
      return urls;
    });
    // The worker's own scripts are the only files it does not keep.
    const built = readdirSync(distDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(distDir, join(entry.parentPath, entry.name)).replaceAll("\\", "/"))
      .filter((file) => !/^(sw|workbox-[\w-]+)\.js(\.map)?$/.test(file));
    expect(built).toContain("assets/images/512.png");
    expect([...new Set(cached)].sort()).toEqual(built.sort());

    await context.setOffline(true);
    await page.reload();
    // The app itself comes from the cache: the game, or its launch screen when it sees no network.
    await expect(page.locator(".tile, .app-lunch-page").first()).toBeVisible();
    expect(await decode(page, "/assets/images/512.png")).toMatchObject({ width: 512 });
  });
});
