// The built game in headless Chromium at 4× and 6× CPU slowdown during continuous play, and its size.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { findChromium } from "../e2e/support/chromium_path";
import { type AssetSizes, buildApp, gzippedAssets } from "./bundle";
import { floorLines } from "./floor";
import { floorStartPath, writeFloorStartPage } from "./floor_start_page";
import { gateFloorPath, writeGateFloorPage } from "./gate_floor_page";
import { type HeapKinds, heapKinds } from "./heap_kinds";
import { probeScript } from "./page_probe";
import { percentile } from "./percentile";
import { phone } from "./phone";
import { startPreview } from "./preview_server";
import { startLines } from "./start_lines";
import { startVisits } from "./start_visits";
import { type TraceEvent, traceFigures } from "./trace_figures";

// The budgets hold at 4×; 6× is a stress line. TILVO_BENCH_SLOWDOWNS=4 runs one of them.
const slowdowns = (process.env.TILVO_BENCH_SLOWDOWNS ?? "4,6")
  .split(",")
  .map(Number)
  .filter((rate) => rate >= 1);
// TILVO_BENCH_ROUNDS changes it; below 1,000 the heap at round 1,000 is extrapolated.
const rounds = Math.max(1, Number(process.env.TILVO_BENCH_ROUNDS ?? 300) || 300);
// TILVO_BENCH_TRACE=0 plays with no trace and no page probe, so the heap holds only the game's own.
const traced = process.env.TILVO_BENCH_TRACE !== "0";
// Where each traced slice is kept as JSON, for a look in the browser's performance panel.
const traceDir = process.env.TILVO_BENCH_TRACE_DIR;
const heapRounds = [100, 1000];
// Traced a slice at a time: one trace of the whole run would not fit in a string.
const roundsPerTrace = 50;
// A round is a 100 ms slide and a 200 ms pop, so each press finds the last round over.
const pressEveryMs = 350;
const keys = ["ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"];
const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "toplevel",
];
const playStart = "tilvo-bench-play-start";
const playEnd = "tilvo-bench-play-end";

// KB of 1024 bytes.
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const fixed = (value: number, digits: number) =>
  Number.isNaN(value) ? "n/a" : value.toFixed(digits);
const spread = (values: readonly number[], digits: number) =>
  `median ${fixed(percentile(values, 0.5), digits)} ms, p99 ${fixed(percentile(values, 0.99), digits)} ms, max ${fixed(values.length ? Math.max(...values) : Number.NaN, digits)} ms`;

function chromiumPath(): string | undefined {
  const found = findChromium();
  if (found) return found;
  const bundled = chromium.executablePath();
  return existsSync(bundled) ? bundled : undefined;
}

/** The same varied order of keys on every run: a small linear congruential sequence. */
function keyOrder(): () => string {
  let state = 20_240_601;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return keys[Math.floor((state / 2 ** 31) * keys.length)] ?? "ArrowLeft";
  };
}

/** Whether the game has ended and shows its dialog, told by the page as it happens. */
interface GameOverWatch {
  over: boolean;
}

/**
 * Lets the page tell when the end-of-game dialog comes, so that no query runs in the page before
 * each press: a selector query there is main-thread work inside the frames being measured, and
 * code compiled anew each time, which the heap figure would count as the game's.
 */
async function watchGameOver(page: Page): Promise<GameOverWatch> {
  const watch = { over: false };
  await page.exposeBinding("__tilvoBenchGameOver", () => {
    watch.over = true;
  });
  await page.evaluate(() => {
    const layer = document.querySelector(".tile-layer");
    if (!layer) throw new Error("no tile layer");
    const tell = (window as unknown as { __tilvoBenchGameOver: () => void }).__tilvoBenchGameOver;
    // The dialog comes whole as a child of the tile layer; the tiles inside it never come or go.
    new MutationObserver(() => {
      if (layer.querySelector(":scope > .game-overlay button")) tell();
    }).observe(layer, { childList: true });
  });
  return watch;
}

/**
 * Presses `count` keys on a fixed beat, starting a new game whenever one ends (that click is no
 * round). Returns how many new games were started.
 */
