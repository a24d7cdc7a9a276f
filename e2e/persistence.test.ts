import { expect, type Page, test } from "@playwright/test";
import { Board } from "../src/game/models/board";
import { largestTileValue } from "../src/game/models/dimensions";
import { Tile } from "../src/game/models/tile";
import { filesDatabase } from "../src/platform/device/indexed_db_backend";
import { defaultBackupName, defaultFileName } from "../src/platform/device/key_value_store";
import { boardKey } from "../src/services/my_storage";
import { boardOf } from "./support/boards";
import { GamePage, layout } from "./support/game_page";

// Left moves every tile; in the first board no two meet, in the second a pair merges.
const rounds = [
  ["without a merge", boardOf([0, 2, 0, 4, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0], { score: 12 })],
  ["with a merge", boardOf([0, 4, 0, 4, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0], { score: 12 })],
] as const;

const endings: [string, (game: GamePage) => Promise<void>][] = [
  ["closing the page", (game) => game.page.close()],
  ["a renderer crash", (game) => game.crash()],
];

/** The game in a new page on the same storage, as after a restart. */
async function reopen(page: Page): Promise<GamePage> {
  const again = new GamePage(await page.context().newPage());
  await again.open();
  await again.waitForTilesOnCells();
  return again;
}

test.describe("a round whose new tile is on screen survives", () => {
  for (const [move, fixture] of rounds) {
    for (const [ending, end] of endings) {
      test(`${ending} a frame after a move ${move}`, async ({ page }) => {
        const game = new GamePage(page);
        await game.open(fixture);
        const before = await game.tiles();
        await page.keyboard.press("ArrowLeft");
        const shown = await game.waitForNewTile(before);
        await game.nextFrame();
        await end(game);

        const again = await reopen(page);
        const saved = await again.saved();
        expect(layout(saved?.tiles ?? [])).toEqual(layout(shown));
        expect(saved?.tiles.some((tile) => tile.merged)).toBe(false);
        expect(layout(await again.tiles())).toEqual(layout(shown));
        await expect(again.page.locator(".score-board .score-value")).toHaveText(
          String(move === "with a merge" ? 16 : 12),
        );
      });
    }
  }
});

test.describe("the board after Undo or New Game survives", () => {
  const buttons = ["Undo", "New Game"] as const;
  for (const button of buttons) {
    for (const [ending, end] of endings) {
      test(`${ending} right after ${button}`, async ({ page }) => {
        const game = new GamePage(page);
        await game.open(rounds[1][1]);
        await game.play(() => page.keyboard.press("ArrowLeft"));
        await page.getByRole("button", { name: button }).click();
        await expect(page.locator(".score-board .score-value")).toHaveText(
          button === "Undo" ? "12" : "0",
        );
        await game.waitForTilesOnCells();
        const shown = await game.tiles();
        await end(game);

        const again = await reopen(page);
        expect(layout(await again.tiles())).toEqual(layout(shown));
        await expect(again.page.locator(".score-board .score-value")).toHaveText(
          button === "Undo" ? "12" : "0",
        );
      });
    }
  }
});

test.describe("leaving the page writes the round out before the page can be killed", () => {
  for (const leave of ["pagehide", "visibilitychange", "freeze"] as const) {
    test(`on ${leave}`, async ({ page }) => {
      const game = new GamePage(page);
      await game.open(rounds[1][1]);
      const before = await game.tiles();
      const ids = before.map((tile) => tile.id);
      // Leaves as soon as the new tile is drawn, before the store's own flush has had its task,
      // and reads in a transaction made right after the event's: it finds what that one wrote.
      const leaving = page.evaluate(
        async ([known, type, fileName, database]) => {
          const db = await new Promise<IDBDatabase>((resolve) => {
            const request = indexedDB.open(database.name, database.version);
            request.onsuccess = () => resolve(request.result);
          });
          return new Promise<string | null>((resolve) => {
            const layer = document.querySelector(".tile-layer") as HTMLElement;
            const observer = new MutationObserver(() => {
              const tiles = [...layer.querySelectorAll<HTMLElement>(".tile")];
              if (tiles.every((tile) => known.includes(tile.dataset.id ?? ""))) return;
              observer.disconnect();
              if (type === "visibilitychange") {
                Object.defineProperty(document, "visibilityState", { value: "hidden" });
              }
              const target = type === "pagehide" ? window : document;
              target.dispatchEvent(new Event(type));
              const tx = db.transaction(database.store, "readonly");
              const read = tx.objectStore(database.store).get(fileName);
              tx.oncomplete = () => resolve(read.result ?? null);
            });
            observer.observe(layer, { childList: true, subtree: true, attributes: true });
          });
        },
        [ids, leave, defaultFileName, filesDatabase] as const,
      );
      await page.keyboard.press("ArrowLeft");
      const text = await leaving;
      const saved = Board.fromJson(JSON.parse(text ?? "{}")[boardKey]);
      expect(saved.score).toBe(16);
      expect(saved.tiles.some((tile) => !ids.includes(tile.id))).toBe(true);
    });
  }
});

