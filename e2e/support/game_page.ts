import type { CDPSession, Page } from "@playwright/test";
import { Board } from "../../src/game/models/board";
import type { Tile } from "../../src/game/models/tile";

export type Direction = "up" | "down" | "left" | "right";

export interface DrawnTile {
  readonly id: string;
  readonly value: number;
  readonly index: number;
  /** The cell the tile is drawn on, from where it stands on screen. */
  readonly drawnCell: number;
}

const storeKey = "tilvo_store";
const boardKey = "gameTilvoBoardState";

/** Drives the game in the page the way a player does, and reads back what it shows and saves. */
export class GamePage {
  #cdp: CDPSession | undefined;

  constructor(readonly page: Page) {}

  /** Opens the game; with a board, the game starts from it as a saved game. */
  async open(saved?: Board): Promise<void> {
    if (saved) {
      const text = JSON.stringify({ [boardKey]: saved.toJson() });
      await this.page.addInitScript(
        ([key, value]) => {
          // Only the first load starts from the fixture; a reload keeps what the game saved.
          if (!sessionStorage.getItem("fixture-loaded")) {
            localStorage.setItem(key, value);
            sessionStorage.setItem("fixture-loaded", "1");
          }
        },
        [storeKey, text] as const,
      );
    }
    // Consent is not asked here: those tests are the ads' own.
    await this.page.goto("/?consent=notRequired");
    await this.page.locator(".tile").first().waitFor();
  }

  /** The board in the store, as a restart would read it. */
  async saved(): Promise<Board | undefined> {
    const text = await this.page.evaluate((key) => localStorage.getItem(key), storeKey);
    const value = text ? JSON.parse(text)[boardKey] : undefined;
    return value ? Board.fromJson(value) : undefined;
  }

  async savedText(): Promise<string | null> {
    return this.page.evaluate((key) => localStorage.getItem(key), storeKey);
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

  async swipe(direction: Direction): Promise<void> {
    const layer = await this.page.locator(".tile-layer").boundingBox();
    if (!layer) throw new Error("no tile layer");
    await this.swipeAt(layer.x + layer.width / 2, layer.y + layer.height / 2, direction);
  }

  /** A touch swipe of 120 pixels that starts at (x, y), anywhere in the window. */
  async swipeAt(x: number, y: number, direction: Direction): Promise<void> {
    const [dx, dy] = ({ up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] } as const)[
      direction
    ];
    this.#cdp ??= await this.page.context().newCDPSession(this.page);
    type TouchType = "touchStart" | "touchMove" | "touchEnd";
    const touch = (type: TouchType, points: { x: number; y: number }[]) =>
      this.#cdp?.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [{ x, y }]);
    for (let step = 1; step <= 5; step++) {
      await touch("touchMove", [{ x: x + (dx * 120 * step) / 5, y: y + (dy * 120 * step) / 5 }]);
    }
    await touch("touchEnd", []);
  }

  /** Waits until the round has ended: the game is saved and every tile is drawn on its cell. */
  async settle(savedBefore: string | null): Promise<void> {
    await this.page.waitForFunction(([key, before]) => localStorage.getItem(key) !== before, [
      storeKey,
      savedBefore,
    ] as const);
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
