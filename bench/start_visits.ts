// The game's first drawn board and the floor start page's first tiles, each cold and warm, their
// visits interleaved so that the machine's noise falls on all four alike.
import type { Browser, BrowserContext } from "@playwright/test";
import { timeFirstTiles, type Visit, visit } from "./first_board";
import { phone } from "./phone";

const visits = 7;
// Loads before a warm series: the worker installs on the first, takes control on the second,
// and by the third the HTTP cache and V8's code cache have seen every file twice.
const primingLoads = 3;

export interface StartVisits {
  readonly gameCold: readonly Visit[];
  readonly floorCold: readonly Visit[];
  readonly gameWarm: readonly Visit[];
  readonly floorWarm: readonly Visit[];
  /** The gate floor page's, which keeps the app's start order with none of its code. */
  readonly gateCold: readonly Visit[];
  readonly gateWarm: readonly Visit[];
}

async function timedContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await timeFirstTiles(context);
  return context;
}

/** A first visit: a fresh context, so nothing comes from an HTTP cache, a code cache or a worker. */
async function coldVisit(browser: Browser, url: string, cpuSlowdown: number): Promise<Visit> {
  const context = await timedContext(browser);
  try {
    return await visit(context, url, cpuSlowdown);
  } finally {
    await context.close();
  }
}

/**
 * A returning player's profile: `url` loaded until its caches are full and, `withWorker`, its
 * service worker in control.
 */
async function returningContext(
  browser: Browser,
  url: string,
  withWorker: boolean,
): Promise<BrowserContext> {
  const context = await timedContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  if (withWorker) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  for (let i = 1; i < primingLoads; i++) await page.goto(url);
  if (withWorker && !(await page.evaluate(() => navigator.serviceWorker.controller))) {
    throw new Error(`no service worker took control of ${url}`);
  }
  await page.close();
  return context;
}

/**
 * Times `visits` of each. A warm visit opens the page in a new tab of the returning player's
 * profile, its last tab closed and the game's worker stopped: a player coming back to the installed
 * app later. A reload would keep the tab's renderer and its memory cache, and the worker running.
 */
export async function startVisits(
  browser: Browser,
  gameUrl: string,
  floorUrl: string,
  gateUrl: string,
  cpuSlowdown: number,
): Promise<StartVisits> {
  const gameProfile = await returningContext(browser, gameUrl, true);
  const floorProfile = await returningContext(browser, floorUrl, false);
  const gateProfile = await returningContext(browser, gateUrl, false);
  const [gameCold, floorCold, gateCold]: [Visit[], Visit[], Visit[]] = [[], [], []];
  const [gameWarm, floorWarm, gateWarm]: [Visit[], Visit[], Visit[]] = [[], [], []];
  try {
    for (let i = 0; i < visits; i++) {
      gameCold.push(await coldVisit(browser, gameUrl, cpuSlowdown));
      floorCold.push(await coldVisit(browser, floorUrl, cpuSlowdown));
      gateCold.push(await coldVisit(browser, gateUrl, cpuSlowdown));
      gameWarm.push(await visit(gameProfile, gameUrl, cpuSlowdown, true));
      floorWarm.push(await visit(floorProfile, floorUrl, cpuSlowdown));
      gateWarm.push(await visit(gateProfile, gateUrl, cpuSlowdown));
    }
    return { gameCold, floorCold, gameWarm, floorWarm, gateCold, gateWarm };
  } finally {
    await gameProfile.close();
    await floorProfile.close();
    await gateProfile.close();
  }
}
