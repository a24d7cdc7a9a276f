import AxeBuilder from "@axe-core/playwright";
import { test as base, type CDPSession, expect, type Page } from "@playwright/test";
import axe from "axe-core";
import { Board } from "../../src/game/models/board";
import { Tile } from "../../src/game/models/tile";
import {
  anyTileMoves,
  buildVerticalOrder,
  type MoveDirection,
  slide,
} from "../../src/game/rules/slide";
import { filesDatabase } from "../../src/platform/device/indexed_db_backend";
import { defaultFileName } from "../../src/platform/device/key_value_store";
import { arrowKeyOf } from "../../src/platform/direction";

export interface DrawnTile {
  readonly id: string;
  readonly value: number;
  readonly index: number;
  /** The cell the tile is drawn on, from where it stands on screen. */
  readonly drawnCell: number;
}

const storeKey = defaultFileName;
const boardKey = "gameTilvoBoardState";

/** What `storedTexts` reads and writes, and where: the game's own database. */
export interface StoredTextsCall {
  readonly names: readonly string[];
  readonly planted?: readonly (readonly [string, string])[];
  readonly database: typeof filesDatabase;
}

/**
 * Runs in the page: the texts under `names` in the game's database, after writing `planted`
 * there in the same transaction. Opens the database as the game does, so either may create it.
 */
export async function storedTexts({
  names,
  planted = [],
  database,
}: StoredTextsCall): Promise<(string | null)[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(database.name, database.version);
    request.onupgradeneeded = () => request.result.createObjectStore(database.store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const tx = db.transaction(database.store, "readwrite");
    const files = tx.objectStore(database.store);
    for (const [name, text] of planted) files.put(text, name);
    const reads = names.map((name) => files.get(name));
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    return reads.map((read) => (typeof read.result === "string" ? read.result : null));
  } finally {
    db.close();
  }
}

/** The texts under `names` in the game's database of `page`. */
export function readStored(page: Page, names: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(storedTexts, { names, database: filesDatabase });
}

/** Drives the game in the page the way a player does, and reads back what it shows and saves. */
export class GamePage {
  #cdp: CDPSession | undefined;

  constructor(readonly page: Page) {}

  /** Opens the game; with a board, the game starts from it as a saved game. */
  async open(saved?: Board): Promise<void> {
    if (saved) {
      const text = JSON.stringify({ [boardKey]: saved.toJson() });
      await this.plant([[storeKey, text]]);
    }
    await this.visit();
    await this.waitForBoard();
  }

  /**
   * Writes `texts` into the game's database before the first load's game opens it; a reload
   * keeps what the game saved. The planting transaction is made before the game's, so it lands
   * first.
   */
  async plant(texts: readonly (readonly [string, string])[]): Promise<void> {
    await this.page.addInitScript(
      `if (!sessionStorage.getItem("fixture-loaded")) {
        sessionStorage.setItem("fixture-loaded", "1");
        (${storedTexts.toString()})(${JSON.stringify({ names: [], planted: texts, database: filesDatabase })});
      }`,
    );
  }

  /** Loads the app with `search` as its query; by default consent is not asked, that is the ads' tests' own. */
  async visit(search = "?consent=notRequired"): Promise<void> {
    await this.page.goto(`/${search}`);
  }

  /** Waits until the board shows its first tile. */
  async waitForBoard(): Promise<void> {
    await this.page.locator(".tile").first().waitFor();
  }

  /** Every console line the page prints from now on. */
  consoleLines(): string[] {
    const lines: string[] = [];
    this.page.on("console", (message) => lines.push(message.text()));
    return lines;
  }

  /** The board in the store, as a restart would read it. */
  async saved(): Promise<Board | undefined> {
    const text = await this.savedText();
    const value = text ? JSON.parse(text)[boardKey] : undefined;
    return value ? Board.fromJson(value) : undefined;
  }

  async savedText(): Promise<string | null> {
    const [text] = await readStored(this.page, [storeKey]);
    return text ?? null;
  }

