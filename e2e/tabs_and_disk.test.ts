import { expect, type Page, test } from "@playwright/test";
import { Board } from "../src/game/models/board";
import { filesDatabase } from "../src/platform/device/indexed_db_backend";
import { defaultFileName } from "../src/platform/device/key_value_store";
import { boardKey } from "../src/services/my_storage";
import { boardOf } from "./support/boards";
import { GamePage, layout } from "./support/game_page";

// A sparse board on which every direction moves a tile for many rounds.
const opening = boardOf([2, 0, 0, 0, 0, 4, 0, 0, 0, 0, 8, 0, 0, 0, 0, 2], {
  score: 100,
  best: 100,
  bestNum: 8,
});

/** The game in a second page of the same browser, as a second tab is. */
async function secondTab(page: Page): Promise<GamePage> {
  const other = new GamePage(await page.context().newPage());
  await other.visit();
  await other.waitForBoard();
  return other;
}

/** The drawn tiles as the layout of a board, for comparing with what is saved. */
async function drawn(game: GamePage) {
  return layout(await game.tiles());
}

test.describe("two tabs of one game", () => {
  const hearing = [
    ["hears the other's save", false],
    // A frozen tab hears no event: only the check before its own write stands between.
    ["hears nothing of it", true],
  ] as const;
  for (const [what, deaf] of hearing) {
    test(`a tab that ${what} never writes over the other's rounds`, async ({ page }) => {
      const first = new GamePage(page);
      if (deaf) {
        // The game's channel then never hears the other tab's news.
        await page.addInitScript(() => {
          BroadcastChannel.prototype.addEventListener = () => {};
        });
      }
      await first.open(opening);
      const second = await secondTab(page);
      expect(await drawn(second)).toEqual(await drawn(first));

      for (let round = 0; round < 3; round++) await second.playAnyRound();
      const played = await second.saved();
      if (!played) throw new Error("the second tab saved nothing");
      if (!deaf) {
        // Taken at once, before any move of the first tab's.
        await expect.poll(() => drawn(first)).toEqual(layout(played.tiles));
      }

      const playedText = await second.savedText();
      await page.bringToFront();
      await first.playAnyRound();
      if (!deaf) await expect.poll(() => first.savedText()).not.toBe(playedText);
      const after = await first.saved();
      if (deaf) {
        // Its move on the old board gave way to the newer save, which it now shows.
        expect(await first.savedText()).toBe(playedText);
        expect(after?.tiles).toEqual(played.tiles);
        await expect.poll(() => drawn(first)).toEqual(layout(played.tiles));
      } else {
        // Its move was made on the board the second tab left.
        expect(after?.undo?.tiles).toEqual(played.tiles);
      }
      expect(after?.best).toBeGreaterThanOrEqual(played.best);
      expect(after?.bestNum).toBeGreaterThanOrEqual(played.bestNum);
    });
  }
});

/**
 * A disk in the page that can be filled: while full, a write that would take the game's
 * database past what it holds now aborts its transaction, as Chromium aborts one with
 * QuotaExceededError; removing a file makes room. What it holds is counted in characters.
 */
async function modelDisk(page: Page): Promise<void> {
  await page.addInitScript((database) => {
    const sizes = new Map<IDBValidKey, number>();
    const total = () => [...sizes.values()].reduce((sum, size) => sum + size, 0);
    const scan = indexedDB.open(database.name, database.version);
    scan.onupgradeneeded = () => scan.result.createObjectStore(database.store);
    scan.onsuccess = () => {
      const files = scan.result.transaction(database.store).objectStore(database.store);
      const keys = files.getAllKeys();
      const values = files.getAll();
      values.onsuccess = () => {
        for (const [n, key] of keys.result.entries()) {
          sizes.set(key, String(values.result[n]).length);
        }
        scan.result.close();
      };
    };
    (window as unknown as { fillDisk: () => void }).fillDisk = () =>
      sessionStorage.setItem("disk-room", String(total()));
    const { put, delete: remove } = IDBObjectStore.prototype;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (key === undefined) return request;
      const size = String(value).length;
      const room = sessionStorage.getItem("disk-room");
      if (room !== null && total() - (sizes.get(key) ?? 0) + size > Number(room)) {
        this.transaction.abort();
      } else {
        request.addEventListener("success", () => sizes.set(key, size));
      }
      return request;
    };
    IDBObjectStore.prototype.delete = function (key: IDBValidKey) {
      const request = remove.call(this, key);
      request.addEventListener("success", () => sizes.delete(key));
      return request;
    };
  }, filesDatabase);
}