// An older build's store, in localStorage, moved into the database at the first start.
test("a store whose main entry is empty beside a good backup finds the backup's game", async ({
  page,
}) => {
  const fixture = rounds[0][1];
  const text = JSON.stringify({ [boardKey]: fixture.toJson() });
  await page.addInitScript(
    ([fileName, backupName, backup]) => {
      if (sessionStorage.getItem("fixture-loaded")) return;
      localStorage.setItem(fileName, "");
      localStorage.setItem(backupName, backup);
      sessionStorage.setItem("fixture-loaded", "1");
    },
    [defaultFileName, defaultBackupName, text] as const,
  );
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const game = new GamePage(page);
  await game.open();
  expect(layout(await game.tiles())).toEqual(layout(fixture.tiles));
  expect(await game.savedText()).toBe(text);
  expect(lines.filter((line) => /recovering the backup file/.test(line))).toHaveLength(1);
});

test.describe("a saved game at a reading limit is restored, one just beyond it is not", () => {
  /** A game of one tile on cell 5. */
  const oneTile = (value: number, id = "a", score = 0) =>
    new Board({ ...boardOf([]), tiles: [new Tile(id, value, 5, 5)], score });
  const cases: [string, Board, boolean][] = [
    ["the largest tile", oneTile(largestTileValue), true],
    ["a tile twice as large", oneTile(2 * largestTileValue), false],
    ["a 64-character id", oneTile(2, "i".repeat(64)), true],
    ["a 65-character id", oneTile(2, "i".repeat(65)), false],
    ["a score of 0", oneTile(2, "a", 0), true],
    ["a score of -1", oneTile(2, "a", -1), false],
  ];
  for (const [name, saved, restored] of cases) {
    test(name, async ({ page }) => {
      const lines: string[] = [];
      page.on("console", (message) => lines.push(message.text()));
      const game = new GamePage(page);
      await game.open(saved);
      const drawn = await game.tiles();
      const refusals = lines.filter((line) => /saved game cannot be read/.test(line));
      if (restored) {
        expect(layout(drawn)).toEqual(layout(saved.tiles));
        expect(refusals).toEqual([]);
      } else {
        expect(drawn).toHaveLength(1);
        expect(drawn[0]?.id).not.toBe(saved.tiles[0]?.id);
        expect(refusals).toHaveLength(1);
      }
    });
  }
});

test.describe("in a wide window", () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test("a swipe that starts in the margin beside the column moves the tiles and the page stays", async ({
    page,
  }) => {
    await page.goto("about:blank");
    const game = new GamePage(page);
    const fixture = rounds[0][1];
    await game.open(fixture);
    const url = page.url();
    const column = await page.locator(".game-screen").boundingBox();
    if (!column) throw new Error("no game screen");
    expect(column.x).toBeGreaterThan(200);
    await game.play(() => game.swipeAt(60, 400, "left"));
    const saved = await game.saved();
    expect(layout(saved?.tiles.slice(0, -1) ?? [])).toEqual([
      ["t1", 2, 0],
      ["t3", 4, 1],
      ["t6", 8, 4],
    ]);
    expect(page.url()).toBe(url);
    await expect(page.locator(".tile").first()).toBeVisible();
  });
});

test("the page reads the saved game while its module is on the way: one open of the database, before the module runs", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { opens_: string[] }).opens_ = log;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (
      this: IDBFactory,
      ...args: Parameters<IDBFactory["open"]>
    ) {
      // Where it was asked from: the page's own script, or the module's file.
      log.push(new Error().stack?.includes("/assets/") ? "module" : "page");
      return open.apply(this, args);
    };
  });
  const game = new GamePage(page);
  for (const visit of ["first", "again"]) {
    await game.visit();
    await game.waitForBoard();
    if (visit === "first") await game.playAnyRound();
    expect(await page.evaluate(() => (window as unknown as { opens_: string[] }).opens_)).toEqual([
      "page",
    ]);
  }
  // The round of the first visit came back through that one read.
  expect(await game.saved()).toBeDefined();
});