  /** The tiles in the layer, in list order, with the cell each is drawn on. */
  async tiles(): Promise<DrawnTile[]> {
    return this.page.evaluate(() => {
      const layer = document.querySelector(".tile-layer") as HTMLElement;
      const cells = [...document.querySelectorAll(".empty-board > div")].map((cell) =>
        cell.getBoundingClientRect(),
      );
      return [...layer.querySelectorAll<HTMLElement>(".tile")].map((tile) => {
        const box = tile.getBoundingClientRect();
        const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        const drawnCell = cells.findIndex(
          (cell) =>
            centre.x > cell.left &&
            centre.x < cell.right &&
            centre.y > cell.top &&
            centre.y < cell.bottom,
        );
        return {
          id: tile.dataset.id ?? "",
          value: Number(tile.dataset.value),
          index: Number(tile.dataset.index),
          drawnCell,
        };
      });
    });
  }

  async swipe(direction: MoveDirection): Promise<void> {
    const layer = await this.page.locator(".tile-layer").boundingBox();
    if (!layer) throw new Error("no tile layer");
    await this.swipeAt(layer.x + layer.width / 2, layer.y + layer.height / 2, direction);
  }

  /** A touch swipe of 120 pixels that starts at (x, y), anywhere in the window. */
  async swipeAt(x: number, y: number, direction: MoveDirection): Promise<void> {
    const [dx, dy] = ({ up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] } as const)[
      direction
    ];
    await this.touch("touchStart", [{ x, y }]);
    for (let step = 1; step <= 5; step++) {
      await this.touch("touchMove", [
        { x: x + (dx * 120 * step) / 5, y: y + (dy * 120 * step) / 5 },
      ]);
    }
    await this.touch("touchEnd", []);
  }

  /** One touch event from the screen, as a finger gives it: its points, none for the last lift. */
  async touch(
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number }[],
  ): Promise<void> {
    this.#cdp ??= await this.page.context().newCDPSession(this.page);
    await this.#cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  }

  /** Waits until the round has ended: the game is saved and every tile is drawn on its cell. */
  async settle(savedBefore: string | null): Promise<void> {
    await expect.poll(() => this.savedText()).not.toBe(savedBefore);
    await this.waitForTilesOnCells();
  }

  async waitForTilesOnCells(): Promise<void> {
    await this.page.waitForFunction(() => {
      const layer = document.querySelector(".tile-layer");
      const cells = [...document.querySelectorAll(".empty-board > div")].map((cell) =>
        cell.getBoundingClientRect(),
      );
      return [...(layer?.querySelectorAll<HTMLElement>(".tile") ?? [])].every((tile) => {
        const box = tile.getBoundingClientRect();
        const cell = cells[Number(tile.dataset.index)];
        return (
          cell &&
          Math.abs(box.left - cell.left) < 0.5 &&
          Math.abs(box.top - cell.top) < 0.5 &&
          Math.abs(box.width - cell.width) < 0.5
        );
      });
    });
  }

  /** Waits until a tile that is not among `before` is drawn, and gives the tiles then. */
  async waitForNewTile(before: readonly DrawnTile[]): Promise<DrawnTile[]> {
    const ids = before.map((tile) => tile.id);
    await this.page.waitForFunction(
      (known) =>
        [...document.querySelectorAll<HTMLElement>(".tile-layer .tile")].some(
          (tile) => !known.includes(tile.dataset.id ?? ""),
        ),
      ids,
      { polling: "raf" },
    );
    return this.tiles();
  }

  /** Resolves once the page has run its next frame. */
  async nextFrame(): Promise<void> {
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }

  /** Crashes the page's renderer, as a killed process would end it. */
  async crash(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const crashed = this.page.waitForEvent("crash");
    // The command never answers: the renderer is gone before it can.
    void cdp.send("Page.crash").catch(() => {});
    await crashed;
  }

  /**
   * Plays the first of `directions` that moves a tile on the board drawn now, and waits until
   * its new tile is drawn and every tile is on its cell; it needs no save to see the round end.
   */
  async playAnyRound(
    directions: readonly MoveDirection[] = ["left", "up", "right", "down"],
  ): Promise<void> {
    const before = await this.tiles();
    const drawn = new Board({
      score: 0,
      best: 0,
      bestNum: 0,
      over: false,
      won: false,
      tiles: before.map((tile) => new Tile(tile.id, tile.value, tile.index)),
    });
    const order = buildVerticalOrder();
    const direction = directions.find((d) => anyTileMoves(slide(drawn, d, order)));
    if (!direction) throw new Error("no direction moves a tile on this board");
    await this.page.keyboard.press(arrowKeyOf[direction]);
    await this.waitForNewTile(before);
    await this.waitForTilesOnCells();
  }

  /** Plays one move and waits for the end of its round. */
  async play(move: () => Promise<void>): Promise<void> {
    const before = await this.savedText();
    await move();
    await this.settle(before);
  }
}

