import { expect, type Locator, type Page } from "@playwright/test";
import { launchCanvas } from "../src/config/launch_colours";
import { ZubriColorEnum, ZubriThemeDark, ZubriThemeLight } from "../src/config/zubri_theme";
import { pageLaunchScreenId } from "../src/platform/page_launch_screen";
import { type GamePage, test } from "./support/game_page";
import { type Network, stubNetwork } from "./support/network_stub";

interface Screen {
  readonly drawnBy: "page" | "app";
  readonly network: Network;
}

// The page's screen stays while a check that never reports runs; the app draws its own for the
// failure text of a start with no network.
const pageScreen: Screen = { drawnBy: "page", network: { online: true, type: "throws" } };
const appScreen: Screen = { drawnBy: "app", network: { online: false } };

async function openLaunchScreen(page: Page, game: GamePage, screen: Screen): Promise<Locator> {
  await stubNetwork(page, screen.network);
  await game.visit();
  const pageScreen = page.locator(`#${pageLaunchScreenId}`);
  if (screen.drawnBy === "page") {
    await expect(pageScreen.locator(".spinner")).toBeVisible();
  } else {
    await expect(page.getByRole("status")).toHaveText("netlinkfailed");
    await expect(pageScreen).toHaveCount(0);
  }
  return page.locator(".app-lunch-page");
}

// As SystemBars.java's injectSafeAreaCSS writes the inset: on the root element, in CSS pixels.
function writeShellInset(bottom: number): void {
  const write = () =>
    document.documentElement.style.setProperty("--safe-area-inset-bottom", `${bottom}px`);
  if (document.documentElement) write();
  else {
    new MutationObserver((_, watch) => {
      if (!document.documentElement) return;
      watch.disconnect();
      write();
    }).observe(document, { childList: true });
  }
}

async function overrideEnvInset(page: Page, bottom: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const none = { top: 0, topMax: 0, left: 0, leftMax: 0, right: 0, rightMax: 0 };
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { ...none, bottom, bottomMax: bottom },
  });
}

const insetLine = "AppView bottom inset: ";

const insets = [
  { given: "the shell's variable, where env() gives none", variable: 24, env: 0 },
  { given: "env(), where the shell sets no variable", variable: null, env: 34 },
  { given: "both, the shell's variable differing from env()", variable: 24, env: 34 },
] as const;

for (const screen of [pageScreen, appScreen]) {
  for (const { given, variable, env } of insets) {
    test(`the ${screen.drawnBy}'s launch screen leaves the inset the console line names under its title, from ${given}`, async ({
      page,
      game,
    }) => {
      if (env) await overrideEnvInset(page, env);
      if (variable !== null) await page.addInitScript(writeShellInset, variable);
      const line = page.waitForEvent("console", {
        predicate: (message) => message.text().startsWith(insetLine),
      });
      const launch = await openLaunchScreen(page, game, screen);
      const named = Number((await line).text().slice(insetLine.length));
      expect(named).toBe(variable ?? env);

      const { gap, column } = await launch.evaluate((main) => {
        const rows = main.firstElementChild as Element;
        return {
          gap: (rows.lastElementChild as Element).getBoundingClientRect().height,
          column: rows.getBoundingClientRect().height,
        };
      });
      // The column is dh(812) high, so dh(60) is 60/812 of it.
      expect(gap - (column * 60) / 812).toBeCloseTo(named, 1);
    });
  }
}

type Rgb = readonly [number, number, number];

const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const cssRgb = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

const ends = {
  light: {
    canvas: rgbOf(launchCanvas.light),
    title: rgbOf(ZubriThemeLight.extension.get(ZubriColorEnum.master_color)),
  },
  dark: {
    canvas: rgbOf(launchCanvas.dark),
    title: rgbOf(ZubriThemeDark.extension.get(ZubriColorEnum.master_color)),
  },
};

interface Sample {
  /** Milliseconds since the page heard the change. */
  readonly at: number;
  readonly canvas: string;
  readonly title: string;
}

/**
 * Runs in the page: from the next change of the colour scheme, the canvas's and the title's
 * colours on every frame until both show the target (or a second has gone).
 */
function recordFade(main: Element, target: { canvas: string; title: string }): void {
  const title = main.querySelector("h1") as Element;
  const fade = new Promise<Sample[]>((resolve) => {
    matchMedia("(prefers-color-scheme: dark)").addEventListener(
      "change",
      () => {
        const start = performance.now();
        const samples: Sample[] = [];
        const frame = () => {
          const sample = {
            at: performance.now() - start,
            canvas: getComputedStyle(main).backgroundColor,
            title: getComputedStyle(title).color,
          };
          samples.push(sample);
          const settled = sample.canvas === target.canvas && sample.title === target.title;
          if (settled || sample.at > 1_000) resolve(samples);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { once: true },
    );
  });
  (window as unknown as { __fade: Promise<Sample[]> }).__fade = fade;
}

/** How far `css` lies from `from` to `to`, on the red channel, where both colours move most. */
function progress(css: string, from: Rgb, to: Rgb): number {
  const red = Number(/\d+/.exec(css)?.[0]);
  return (red - from[0]) / (to[0] - from[0]);
}

const switches = [
  ["light", "dark"],
  ["dark", "light"],
] as const;

for (const [from, to] of switches) {
  test(`the app's launch screen fades its canvas with its title from ${from} to ${to}`, async ({
    page,
    game,
  }) => {
    await page.emulateMedia({ colorScheme: from });
    const launch = await openLaunchScreen(page, game, appScreen);
    await launch.evaluate(recordFade, {
      canvas: cssRgb(ends[to].canvas),
      title: cssRgb(ends[to].title),
    });
    await page.emulateMedia({ colorScheme: to });
    const samples = await page.evaluate(
      () => (window as unknown as { __fade: Promise<Sample[]> }).__fade,
    );
    const steps = samples.map(({ at, canvas, title }) => ({
      at,
      canvas: progress(canvas, ends[from].canvas, ends[to].canvas),
      title: progress(title, ends[from].title, ends[to].title),
    }));

    expect(steps.at(-1)).toMatchObject({ canvas: 1, title: 1 });
    const between = steps.filter((step) => step.canvas > 0.05 && step.canvas < 0.95);
    expect(between.length, JSON.stringify(steps)).toBeGreaterThanOrEqual(2);
    for (const step of steps) {
      expect(step.canvas, JSON.stringify(step)).toBeCloseTo(step.title, 1);
      // The change takes 200 ms: not over well before, not dragging on well after.
      if (step.at < 150) expect(step.canvas, JSON.stringify(step)).toBeLessThan(0.99);
    }
    expect(Math.max(...between.map((step) => step.at))).toBeLessThan(300);
  });
}