async function play(
  page: Page,
  count: number,
  nextKey: () => string,
  watch: GameOverWatch,
): Promise<number> {
  const start = performance.now();
  let newGames = 0;
  for (let i = 0, played = 0; played < count; i++) {
    const waitMs = start + i * pressEveryMs - performance.now();
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
    if (watch.over) {
      watch.over = false;
      // The overlay goes as the press lands; a click that then finds no button has done its work.
      await page
        .locator(".game-overlay button")
        .first()
        .click({ timeout: 3_000 })
        .catch(() => {});
      newGames++;
      continue;
    }
    await page.keyboard.press(nextKey());
    played++;
  }
  // Let the last round end.
  await page.waitForTimeout(pressEveryMs);
  return newGames;
}

/** Heap in use after a forced full collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

function heapLine(
  label: string,
  heap: ReadonlyMap<number, number>,
  played: number,
  how: string,
  budget: string,
): string {
  const [early, late] = heapRounds as [number, number];
  const first = heap.get(early);
  const last = heap.get(played);
  if (first === undefined || last === undefined) return `${label}: heap: not measured`;
  if (played >= late) {
    return `${label}: heap after forced GC (${how}): round ${early} ${mb(first)} MB, round ${late} ${mb(heap.get(late) ?? last)} MB, both measured, grew ${mb((heap.get(late) ?? last) - first)} MB${budget}`;
  }
  const perRound = (last - first) / (played - early);
  const atLate = first + perRound * (late - early);
  return `${label}: heap after forced GC (${how}): round ${early} ${mb(first)} MB, round ${played} ${mb(last)} MB; round ${late} extrapolated from those two (a ${played}-round run): ${mb(atLate)} MB, grew ${mb(atLate - first)} MB${budget}`;
}

interface StartPages {
  readonly floorUrl: string;
  readonly gateUrl: string;
}

async function measure(
  url: string,
  { floorUrl, gateUrl }: StartPages,
  executablePath: string,
  cpuSlowdown: number,
) {
  const label = `browser (${cpuSlowdown}× CPU)`;
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const context = await browser.newContext(phone);
    if (traced) await context.addInitScript({ content: probeScript() });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(".tile");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const watch = await watchGameOver(page);

    const nextKey = keyOrder();
    const work: number[] = [];
    const perFrame: number[] = [];
    const late = { late: 0, frames: 0, unsmooth: 0 };
    const methods = new Set<string>();
    let traceLongTasks = 0;
    let newGames = 0;
    const heap = new Map<number, number>();
    const kinds = new Map<number, HeapKinds>();
    const startMs = await page.evaluate(() => performance.now());
    for (let played = 0; played < rounds; ) {
      const count = Math.min(roundsPerTrace, rounds - played);
      if (!traced) {
        newGames += await play(page, count, nextKey, watch);
        played += count;
        if (heapRounds.includes(played) || played === rounds) {
          heap.set(played, await heapAfterGc(cdp));
          kinds.set(played, await heapKinds(cdp));
        }
        continue;
      }
      await browser.startTracing(page, { categories: traceCategories });
      await page.evaluate((name) => void performance.mark(name), playStart);
      newGames += await play(page, count, nextKey, watch);
      await page.evaluate((name) => void performance.mark(name), playEnd);
      const text = (await browser.stopTracing()).toString("utf8");
      if (traceDir) {
        mkdirSync(traceDir, { recursive: true });
        writeFileSync(join(traceDir, `trace_${cpuSlowdown}x_${played}.json`), text);
      }
      const trace = JSON.parse(text) as { traceEvents: TraceEvent[] };
      const figures = traceFigures(trace.traceEvents, playStart, playEnd);
      work.push(...figures.frameWorkMs);
      perFrame.push(...figures.mainThreadPerFrameMs);
      late.late += figures.lateFrames.late;
      late.frames += figures.lateFrames.frames;
      late.unsmooth += figures.lateFrames.unsmooth;
      methods.add(figures.lateFrames.method.replace(/:.*/, ""));
      traceLongTasks += figures.longTasksMs.length;
      played += count;
      if (heapRounds.includes(played) || played === rounds)
        heap.set(played, await heapAfterGc(cdp));
    }
    const how = traced ? "traced, page probe on" : "no trace, no page probe";
    const budget = (text: string) => (cpuSlowdown === 4 ? ` [budget ${text}]` : " [stress]");
    if (!traced) {
      return [
        `${label}: ${rounds} rounds of play, keys in a varied order, one every ${pressEveryMs} ms, ${how}; ${newGames} new games`,
        heapLine(label, heap, rounds, how, budget("≤ 0.2 MB")),
        kindsLine(label, kinds, rounds),
      ];
    }
    const probe = await page.evaluate(() => window.__tilvoBench);
    if (!probe) throw new Error("the page probe did not run");

    const longTasks = probe.longTasks.filter((task) => task.startMs >= startMs);
    const longest = longTasks.length
      ? `longest ${fixed(Math.max(...longTasks.map((task) => task.durationMs)), 0)} ms; `
      : "";
    const presses = probe.presses.filter((press) => press.keyMs >= startMs);
    const latencies = presses.flatMap((press) =>
      press.movedFrameMs === null ? [] : [press.movedFrameMs - press.keyMs],
    );
    const still = presses.length - latencies.length;
    const lines = [
      `${label}: ${rounds} rounds of play, keys in a varied order, one every ${pressEveryMs} ms, traced ${roundsPerTrace} rounds at a time; ${newGames} new games`,
      `${label}: frames dropped or partially presented that affect smoothness: ${Number.isNaN(late.unsmooth) ? "n/a" : late.unsmooth} of ${late.frames} frames that changed (${[...methods].join(", ")}; late in all, smoothness or not: ${late.late})${budget("0")}`,
      `${label}: main-thread work per frame, every task between two vsyncs: ${spread(perFrame, 2)} (${perFrame.length} vsync intervals with work)${budget("p99 ≤ 4 ms")}`,
      `${label}: script+style per animation frame: ${spread(work, 2)} (${work.length} frames)`,
      `${label}: long tasks over 50 ms: ${longTasks.length} (${longest}PerformanceObserver "longtask"; the trace's main-thread tasks over 50 ms: ${traceLongTasks})${budget("0")}`,
      `${label}: key press to first moved frame: median ${fixed(percentile(latencies, 0.5), 1)} ms, p99 ${fixed(percentile(latencies, 0.99), 1)} ms (${latencies.length} presses; ${still} moved nothing)${budget("p99 ≤ 20 ms")}`,
      heapLine(label, heap, rounds, how, budget("≤ 0.2 MB")),
    ];
    // Its page would share the machine with the visits and the floor timed next.
    await context.close();
    const start = await startVisits(browser, url, floorUrl, gateUrl, cpuSlowdown);
    lines.unshift(...startLines(label, start, cpuSlowdown === 4));
    if (cpuSlowdown === 4) lines.push(...(await floorLines(browser, cpuSlowdown, traceCategories)));
    return lines;
  } finally {
    await browser.close();
  }
}

