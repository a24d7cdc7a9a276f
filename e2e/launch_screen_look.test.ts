import { expect, type Locator, type Page } from "@playwright/test";
import { pageLaunchScreenId } from "../src/platform/page_launch_screen";
import { type GamePage, test } from "./support/game_page";
import { type Network, stubNetwork } from "./support/network_stub";

interface Screen {
  readonly drawnBy: "page" | "app";
  readonly network: Network;
}

// The page's screen stays while a check that never reports runs; the app draws its own for the
// failure text of a start with no network.
const screens: readonly Screen[] = [
  { drawnBy: "page", network: { online: true, type: "throws" } },
  { drawnBy: "app", network: { online: false } },
];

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

for (const screen of screens) {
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
