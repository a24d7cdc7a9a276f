// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Translator, ZubriTranslate } from "../../config/zubri_translate";
import { AnimationController, CurvedAnimation } from "../../platform/animation";
import { easeInOut } from "../../platform/curves";
import { ManualTicker } from "../../platform/frame_ticker";
import { Board } from "../models/board";
import { Tile } from "../models/tile";
import { boardOf, tilesOf } from "../test_support";
import { GameOverlay } from "./game_overlay";
import { renderWithBoard } from "./screen_test_support";
import { TileBoardWidget } from "./tile_board";
import { TileLayer } from "./tile_layer";

function animations() {
  const ticker = new ManualTicker();
  const move = new AnimationController({ durationMs: 100, ticker });
  const scale = new AnimationController({ durationMs: 200, ticker });
  return {
    ticker,
    move,
    scale,
    view: (
      <TileBoardWidget
        motion={{
          TileLayer,
          GameOverlay,
          move: new CurvedAnimation(move, easeInOut),
          scale: new CurvedAnimation(scale, easeInOut),
        }}
      />
    ),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

function tileElement(root: HTMLElement, id: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(`.tile[data-id="${id}"]`);
  if (!element) throw new Error(`no tile ${id}`);
  return element;
}

/** The x offset and the scale of a tile's transform, in px and times its size. */
function placeOf(element: HTMLElement): { x: number; scale: number } {
  const found = /^translate\(([-\d.e]+)px, [-\d.e]+px\) scale\(([-\d.e]+)\)$/.exec(
    element.style.transform,
  );
  if (!found) throw new Error(`not a tile transform: ${element.style.transform}`);
  return { x: Number(found[1]), scale: Number(found[2]) };
}

// The fill of every value as the colour table has it, and the gradient of the larger values.
const gradient =
  "linear-gradient(to bottom, rgba(83, 182, 249, 1), rgba(98, 208, 106, 1), rgba(243, 178, 62, 1), rgba(228, 61, 66, 1), rgba(228, 57, 157, 1), rgba(189, 57, 199, 1))";
const noOutline = "0px transparent";
const blueOutline = "1px rgba(67, 98, 168, 1)";

describe("tile look", () => {
  it.each<[number, string | null, string, string]>([
    [2, "32px", "rgba(83, 182, 249, 1)", noOutline],
    [4, "32px", "rgba(102, 222, 208, 1)", noOutline],
    [8, "32px", "rgba(98, 208, 106, 1)", noOutline],
    [16, "28px", "rgba(173, 214, 67, 1)", noOutline],
    [32, "28px", "rgba(250, 224, 75, 1)", noOutline],
    [64, "28px", "rgba(243, 178, 62, 1)", noOutline],
    [128, "24px", "rgba(236, 104, 46, 1)", noOutline],
    [256, "24px", "rgba(228, 61, 66, 1)", noOutline],
    [512, "24px", "rgba(228, 57, 157, 1)", noOutline],
    [1024, null, "rgba(189, 57, 199, 1)", noOutline],
    [2048, null, gradient, blueOutline],
    [4096, null, gradient, blueOutline],
  ])("a %i tile: font %s, fill %s, outline %s", async (value, fontSize, fill, outline) => {
    // This DOM keeps no -webkit-text-stroke, so the outline is read where the tile writes it.
    const setProperty = vi.spyOn(CSSStyleDeclaration.prototype, "setProperty");
    const { view } = animations();
    const screen = await renderWithBoard(boardOf([new Tile("t", value, 0)]), view);
    const tile = tileElement(screen.root, "t");
    const box = tile.querySelector<HTMLElement>(".tile-box");
    const text = tile.querySelector<HTMLElement>(".soft-text");
    if (fontSize) expect(text?.style.fontSize).toBe(fontSize);
    expect(text?.textContent).toBe(String(value));
    expect(box?.style.background).toBe(fill);
    const strokes = setProperty.mock.calls.filter(([name]) => name === "-webkit-text-stroke");
    expect(strokes.map(([, written]) => written)).toEqual([outline]);
    screen.unmount();
  });

  it("shrinks a number too wide for its tile, and never grows one", async () => {
    const { view } = animations();
    const screen = await renderWithBoard(
      boardOf([new Tile("big", 131072, 0), new Tile("small", 8, 1)]),
      view,
    );
    const size = (id: string) =>
      Number.parseFloat(
        tileElement(screen.root, id).querySelector<HTMLElement>(".soft-text")?.style.fontSize ?? "",
      );
    expect(size("big")).toBeLessThan(24);
    // Without a canvas the width is estimated at 0.6 em a digit; the text fits the 57 px inside.
    expect(6 * 0.6 * size("big")).toBeCloseTo(57, 4);
    expect(size("small")).toBe(32);
    screen.unmount();
  });

  it("a 1024 tile is filled with its own colour", async () => {
    const { view } = animations();
    const screen = await renderWithBoard(boardOf([new Tile("t", 1024, 0)]), view);
    expect(
      tileElement(screen.root, "t").querySelector<HTMLElement>(".tile-box")?.style.background,
    ).toBe("rgba(189, 57, 199, 1)");
    screen.unmount();
  });
});

describe("tile motion", () => {
  it("slides linearly from its cell to its target with the move animation, then stands there", async () => {
    const { view, move, ticker } = animations();
    const moving = new Board({
      ...boardOf([]),
      tiles: [new Tile("a", 2, 3, 0), new Tile("n", 2, 9)],
    });
    const screen = await renderWithBoard(moving, view);
    const a = tileElement(screen.root, "a");
    expect(a.style.transform).toBe("translate(255px, 12px) scale(1)");
    move.forward(0);
    ticker.tick(0);
    // From 255 to 12 along the ease-in-out cubic (0.42, 0, 0.58, 1): at 25 ms it has run
    // 0.12916193104732 of the way, at 50 ms half of it.
    ticker.tick(25);
    expect(placeOf(a).x).toBeCloseTo(223.613650755501, 9);
    expect(a.style.transform).toMatch(/px, 12px\) scale\(1\)$/);
    ticker.tick(25);
    expect(placeOf(a).x).toBeCloseTo(133.5, 9);
    expect(a.style.transform).toMatch(/px, 12px\) scale\(1\)$/);
    ticker.tick(60);
    expect(a.style.transform).toBe("translate(12px, 12px) scale(1)");
    // A tile with no target stays on its cell.
    expect(tileElement(screen.root, "n").style.transform).toBe("translate(93px, 174px) scale(1)");
    screen.unmount();
  });

  it("pops a merged tile to 1.5 times its size halfway and back, and leaves the others alone", async () => {
    const { view, scale, ticker } = animations();
    const merged = boardOf([new Tile("m", 4, 5, 5, true), new Tile("p", 2, 6, 6)]);
    const screen = await renderWithBoard(merged, view);
    scale.forward(0);
    ticker.tick(0);
    // A quarter through the 200 ms, ease-in-out stands at 0.12916193104732, and the pop's own
    // ease-out takes that to 1.19474492990976 times the size.
    ticker.tick(50);
    expect(placeOf(tileElement(screen.root, "m")).scale).toBeCloseTo(1.19474492990976, 9);
    expect(tileElement(screen.root, "p").style.transform).toBe("translate(174px, 93px) scale(1)");
    ticker.tick(50);
    expect(tileElement(screen.root, "m").style.transform).toBe("translate(93px, 93px) scale(1.5)");
    expect(tileElement(screen.root, "p").style.transform).toBe("translate(174px, 93px) scale(1)");
    ticker.tick(100);
    expect(tileElement(screen.root, "m").style.transform).toBe("translate(93px, 93px) scale(1)");
    screen.unmount();
  });

  it("draws later tiles over earlier ones and keys each view by its tile's id", async () => {
    const { view } = animations();
    // In list order "y" comes first, so "x", later, is drawn over it where they meet.
    const screen = await renderWithBoard(
      boardOf([new Tile("y", 2, 0, 1), new Tile("x", 2, 1, 1)]),
      view,
    );
    const layer = (id: string) => Number(tileElement(screen.root, id).style.zIndex);
    expect(layer("x")).toBeGreaterThan(layer("y"));
    const kept = tileElement(screen.root, "y");
    screen.update(() => screen.manager.merge());
    expect(tileElement(screen.root, "y")).toBe(kept);
    expect(kept.dataset.value).toBe("4");
    expect(screen.root.querySelector('.tile[data-id="x"]')).toBeNull();
    screen.unmount();
  });
});