async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { fillDisk: () => void }).fillDisk());
}

async function emptyFillers(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem("disk-room"));
}

test("a full disk is told once, and the game is written as soon as there is room", async ({
  page,
}) => {
  const game = new GamePage(page);
  const lines = game.consoleLines();
  await modelDisk(page);
  await game.open(opening);
  const notice = page.locator(".save-notice");
  await fillStorage(page);
  // The first round that needs more room takes the backup's; fill that too.
  await game.playAnyRound();
  await fillStorage(page);
  for (let round = 0; round < 6; round++) await game.playAnyRound();

  await expect(notice).toHaveText("Your progress can't be saved: storage is full");
  await expect(notice).toHaveAttribute("role", "status");
  const failures = lines.filter((line) => line.startsWith("Saving to storage failed"));
  expect(failures).toHaveLength(1);
  const shown = await drawn(game);

  await emptyFillers(page);
  await game.playAnyRound();
  await expect(notice).toHaveText("");
  const last = await drawn(game);
  expect(last).not.toEqual(shown);

  await page.reload();
  await game.waitForBoard();
  await game.waitForTilesOnCells();
  expect(await drawn(game)).toEqual(last);
});

test("on a full disk the consent answer is kept, so the dialog is not asked again", async ({
  page,
}) => {
  const game = new GamePage(page);
  await modelDisk(page);
  await game.open(opening);
  await game.playAnyRound();
  await fillStorage(page);
  const form = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("button", { name: "Consent", exact: true }) });

  await game.visit("?consent=required");
  await form.getByRole("button", { name: "Consent", exact: true }).click();
  await expect(form).toHaveCount(0);
  await game.visit("?consent=required");
  await game.waitForBoard();
  // The banner is requested only once consent is settled, so by then any form would be up.
  await expect(page.locator('[data-test-ad="banner"]')).toBeVisible();
  await expect(form).toHaveCount(0);
});

test("storage the browser blocks is told once: the game plays on in memory", async ({ page }) => {
  await page.addInitScript(() => {
    const blocked = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    Object.defineProperty(window, "indexedDB", { configurable: true, get: blocked });
    Object.defineProperty(window, "localStorage", { configurable: true, get: blocked });
  });
  const game = new GamePage(page);
  await game.visit();
  await game.waitForBoard();
  const notice = page.locator(".save-notice");
  await expect(notice).toHaveText("Your progress can't be saved on this device");
  await game.playAnyRound();
  await game.playAnyRound();
  await expect(notice).toHaveText("Your progress can't be saved on this device");
  expect(await game.tiles()).not.toHaveLength(0);
});

test("where IndexedDB cannot be used, the game is kept in localStorage and comes back", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "indexedDB", { configurable: true, get: () => undefined });
  });
  const game = new GamePage(page);
  await game.visit();
  await game.waitForBoard();
  await game.playAnyRound();
  await game.waitForTilesOnCells();
  const shown = await game.tiles();
  const kept = async () => {
    const text = await page.evaluate((name) => localStorage.getItem(name), defaultFileName);
    const board = text && JSON.parse(text)[boardKey];
    return board ? layout(Board.fromJson(board).tiles) : null;
  };
  await expect.poll(kept).toEqual(layout(shown));
  await page.reload();
  await game.waitForBoard();
  await game.waitForTilesOnCells();
  expect(layout(await game.tiles())).toEqual(layout(shown));
  await expect(page.locator(".save-notice")).toHaveText("");
});
