// The browser's own floor: a bare page that, on each key, does the least a round of the game
// must show (one number rewritten, one tile started sliding on the compositor), traced as the
// game is. What it costs per vsync no change to the game can go below.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { floorStyle, tileTransform } from "./floor_look";
import { probeScript } from "./page_probe";
import { percentile } from "./percentile";
import { phone } from "./phone";
import { type TraceEvent, traceFigures } from "./trace_figures";

/**
 * A hundred presses on a 350 ms beat take about 35 s. The beat outlasts the 100 ms slide each
 * press starts, so one press's frames stay apart from the next one's.
 */
const pressCount = 100;
const pressEveryMs = 350;
const start = "tilvo-floor-start";
const end = "tilvo-floor-end";

const page = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  ${floorStyle}
</style>
<body></body>`;

/** Lines for the floor at `cpuSlowdown`, measured with the trace categories of the game's run. */
export async function floorLines(
  browser: Browser,
  cpuSlowdown: number,
  categories: readonly string[],
): Promise<string[]> {
  const context = await browser.newContext(phone);
  try {
    const tab = await context.newPage();
    await tab.setContent(page);
    // The probe goes into the document once its content is set and before the key listener and the
    // first press, as its list of presses is read back from this same document at the end.
    await tab.evaluate(probeScript());
    const transforms = Array.from({ length: 16 }, (_, i) => tileTransform(i));
    await tab.evaluate((transforms) => {
      const tiles = transforms.map((transform) => {
        const tile = document.createElement("div");
        tile.className = "tile";
        tile.style.transform = transform;
        tile.textContent = "2";
        document.body.append(tile);
        return tile;
      });
      let round = 0;
      // `round` goes up before it is used: the first press takes tile 1 and writes 2 ** 2 = 4, and
      // press 16 comes round to tile 0 with 2 ** 6 = 64. The numbers stay between 2 and 2048.
      addEventListener("keydown", () => {
        round++;
        const tile = tiles[round % 16] as HTMLElement;
        tile.textContent = String(2 ** ((round % 11) + 1));
        // The animation leaves the inline transform alone, so this is the tile's resting place on
        // each visit. The slide starts 90px, one column, to its right and ends there, with nothing
        // to reset.
        const at = tile.style.transform;
        tile.animate([{ transform: `${at} translateX(90px)` }, { transform: at }], {
          duration: 100,
          easing: "cubic-bezier(0.42, 0, 0.58, 1)",
        });
      });
    }, transforms);
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await browser.startTracing(tab, { categories: [...categories] });
    await tab.evaluate((name) => void performance.mark(name), start);
    // Each press is due at a multiple of the beat from here, not from the press before, so delays
    // don't add up: press 3 is due at 1,050 ms, and if the loop gets there at 1,100 ms it goes out
    // at once.
    const begun = Date.now();
    for (let i = 0; i < pressCount; i++) {
      const waitMs = begun + i * pressEveryMs - Date.now();
      if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
      await tab.keyboard.press("ArrowLeft");
    }
    // The last slide has to end before the closing mark, or its frames would fall outside the
    // measured span.
    await tab.waitForTimeout(pressEveryMs);
    await tab.evaluate((name) => void performance.mark(name), end);
    const text = (await browser.stopTracing()).toString("utf8");
    const traceDir = process.env.TILVO_BENCH_TRACE_DIR;
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      writeFileSync(join(traceDir, `trace_floor_${cpuSlowdown}x.json`), text);
    }
    const trace = JSON.parse(text) as { traceEvents: TraceEvent[] };
    const figures = traceFigures(trace.traceEvents, start, end);
    const presses = (await tab.evaluate(() => window.__tilvoBench?.presses)) ?? [];
    // A press with no moved frame has no latency and is left out, so the count printed with the
    // percentiles can be below `pressCount`.
    const latencies = presses.flatMap((press) =>
      press.movedFrameMs === null ? [] : [press.movedFrameMs - press.keyMs],
    );
    const work = figures.mainThreadPerFrameMs;
    const label = `browser floor (${cpuSlowdown}× CPU)`;
    return [
      `${label}: a bare page that on each of ${pressCount} keys rewrites one number and slides one tile on the compositor: main-thread work per frame, every task between two vsyncs: median ${percentile(work, 0.5).toFixed(2)} ms, p99 ${percentile(work, 0.99).toFixed(2)} ms (${work.length} vsync intervals with work); frames dropped or partial affecting smoothness: ${figures.lateFrames.unsmooth} of ${figures.lateFrames.frames}; key press to first moved frame: median ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms (${latencies.length} presses)`,
    ];
  } finally {
    await context.close();
  }
}
