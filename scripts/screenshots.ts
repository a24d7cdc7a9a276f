// Makes the phone screenshots the two stores ask for, from the built game driven in Chromium:
// three chosen boards in English and Chinese, at Google Play's phone size and the App Store's
// 6.9" and 6.5" sizes, into screenshots/ (git-ignored). Ads are left out: the simulation is told
// that none fills. Run: npm run screenshots.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import { boardOf } from "../e2e/support/boards";
import { findChromium } from "../e2e/support/chromium_path";
import { GamePage } from "../e2e/support/game_page";
import type { Board } from "../src/game/models/board";
import { defaultFileName } from "../src/platform/device/key_value_store";
import { boardKey } from "../src/services/my_storage";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = join(root, "screenshots");

// Each store size as the pixels it wants, made from a phone-like view at a device pixel ratio.
const sizes = [
  { name: "google-play-1080x1920", width: 432, height: 768, scale: 2.5 },
  { name: "app-store-6.9-1320x2868", width: 440, height: 956, scale: 3 },
  { name: "app-store-6.5-1284x2778", width: 428, height: 926, scale: 3 },
] as const;

const languages = ["en-US", "zh-CN"] as const;

/** A settled board from the value of every cell, with the largest of them as the largest tile. */
function board(cells: number[], fields: { score: number; best: number }): Board {
  return boardOf(cells, { ...fields, bestNum: Math.max(...cells) });
}

interface Shot {
  readonly name: string;
  readonly board: Board;
  /** What the player does before the picture, if anything. */
  readonly play?: (page: Page) => Promise<void>;
}

const shots: readonly Shot[] = [
  {
    name: "1_game_under_way",
    board: board([2, 4, 8, 2, 0, 16, 32, 4, 0, 0, 64, 8, 0, 0, 2, 128], {
      score: 2484,
      best: 5120,
    }),
  },
  {
    name: "2_large_tile",
    board: board([1024, 512, 256, 128, 4, 8, 16, 64, 0, 2, 4, 32, 0, 0, 0, 2], {
      score: 12412,
      best: 12412,
    }),
  },
  {
    // Full, with no two equal neighbours: the next key ends the game.
    name: "3_end_of_game",
    board: board([2, 8, 2, 16, 16, 32, 4, 8, 2, 128, 256, 4, 4, 2, 8, 2], {
      score: 3120,
      best: 5120,
    }),
    play: async (page) => {
      await page.keyboard.press("ArrowLeft");
      await page.getByRole("dialog").waitFor();
    },
  },
];

const server = await preview({ preview: { port: 4176, strictPort: false } });
const base = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:4176/";
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const size of sizes) {
    for (const locale of languages) {
      const dir = join(outDir, size.name, locale);
      mkdirSync(dir, { recursive: true });
      for (const shot of shots) {
        const context = await browser.newContext({
          locale,
          viewport: { width: size.width, height: size.height },
          deviceScaleFactor: size.scale,
          isMobile: true,
          hasTouch: true,
        });
        const saved = JSON.stringify({ [boardKey]: shot.board.toJson() });
        await context.addInitScript(([name, text]) => localStorage.setItem(name, text), [
          defaultFileName,
          saved,
        ] as const);
        const page = await context.newPage();
        await page.goto(new URL("/?consent=notRequired&ads=fail", base).href);
        const game = new GamePage(page);
        await game.waitForBoard();
        await game.waitForTilesOnCells();
        await page.evaluate(() => document.fonts.ready);
        await shot.play?.(page);
        const path = join(dir, `${shot.name}.png`);
        await page.screenshot({ path });
        console.log(path);
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