/** The tiles as [id, value, index], sorted by id, for comparing boards. */
export function layout(
  tiles: readonly Pick<Tile, "id" | "value" | "index">[],
): [string, number, number][] {
  return tiles.map((tile): [string, number, number] => [tile.id, tile.value, tile.index]).sort();
}

/** Playwright's test with a `game` helper over the test's page. */
export const test = base.extend<{ game: GamePage }>({
  game: async ({ page }, provide) => {
    await provide(new GamePage(page));
  },
});

/** An element whose prescribed colours axe may flag under these rules, and which stay. */
export interface PrescribedColour {
  readonly selector: string;
  readonly rules: readonly string[];
}

const contrast = ["color-contrast", "color-contrast-enhanced"];

/**
 * Colours the game prescribes, which stay though axe flags them: the score labels' 0xFF6F6F6F
 * on 0xFFEAEAEA, the launch screen's black text on the dark canvas, and its title in the
 * theme's master colour, which passes the minimum contrast but not the enhanced one.
 */
export const prescribedColours = {
  labels: [
    { selector: ".score-board > span:first-child", rules: contrast },
    { selector: ".best-score-board span:first-child", rules: contrast },
  ],
  launch: [{ selector: ".app-lunch-page h1", rules: ["color-contrast-enhanced"] }],
  darkLaunch: [
    { selector: ".app-lunch-page h1", rules: ["color-contrast-enhanced"] },
    { selector: ".app-lunch-page p", rules: contrast },
  ],
} satisfies Record<string, readonly PrescribedColour[]>;

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly targets: readonly string[];
}

// Every rule axe has, the experimental and best-practice ones included.
const everyRule = axe.getRules().map((rule) => rule.ruleId);

/**
 * Runs axe with every rule on; what it finds, less the elements that match `prescribed` under
 * its rules. Anything else is a fault.
 */
export async function axeFindings(
  page: Page,
  prescribed: readonly PrescribedColour[] = [],
): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: "rule", values: everyRule } })
    .analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    const allowed = prescribed
      .filter((one) => one.rules.includes(violation.id))
      .map((one) => one.selector);
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(" >>> ");
      const excused =
        allowed.length > 0 &&
        (await page.evaluate(
          ([selector, selectors]) => {
            const element = document.querySelector(selector);
            return !!element && selectors.some((one) => element.matches(one));
          },
          [target, allowed] as const,
        ));
      if (!excused) targets.push(target);
    }
    if (targets.length) findings.push({ rule: violation.id, impact: violation.impact, targets });
  }
  return findings;
}

/** Makes the page see no network at all, so the launch screen stays with its retry button. */
export async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
  });
}

/** Sends the page to the background and back, as a phone does when the user leaves the app. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: "hidden" | "visible", focused: boolean) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      Object.defineProperty(document, "hidden", {
        configurable: true,
        get: () => state === "hidden",
      });
      document.hasFocus = () => focused;
    };
    show("visible", false);
    window.dispatchEvent(new Event("blur"));
    show("hidden", false);
    document.dispatchEvent(new Event("visibilitychange"));
    show("visible", false);
    document.dispatchEvent(new Event("visibilitychange"));
    show("visible", true);
    window.dispatchEvent(new Event("focus"));
  });
}
