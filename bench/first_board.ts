// One visit, timed from navigation to the first frame that draws a tile: the game's board (the
// connectivity gate included) or the floor start page's tiles, measured alike.
import type { BrowserContext, CDPSession } from "@playwright/test";

// The time of the first animation frame after a tile appears: the frame that draws it. A promise
// the bench awaits once, as polling for it would add work to the frames being timed.
const firstTilesScript = `window.__tilvoFirstTilesMs = new Promise((resolve) => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(".tile")) return;
    observer.disconnect();
    requestAnimationFrame(resolve);
  }).observe(document, { childList: true, subtree: true });
});`;

/** Readies `context` for timed visits: every page it opens notes its first tiles. */
export async function timeFirstTiles(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: firstTilesScript });
}

// A page that draws no tile (its script blocked, say) or a worker that never stops would
// otherwise hold the bench for good.
const timeoutMs = 30_000;

function withTimeout<T>(work: Promise<T>, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The first tiles' time, asked of the page through the protocol: Playwright's own `evaluate`
 * first injects its utility script, ~8 ms of main-thread work at 4× that, on a page whose tiles
 * come after its `load`, would fall inside the time being taken.
 */
async function firstTiles(cdp: CDPSession): Promise<number> {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression: `window.__tilvoFirstTilesMs ?? Promise.reject(new Error("the first-tiles script did not run"))`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  if (typeof result.value !== "number") throw new Error(`the first tiles came as ${result.type}`);
  return result.value;
}

/** A visit's time, and what of it the service worker served. */
export interface Visit {
  readonly firstTilesMs: number;
  /** Whether the worker answered the navigation itself. */
  readonly pageFromWorker: boolean;
  /** Of the page's other responses by the time its tiles were timed, how many the worker answered. */
  readonly filesFromWorker: number;
  readonly files: number;
}

interface VersionsUpdated {
  versions: { versionId: string; runningStatus: string }[];
}

/** Stops the profile's service workers, and waits until each has said it stopped. */
async function stopWorkers(cdp: CDPSession): Promise<void> {
  const status = new Map<string, string>();
  let stopped = () => {};
  const done = new Promise<void>((resolve) => {
    stopped = resolve;
  });
  const note = ({ versions }: VersionsUpdated) => {
    for (const version of versions) status.set(version.versionId, version.runningStatus);
    if (status.size > 0 && [...status.values()].every((state) => state === "stopped")) stopped();
  };
  cdp.on("ServiceWorker.workerVersionUpdated", note);
  try {
    await cdp.send("ServiceWorker.enable");
    await cdp.send("ServiceWorker.stopAllWorkers");
    await withTimeout(done, "the service worker had not stopped");
  } finally {
    cdp.off("ServiceWorker.workerVersionUpdated", note);
  }
  await cdp.send("ServiceWorker.disable");
}

/**
 * Opens `url` in a new page of `context` with the CPU slowed down before it navigates, and
 * closes the page once the first tiles are drawn. With `stoppingWorker`, the page finds its
 * service worker stopped, as the browser leaves it some time after its last page closed.
 */
export async function visit(
  context: BrowserContext,
  url: string,
  cpuSlowdown: number,
  stoppingWorker = false,
): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (stoppingWorker) await stopWorkers(cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const fromWorker: boolean[] = [];
    page.on("response", (response) => {
      if (!response.request().isNavigationRequest()) fromWorker.push(response.fromServiceWorker());
    });
    const response = await page.goto(url);
    const firstTilesMs = await withTimeout(firstTiles(cdp), `no tile drawn on ${url}`);
    return {
      firstTilesMs,
      pageFromWorker: response?.fromServiceWorker() ?? false,
      filesFromWorker: fromWorker.filter(Boolean).length,
      files: fromWorker.length,
    };
  } finally {
    await page.close();
  }
}
