// The built game in headless Chromium at 4× CPU slowdown during continuous play, and its size.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../e2e/support/chromium_path";
import { type AssetSizes, buildApp, gzippedAssets } from "./bundle";
import { firstBoardLine, firstBoardMs } from "./first_board";
import { probeScript } from "./page_probe";
import { percentile } from "./percentile";
import { startPreview } from "./preview_server";
import { type TraceEvent, traceFigures } from "./trace_figures";

const cpuSlowdown = 4;
const playMs = 10_000;
// A round is a 100 ms slide and a 200 ms pop, so each press finds the last round over.
const pressEveryMs = 350;
const keys = ["ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"];
const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
];
const playStart = "tilvo-bench-play-start";
const playEnd = "tilvo-bench-play-end";
const label = `browser (${cpuSlowdown}× CPU)`;

// KB of 1024 bytes.
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const fixed = (value: number, digits: number) =>
  Number.isNaN(value) ? "n/a" : value.toFixed(digits);

function chromiumPath(): string | undefined {
  const found = findChromium();
  if (found) return found;
  const bundled = chromium.executablePath();
  return existsSync(bundled) ? bundled : undefined;
}

/** Presses keys in a fixed cycle on a fixed beat, starting a new game whenever one ends. */
async function play(page: Page): Promise<number> {
  const start = performance.now();
  let newGames = 0;
  for (let i = 0; performance.now() - start < playMs; i++) {
    const waitMs = start + i * pressEveryMs - performance.now();
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
    const again = page.locator(".game-overlay button");
    if ((await again.count()) > 0) {
      await again.first().click();
      newGames++;
      continue;
    }
    await page.keyboard.press(keys[i % keys.length] ?? "ArrowLeft");
  }
  return newGames;
}

async function measure(url: string, executablePath: string): Promise<string[]> {
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: probeScript() });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(".tile");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

    await browser.startTracing(page, { categories: traceCategories });
    const startMs = await page.evaluate((name) => performance.mark(name).startTime, playStart);
    const newGames = await play(page);
    // Let the last round end inside the trace.
    await page.waitForTimeout(pressEveryMs);
    await page.evaluate((name) => void performance.mark(name), playEnd);
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
      traceEvents: TraceEvent[];
    };
    const probe = await page.evaluate(() => window.__tilvoBench);
    if (!probe) throw new Error("the page probe did not run");

    const figures = traceFigures(trace.traceEvents, playStart, playEnd);
    const work = figures.frameWorkMs;
    const { late, frames, method } = figures.lateFrames;
    const longTasks = probe.longTasks.filter((task) => task.startMs >= startMs);
    const longest = longTasks.length
      ? `longest ${fixed(Math.max(...longTasks.map((task) => task.durationMs)), 0)} ms; `
      : "";
    const presses = probe.presses.filter((press) => press.keyMs >= startMs);
    const latencies = presses.flatMap((press) =>
      press.movedFrameMs === null ? [] : [press.movedFrameMs - press.keyMs],
    );
    const still = presses.length - latencies.length;
    const firstBoard = await firstBoardMs(browser, url, cpuSlowdown);
    return [
      firstBoardLine(label, firstBoard),
      `${label}: script+style per animation frame: median ${fixed(percentile(work, 0.5), 2)} ms, p99 ${fixed(percentile(work, 0.99), 2)} ms (${work.length} frames) [budget p99 ≤ 4 ms]`,
      `${label}: frames later than their vsync: ${late} of ${frames} (${method}) [budget 0]`,
      `${label}: long tasks over 50 ms: ${longTasks.length} (${longest}PerformanceObserver "longtask"; the trace's main-thread tasks over 50 ms: ${figures.longTasksMs.length}) [budget 0]`,
      `${label}: key press to first moved frame: median ${fixed(percentile(latencies, 0.5), 1)} ms, p99 ${fixed(percentile(latencies, 0.99), 1)} ms (${latencies.length} presses; ${still} moved nothing; ${newGames} new games)`,
    ];
  } finally {
    await browser.close();
  }
}

/** Builds the app, sizes it, then plays it in Chromium and returns the figures as printed lines. */
export async function benchBrowser(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), "tilvo-bench-"));
  try {
    buildApp(outDir);
    const { firstLoad, onDemand } = gzippedAssets(outDir);
    const sized = (size: AssetSizes) =>
      `${kb(size.js + size.css)} KB (JS ${kb(size.js)} KB, CSS ${kb(size.css)} KB, ${size.files} files)`;
    const lines = [
      `bundle: JS + CSS gzipped, loaded before the board is drawn: ${sized(firstLoad)} [budget ≤ 30 KB]`,
      `bundle: JS + CSS gzipped, loaded on demand after it (ads and consent, with their simulated services): ${sized(onDemand)}; all built: ${kb(firstLoad.js + firstLoad.css + onDemand.js + onDemand.css)} KB`,
    ];
    const executablePath = chromiumPath();
    if (!executablePath) {
      return lines.concat(
        "browser: no Chromium found, browser figures skipped; get one with `apt-get install chromium` or set CHROMIUM_PATH",
      );
    }
    const server = await startPreview(outDir);
    try {
      // Consent was given on an earlier run: its form would hold the keys back.
      return lines.concat(await measure(`${server.url}?consent=notRequired`, executablePath));
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
