// A blank page of the test server's origin inside the fake shell: no app runs on it, so nothing
// calls the ads plugin's initialize unless the test does. It calls the page's own
// `Capacitor.Plugins` and records each answer and every event the plugins report; on the app's
// page it records the events alone.
import { expect, type Page } from "@playwright/test";
import type { NativeShell } from "./native_shell";

const blankPath = "/plugin-page.html";

// The events of the ads plugin the app listens to, and the app plugin's life cycle.
const adMobEvents = [
  "bannerAdSizeChanged",
  "bannerAdLoaded",
  "bannerAdFailedToLoad",
  "bannerAdOpened",
  "bannerAdClosed",
  "appOpenAdLoaded",
  "appOpenAdFailedToLoad",
  "appOpenAdOpened",
  "appOpenAdClosed",
  "appOpenAdFailedToShow",
] as const;
const appEvents = ["pause", "resume", "appStateChange"] as const;

/** What a call got: "resolves <json>", "rejects <message>", or one of these. */
export const noAnswer = "no answer";
export const crashed = "the app crashes";

interface PageState {
  Capacitor: { Plugins: Record<string, Record<string, (options?: unknown) => Promise<unknown>>> };
  seen: string[];
  answers: Record<number, string>;
}

export class PluginPage {
  #calls = 0;

  constructor(
    readonly page: Page,
    readonly shell: NativeShell,
  ) {}

  /** Loads the blank page and listens there. */
  async open(): Promise<void> {
    await this.page.route(`**${blankPath}`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>plugins</title>" }),
    );
    await this.page.goto(blankPath);
    await this.listen();
  }

  /** Listens to every event, and to the page's visibility, beside any listener the page has. */
  async listen(): Promise<void> {
    const listeners = () => this.shell.listenerCount("AdMob") + this.shell.listenerCount("App");
    const before = listeners();
    await this.page.evaluate(
      ([adMob, app]) => {
        const page = window as unknown as PageState;
        page.seen = [];
        page.answers = {};
        const show = (data: unknown) =>
          data && Object.keys(data).length > 0 ? ` ${JSON.stringify(data)}` : "";
        const { AdMob, App } = page.Capacitor.Plugins as unknown as Record<
          string,
          { addListener(event: string, listener: (data: unknown) => void): unknown }
        >;
        for (const event of adMob) {
          AdMob?.addListener(event, (data) => page.seen.push(`${event}${show(data)}`));
        }
        for (const event of app) {
          App?.addListener(event, (data) => page.seen.push(`App.${event}${show(data)}`));
        }
        document.addEventListener("visibilitychange", () =>
          page.seen.push(`page ${document.visibilityState}`),
        );
      },
      [adMobEvents, appEvents] as const,
    );
    await expect.poll(listeners).toBe(before + adMobEvents.length + appEvents.length);
  }

  /** Calls `plugin.method` in the page and returns the number its answer is kept under. */
  async call(method: string, options?: object, plugin = "AdMob"): Promise<number> {
    this.#calls += 1;
    const id = this.#calls;
    await this.page.evaluate(
      ({ id, plugin, method, options }) => {
        const page = window as unknown as PageState;
        const call = page.Capacitor.Plugins[plugin]?.[method];
        if (!call) throw new Error(`No ${plugin}.${method} in the page`);
        call(options).then(
          (value) => {
            page.answers[id] = `resolves ${JSON.stringify(value) ?? "undefined"}`;
          },
          (error: Error) => {
            page.answers[id] = `rejects ${error.message}`;
          },
        );
      },
      { id, plugin, method, options },
    );
    return id;
  }

  /** The answer to call `id` so far. */
  async answer(id: number): Promise<string> {
    if (this.shell.crashes.length > 0) return crashed;
    const answer = await this.page
      .evaluate((id) => (window as unknown as PageState).answers[id], id)
      .catch(() => (this.page.isClosed() ? crashed : undefined));
    return answer ?? noAnswer;
  }

  /**
   * The answer to call `id`, waited for; where `expected` is no answer, after a short wait that
   * shows none comes.
   */
  async settled(id: number, expected?: string): Promise<string> {
    if (expected === noAnswer) {
      await new Promise((resolve) => setTimeout(resolve, 400));
    } else {
      await expect.poll(() => this.answer(id)).not.toBe(noAnswer);
    }
    return this.answer(id);
  }

  /** Calls `method` and waits for its answer. */
  async invoke(method: string, options?: object): Promise<string> {
    return this.settled(await this.call(method, options));
  }

  /** The events heard since the last `forget`. */
  seen(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as PageState).seen]);
  }

  forget(): Promise<void> {
    return this.page.evaluate(() => {
      (window as unknown as PageState).seen = [];
    });
  }
}
