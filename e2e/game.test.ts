import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { Board } from "../src/game/models/board";
import { Tile } from "../src/game/models/tile";
import { mergeBoard } from "../src/game/rules/merge";
import { buildVerticalOrder, type MoveDirection, slide } from "../src/game/rules/slide";
import { boardOf } from "./support/boards";
import { GamePage, layout } from "./support/game_page";

/** What the rules make of a move, leaving out the spawned tile, which is random. */
function expectedAfter(board: Board, direction: MoveDirection) {
  const spawnMarker = new Tile("spawn", 2, 0);
  const merged = mergeBoard(slide(board, direction, buildVerticalOrder()), () => spawnMarker);
  return {
    tiles: layout(merged.tiles.filter((tile) => tile !== spawnMarker)),
    score: merged.score,
  };
}

// Pairs in a row and in a column, and tiles that block each other.
const fixture = boardOf([2, 2, 0, 4, 0, 8, 0, 4, 16, 8, 0, 0, 16, 0, 2, 2], {
  score: 40,
  best: 100,
});

// Written out apart from the game's key table, so that a wrong key there fails these tests.
const keyOf: Record<MoveDirection, string> = {
  up: "ArrowUp",
  down: "ArrowDown",
  left: "ArrowLeft",
  right: "ArrowRight",
};

test.describe("moves", () => {
  for (const direction of ["up", "down", "left", "right"] as const) {
    test(`a swipe ${direction} moves the tiles as the rules say`, async ({ page }) => {
      const game = new GamePage(page);
      await game.open(fixture);
      await game.play(() => game.swipe(direction));
      await expectMoved(game, direction);
    });

    test(`the ${keyOf[direction]} key moves the tiles as the rules say`, async ({ page }) => {
      const game = new GamePage(page);
      await game.open(fixture);
      await game.play(() => page.keyboard.press(keyOf[direction]));
      await expectMoved(game, direction);
    });
  }

  test("a letter key does nothing", async ({ page }) => {
    const game = new GamePage(page);
    await game.open(fixture);
    const before = await game.tiles();
    await page.keyboard.press("a");
    // Two frames: a move the key had started would have begun to draw by then.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await game.tiles()).toEqual(before);
    expect(await game.saved()).toEqual(fixture);
    // And it left no move behind: the next arrow makes the only move from the fixture.
    await game.play(() => page.keyboard.press("ArrowLeft"));
    await expectMoved(game, "left");
  });
});

async function expectMoved(game: GamePage, direction: MoveDirection) {
  const expected = expectedAfter(fixture, direction);
  const saved = await game.saved();
  if (!saved) throw new Error("nothing saved");
  const spawned = saved.tiles.at(-1);
  expect(spawned?.nextIndex).toBeUndefined();
  expect(layout(saved.tiles.slice(0, -1))).toEqual(expected.tiles);
  expect(saved.score).toBe(expected.score);
  const drawn = await game.tiles();
  expect(layout(drawn)).toEqual(layout(saved.tiles));
  expect(drawn.every((tile) => tile.drawnCell === tile.index)).toBe(true);
  await expect(game.page.locator(".score-board .score-value")).toHaveText(String(expected.score));
}

