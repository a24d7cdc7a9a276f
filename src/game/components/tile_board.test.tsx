import { act } from "preact/test-utils";
// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Translator, ZubriTranslate } from "../../config/zubri_translate";
import { AnimationController, CurvedAnimation } from "../../platform/animation";
import { easeInOut } from "../../platform/curves";
import { ManualTicker } from "../../platform/frame_ticker";
import { Board } from "../models/board";
import { Tile } from "../models/tile";
import { boardOf, tilesOf } from "../test_support";
import { renderWithBoard } from "./screen_test_support";
import { TileBoardWidget } from "./tile_board";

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
        moveAnimation={new CurvedAnimation(move, easeInOut)}
        scaleAnimation={new CurvedAnimation(scale, easeInOut)}
      />
    ),
  };
}

function tileElement(root: HTMLElement, id: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(`.tile[data-id="${id}"]`);
  if (!element) throw new Error(`no tile ${id}`);
  return element;
}

describe("tile look", () => {
  // The outline of big numbers is checked in the browser: this DOM drops -webkit-text-stroke.
  it.each<[number, string | null, "solid" | "gradient"]>([
    [4, "32px", "solid"],
    [16, "28px", "solid"],
    [128, "24px", "solid"],
    [1024, null, "solid"],
    [2048, null, "gradient"],
    [4096, null, "gradient"],
  ])("a %i tile: font %s, %s fill", async (value, fontSize, fill) => {
    const { view } = animations();
    const screen = await renderWithBoard(boardOf([new Tile("t", value, 0)]), view);
    const tile = tileElement(screen.root, "t");
    const box = tile.querySelector<HTMLElement>(".tile-box");
    const text = tile.querySelector<HTMLElement>(".soft-text");
    if (fontSize) expect(text?.style.fontSize).toBe(fontSize);
    expect(text?.textContent).toBe(String(value));
    if (fill === "gradient") {
      expect(box?.style.background).toContain("linear-gradient");
    } else {
      expect(box?.style.background).not.toContain("gradient");
    }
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
    ticker.tick(50);
    const halfway = 255 + (12 - 255) * easeInOut(0.5);
    expect(a.style.transform).toBe(`translate(${halfway}px, 12px) scale(1)`);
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
    ticker.tick(100);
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
  it("restacks only tiles that can meet: a re-sorted list leaves apart tiles where they were", async () => {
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
    // The dialog's code comes on demand; once it is in, the dialog is drawn or never will be.
    await act(async () => {
      await import("../later_views");
      await new Promise((settled) => setTimeout(settled, 0));
    });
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