describe("stacking", () => {
  it("writes no place for a tile apart from every pair and pop, before or after a merge", async () => {
    const { view } = animations();
    const screen = await renderWithBoard(
      boardOf([new Tile("y", 2, 0, 1), new Tile("x", 2, 1, 1), new Tile("z", 2, 15, 15)]),
      view,
    );
    const layer = (id: string) => tileElement(screen.root, id).style.zIndex;
    // "z" stands apart: its place never shows, so none is written for it.
    expect(layer("z")).toBe("");
    screen.update(() => screen.manager.merge());
    // The merged "y" pops over its neighbours; "z" is not one of them.
    expect(layer("z")).toBe("");
    screen.unmount();
  });

  it("restacks only tiles that can meet: a re-sorted list leaves apart tiles where they were", async () => {
    const { view } = animations();
    // The merged "m" pops over its neighbours "z", "q" and "p", which take their list places.
    const screen = await renderWithBoard(
      boardOf([
        new Tile("m", 4, 10, 10, true),
        new Tile("z", 2, 15, 15),
        new Tile("a", 8, 0, 0),
        new Tile("q", 16, 9, 9),
        new Tile("p", 16, 5, 5),
      ]),
      view,
    );
    const layers = () =>
      ["m", "z", "a", "q", "p"].map((id) => tileElement(screen.root, id).style.zIndex);
    expect(layers()).toEqual(["0", "1", "", "3", "4"]);
    screen.update(() => screen.manager._endRound());
    // Up sorts the list column by column, [z, m, p, q, a]: "p" and "q" meet on cell 1 and are
    // restacked, "q" now over "p"; "z" and "m" go up apart and keep their places, "a" has none.
    screen.update(() => screen.manager.move("up"));
    expect(screen.manager.peek().tiles.map((tile) => tile.id)).toEqual(["z", "m", "p", "q", "a"]);
    expect(layers()).toEqual(["0", "1", "", "3", "2"]);
    screen.unmount();
  });
});