test("the slide glides the tiles to their cells and the merged tile pops", async ({ page }) => {
  const game = new GamePage(page);
  await game.open(boardOf([2, 0, 0, 2, ...new Array(12).fill(0)]));
  // Record, frame by frame, where tile t3 is drawn and how the merged tile is scaled, as the
  // styles computed for the frame have it, whatever runs the animation.
  await page.evaluate(() => {
    const frames: { x: number; scale: number }[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    const started = performance.now();
    const drawn = (element: Element) => new DOMMatrixReadOnly(getComputedStyle(element).transform);
    const sample = () => {
      const tile =
        document.querySelector<HTMLElement>('.tile[data-id="t3"]') ??
        document.querySelector<HTMLElement>('.tile[data-id="t0"]');
      const box = tile?.querySelector(".tile-box");
      if (tile && box) {
        const [outer, inner] = [drawn(tile), drawn(box)];
        frames.push({ x: outer.e, scale: outer.a * inner.a });
      }
      if (performance.now() - started < 1500) requestAnimationFrame(sample);
      else document.documentElement.dataset.sampled = "yes";
    };
    requestAnimationFrame(sample);
  });
  await game.play(() => page.keyboard.press("ArrowLeft"));
  await expect(page.locator("html")).toHaveAttribute("data-sampled", "yes");
  const frames = await page.evaluate(
    () => (window as unknown as { frames_: { x: number; scale: number }[] }).frames_,
  );
  const xs = frames.map((frame) => frame.x);
  const start = Math.max(...xs);
  const end = Math.min(...xs);
  const firstCell = await page.evaluate(() => {
    const cell = document.querySelector(".empty-board > div") as HTMLElement;
    const grid = document.querySelector(".empty-board") as HTMLElement;
    return cell.getBoundingClientRect().left - grid.getBoundingClientRect().left;
  });
  expect(end).toBeCloseTo(firstCell, 1);
  // Glided: positions between the two cells were drawn.
  expect(xs.some((x) => x > end + 1 && x < start - 1)).toBe(true);
  const scales = frames.map((frame) => frame.scale);
  expect(Math.max(...scales)).toBeGreaterThan(1.3);
  expect(Math.max(...scales)).toBeLessThanOrEqual(1.5);
  expect(scales.at(-1)).toBe(1);
  const tiles = await game.tiles();
  expect(tiles.find((tile) => tile.id === "t0")).toMatchObject({
    value: 4,
    index: 0,
    drawnCell: 0,
  });
});

test("undo puts back the board before the move; new game starts over with one tile", async ({
  page,
}) => {
  const game = new GamePage(page);
  await game.open(fixture);
  await game.play(() => page.keyboard.press("ArrowRight"));
  await page.getByRole("button", { name: "Undo" }).click();
  await expect.poll(async () => layout(await game.tiles())).toEqual(layout(fixture.tiles));
  await expect(page.locator(".score-board .score-value")).toHaveText("40");

  await page.getByRole("button", { name: "New Game" }).click();
  await expect(page.locator(".tile")).toHaveCount(1);
  await expect(page.locator(".score-board .score-value")).toHaveText("0");
  await expect(page.locator(".best-score-board .score-value")).toHaveText("100");
});

test("the keyboard alone plays, undoes and restarts, and the page has no serious accessibility faults", async ({
  page,
}) => {
  const game = new GamePage(page);
  await game.open(fixture);
  await game.play(() => page.keyboard.press("ArrowDown"));
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Undo" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect.poll(async () => layout(await game.tiles())).toEqual(layout(fixture.tiles));
  // The colours are the game's own look; contrast is not ours to change here.
  const results = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  expect(
    results.violations.filter((v) => v.impact === "serious" || v.impact === "critical"),
  ).toEqual([]);
});

test.describe("end of the game", () => {
  // Full, with no two equal neighbours: the next round, which moves nothing, ends the game.
  const locked = [2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2];
  for (const [name, cells, title, button] of [
    ["lost", locked, "Game Over!", "Play Again"],
    ["won", [2048, ...locked.slice(1)], "You Won!", "New Game"],
  ] as const) {
    test(`a saved full board with no moves, ${name}, shows "${title}" and "${button}"`, async ({
      page,
    }) => {
      const game = new GamePage(page);
      await game.open(boardOf([...cells], { score: 500, best: 500 }));
      await expect(page.locator(".game-overlay")).toHaveCount(0);
      await page.keyboard.press("ArrowLeft");
      const overlay = page.locator(".game-overlay");
      await expect(overlay).toContainText(title);
      await overlay.getByRole("button", { name: button }).click();
      await expect(overlay).toHaveCount(0);
      await expect(page.locator(".tile")).toHaveCount(1);
      await expect(page.locator(".best-score-board .score-value")).toHaveText("500");
    });
  }
});

test("a reload restores the game", async ({ page }) => {
  const game = new GamePage(page);
  await game.open(fixture);
  await game.play(() => page.keyboard.press("ArrowUp"));
  const before = await game.tiles();
  const saved = await game.saved();
  await page.reload();
  await page.locator(".tile").first().waitFor();
  await game.waitForTilesOnCells();
  expect(layout(await game.tiles())).toEqual(layout(before));
  expect(await game.saved()).toEqual(saved);
});

test("every tile covers its cell of the empty grid, and a 375 × 812 view has the board of the design", async ({
  page,
}, testInfo) => {
  const game = new GamePage(page);
  await game.open(boardOf([2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096, 131072, 0, 0, 0]));
  const geometry = await page.evaluate(() => {
    const layer = document.querySelector(".tile-layer") as HTMLElement;
    const grid = document.querySelector(".empty-board") as HTMLElement;
    const origin = layer.getBoundingClientRect();
    const rect = (el: Element) => {
      const box = el.getBoundingClientRect();
      return [box.left - origin.left, box.top - origin.top, box.width, box.height].map(
        (n) => Math.round(n * 100) / 100,
      );
    };
    return {
      layer: [origin.width, origin.height],
      grid: rect(grid),
      cells: [...grid.children].map(rect),
      tiles: [...layer.querySelectorAll<HTMLElement>(".tile")].map((tile) => ({
        index: Number(tile.dataset.index),
        rect: rect(tile),
      })),
    };
  });
  expect(geometry.grid).toEqual([0, 0, ...geometry.layer]);
  // Numbers above 1024 are outlined, and every number fits inside its tile.
  const texts = await page.locator(".tile").evaluateAll((tiles) =>
    tiles.map((tile) => {
      const text = tile.querySelector(".soft-text") as HTMLElement;
      const box = tile.querySelector(".tile-box") as HTMLElement;
      return {
        value: Number((tile as HTMLElement).dataset.value),
        stroke: getComputedStyle(text).getPropertyValue("-webkit-text-stroke-width"),
        fits: text.getBoundingClientRect().width <= box.getBoundingClientRect().width - 8 + 0.5,
      };
    }),
  );
  expect(texts.filter((t) => t.stroke === "1px").map((t) => t.value)).toEqual([2048, 4096, 131072]);
  expect(texts.every((t) => t.fits)).toBe(true);
  // Layout snaps to 1/64 px, transforms do not.
  const offsets = geometry.tiles.flatMap(({ index, rect }) =>
    rect.map((n, k) => Math.abs(n - (geometry.cells[index]?.[k] ?? Number.NaN))),
  );
  expect(offsets).toHaveLength(52);
  expect(Math.max(...offsets)).toBeLessThan(0.05);
  if (testInfo.project.name === "phone-375x812") {
    expect(geometry.layer).toEqual([336, 336]);
    expect(geometry.cells.slice(0, 4).map(([left]) => left)).toEqual([12, 93, 174, 255]);
    expect(geometry.cells[0]?.slice(2)).toEqual([69, 69]);
  }
});

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("the panels and the end of the game read in Chinese", async ({ page }) => {
    const game = new GamePage(page);
    await game.open(boardOf([2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2]));
    await expect(page.locator(".score-board")).toContainText("当前分数");
    await expect(page.locator(".best-score-board")).toContainText("历史最佳");
    await page.keyboard.press("ArrowUp");
    await expect(page.locator(".game-overlay")).toContainText("游戏结束!");
    await expect(
      page.locator(".game-overlay").getByRole("button", { name: "再来一次" }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("chinese.png") });
  });
});
