import type { Page } from "@playwright/test";

/**
 * Keeps every run the page hands to the compositor, from its next load on, in `window.runs_`: a
 * test reads each at moments of its own time once the round is over, since a busy machine may
 * draw too few frames to sample one mid-slide.
 */
export async function recordCompositorRuns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const runs: Animation[] = [];
    (window as unknown as { runs_: Animation[] }).runs_ = runs;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const run = animate.apply(this, args);
      runs.push(run);
      return run;
    };
  });
}