describe("end-of-game overlay", () => {
  const locked = [2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2];
  it.each<[string, number[], string | null, string | null]>([
    ["not over", [2], null, null],
    ["won but not over", [2048], null, null],
    ["over", locked, "Game Over!", "Play Again"],
    ["over and won", [2048, ...locked.slice(1)], "You Won!", "New Game"],
  ])("%s", async (_name, cells, title, button) => {
    const { translate } = new Translator(ZubriTranslate.keys, {
      languageCode: "en",
      countryCode: "US",
    });
    const { view } = animations();
    const screen = await renderWithBoard(boardOf(tilesOf(cells)), view, { translate });
    // A saved board that is over is replaced on load: the overlay comes with the end of a round.
    screen.update(() => screen.manager._endRound());
    const overlay = screen.root.querySelector(".game-overlay");
    expect(overlay?.querySelector(".overlay-title")?.textContent ?? null).toBe(title);
    expect(overlay?.querySelector("button")?.textContent ?? null).toBe(button);
    if (overlay) {
      screen.update(() => overlay.querySelector("button")?.click());
      expect(screen.root.querySelector(".game-overlay")).toBeNull();
      expect(screen.manager.peek().tiles).toHaveLength(1);
    }
    screen.unmount();
  });
});

describe("before the moves' code comes", () => {
  // Values with and without an outline and a gradient face, on cells of every row and column.
  const board = boardOf([
    new Tile("a", 2, 0),
    new Tile("b", 128, 5),
    new Tile("c", 2048, 10),
    new Tile("d", 16, 15),
    new Tile("e", 4, 12),
  ]);
  const drawnTiles = (root: HTMLElement) =>
    [...root.querySelectorAll(".tile")].map((tile) => tile.outerHTML).sort();

  it("draws the tiles still, as the moving layer draws the same board at rest, and hands over to it", async () => {
    const still = await renderWithBoard(board, <TileBoardWidget />);
    const before = drawnTiles(still.root);
    expect(before).toHaveLength(5);
    const moving = await renderWithBoard(board, animations().view);
    expect(drawnTiles(moving.root)).toEqual(before);
    still.unmount();
    moving.unmount();
  });

  it("follows a board published meanwhile, such as a new game", async () => {
    const screen = await renderWithBoard(board, <TileBoardWidget />);
    screen.update(() => screen.manager.newGame());
    const shown = [...screen.root.querySelectorAll<HTMLElement>(".tile")].map(
      (tile) => tile.dataset.id,
    );
    expect(shown).toEqual(screen.manager.peek().tiles.map((tile) => tile.id));
    expect(shown).toHaveLength(1);
    screen.unmount();
  });
});