/** Where the heap grew between the first heap round and the last, by kind of snapshot node. */
function kindsLine(label: string, kinds: ReadonlyMap<number, HeapKinds>, played: number): string {
  const [early] = heapRounds as [number];
  const [first, last] = [kinds.get(early), kinds.get(played)];
  if (!first || !last || played === early) return `${label}: heap by kind: not measured`;
  const grew = (kind: keyof HeapKinds) => `${((last[kind] - first[kind]) / 1024).toFixed(0)} KB`;
  return `${label}: heap growth from round ${early} to round ${played} by kind (snapshot self sizes): script objects, arrays, closures and strings ${grew("objects")}, compiled code ${grew("code")}, engine and DOM ${grew("other")}`;
}

/** Builds the app, sizes it, then plays it in Chromium and returns the figures as printed lines. */
export async function benchBrowser(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), "tilvo-bench-"));
  try {
    buildApp(outDir);
    const { firstLoad, onDemand } = gzippedAssets(outDir);
    writeFloorStartPage(outDir);
    await writeGateFloorPage(outDir);
    const sized = (size: AssetSizes) =>
      `${kb(size.js + size.css)} KB (JS ${kb(size.js)} KB, CSS ${kb(size.css)} KB, ${size.files} files)`;
    const lines = [
      `bundle: JS + CSS gzipped, loaded before the board is drawn (the page's inline script and style with the files): ${sized(firstLoad)} [budget ≤ 30 KB]`,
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
      const gameUrl = `${server.url}?consent=notRequired`;
      const pages = {
        floorUrl: new URL(floorStartPath, server.url).href,
        gateUrl: new URL(gateFloorPath, server.url).href,
      };
      for (const slowdown of slowdowns) {
        lines.push(...(await measure(gameUrl, pages, executablePath, slowdown)));
      }
      return lines;
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
