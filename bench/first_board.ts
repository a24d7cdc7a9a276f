// From navigation to the first frame that draws the board, the connectivity gate included.
import type { Browser } from "@playwright/test";
import { percentile } from "./percentile";
import { phone } from "./phone";

const loads = 5;

/** Each load is a first visit: a fresh context, so nothing comes from a cache or a worker. */
export async function firstBoardMs(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext(phone);
    try {
      // The time of the first animation frame after a tile appears: the frame that draws it.
      await context.addInitScript({
        content: `new MutationObserver((_, observer) => {
          if (!document.querySelector(".tile")) return;
          observer.disconnect();
          requestAnimationFrame((frameMs) => { window.__tilvoFirstBoardMs = frameMs; });
        }).observe(document, { childList: true, subtree: true });`,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.goto(url);
      const handle = await page.waitForFunction(
        () => (window as unknown as { __tilvoFirstBoardMs?: number }).__tilvoFirstBoardMs,
      );
      times.push(Number(await handle.jsonValue()));
    } finally {
      await context.close();
    }
  }
  return times;
}

export function firstBoardLine(label: string, times: readonly number[]): string {
  return `${label}: navigation to the first drawn board (gate included): median ${percentile(times, 0.5).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms (${times.length} first visits) [budget ≤ 1 s]`;
}
