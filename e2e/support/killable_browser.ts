import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import config from "../../playwright.config";
import { findChromium } from "./chromium_path";
import { GamePage, layout } from "./game_page";

/** The phone a project emulates, as its `use` options give it. */
export interface Phone {
  readonly viewport: { width: number; height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
  readonly userAgent?: string;
}

/**
 * What the player sees of a round: its tiles and its score. The best is left out: it settles
 * after the pop, a moment after the round's board is on screen and saved.
 */
export interface ShownBoard {
  readonly score: string;
  readonly tiles: [string, number, number][];
}

export async function shownBoard(game: GamePage): Promise<ShownBoard> {
  return {
    score: await game.page.locator(".score-board .score-value").innerText(),
    tiles: layout(await game.tiles()),
  };
}

const listening = /DevTools listening on (ws:\/\/\S+)/;

/**
 * A Chromium this process starts on a profile directory of its own, so that it can be killed
 * outright, as a phone kills an app, and started again on the same profile.
 */
export class KillableBrowser {
  readonly #process: ChildProcess;
  readonly #exited: Promise<void>;

  private constructor(
    process: ChildProcess,
    exited: Promise<void>,
    readonly browser: Browser,
    readonly page: Page,
  ) {
    this.#process = process;
    this.#exited = exited;
  }

  /** Starts headless Chromium on `profile` and gives its first page, emulating `phone`. */
  static async start(profile: string, phone: Phone): Promise<KillableBrowser> {
    const executable = findChromium();
    if (!executable) throw new Error("no Chromium found (set CHROMIUM_PATH)");
    const args = [
      ...(config.use?.launchOptions?.args ?? []),
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--headless",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "about:blank",
    ];
    // A group of its own, so that one signal ends every process Chromium forks.
    const child = spawn(executable, args, { detached: true, stdio: ["ignore", "ignore", "pipe"] });
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    try {
      const endpoint = await devToolsEndpoint(child);
      const browser = await chromium.connectOverCDP(endpoint);
      // Only the default context keeps its storage in the profile directory.
      const context = browser.contexts()[0];
      if (!context) throw new Error("Chromium gave no default context");
      const page = context.pages()[0] ?? (await context.waitForEvent("page"));
      await emulate(await context.newCDPSession(page), phone);
      return new KillableBrowser(child, exited, browser, page);
    } catch (error) {
      // A browser this process cannot drive must not outlive it.
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGKILL");
      throw error;
    }
  }

  /** Opens the game at `url` and waits until its board is drawn and settled. */
  async openGame(url: string): Promise<GamePage> {
    const game = new GamePage(this.page);
    await this.page.goto(url);
    await game.waitForBoard();
    await game.waitForTilesOnCells();
    return game;
  }

  /** SIGKILL to every process of the browser: nothing is flushed on the way out. */
  async kill(): Promise<void> {
    const pid = this.#process.pid;
    if (pid === undefined || this.#process.exitCode !== null || this.#process.signalCode) return;
    process.kill(-pid, "SIGKILL");
    await this.#exited;
  }

  /** Closes the browser as a user quits it, which writes everything out first. */
  async close(): Promise<void> {
    const cdp = await this.browser.newBrowserCDPSession();
    await cdp.send("Browser.close").catch(() => {});
    await this.#exited;
  }
}

/** The DevTools address Chromium prints once it listens. */
function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = listening.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`Chromium exited (${code}): ${seen}`)));
  });
}

/** The phone's screen, touch and user agent on `cdp`'s page, which keep while it is attached. */
async function emulate(cdp: CDPSession, phone: Phone): Promise<void> {
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    ...phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    mobile: phone.isMobile,
  });
  await cdp.send("Emulation.setTouchEmulationEnabled", {
    enabled: phone.hasTouch,
    maxTouchPoints: 5,
  });
  if (phone.userAgent) {
    await cdp.send("Emulation.setUserAgentOverride", { userAgent: phone.userAgent });
  }
}
