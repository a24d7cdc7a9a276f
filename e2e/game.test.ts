import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { Tile } from "../src/game/models/tile";
import type { MoveDirection } from "../src/game/rules/slide";
import { boardOf } from "./support/boards";
import { recordCompositorRuns } from "./support/compositor_runs";
import { GamePage, layout } from "./support/game_page";

// Pairs in a row and in a column, and tiles that block each other.
const fixture = boardOf([2, 2, 0, 4, 0, 8, 0, 4, 16, 8, 0, 0, 16, 0, 2, 2], {
  score: 40,
  best: 100,
});

// The fixture after each move, worked out by hand, the spawned tile left out: each pair joins
// once, the pair nearest the side moved toward first, and adds the value of one of its tiles.
const afterFixture: Record<MoveDirection, { cells: number[]; score: number }> = {
  left: { cells: [4, 4, 0, 0, 8, 4, 0, 0, 16, 8, 0, 0, 16, 4, 0, 0], score: 44 },
  right: { cells: [0, 0, 4, 4, 0, 0, 8, 4, 0, 0, 16, 8, 0, 0, 16, 4], score: 44 },
  up: { cells: [2, 2, 2, 8, 32, 16, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0], score: 68 },
  down: { cells: [0, 0, 0, 0, 0, 0, 0, 0, 2, 2, 0, 8, 32, 16, 2, 2], score: 68 },
};

/** The values on the 16 cells, 0 where none stands. */
function cellsOf(tiles: readonly Pick<Tile, "value" | "index">[]): number[] {
  const cells = new Array<number>(16).fill(0);
  for (const tile of tiles) cells[tile.index] = tile.value;
  return cells;
}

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

  test("an arrow key pressed in the commit that first draws the tiles moves them", async ({
    page,
  }) => {
    // Before the frame is painted, and so before any effect that waits for the paint has run.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector(".tile")) return;
        watch.disconnect();
        for (const type of ["keydown", "keyup"]) {
          window.dispatchEvent(new KeyboardEvent(type, { key: "ArrowLeft" }));
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    const game = new GamePage(page);
    await game.open(fixture);
    const { score } = afterFixture.left;
    await expect.poll(async () => (await game.saved())?.score).toBe(score);
    await game.waitForTilesOnCells();
    await expectMoved(game, "left");
  });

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
  const expected = afterFixture[direction];
  const saved = await game.saved();
  if (!saved) throw new Error("nothing saved");
  const spawned = saved.tiles.at(-1);
  expect(spawned?.nextIndex).toBeUndefined();
  expect(cellsOf(saved.tiles.slice(0, -1))).toEqual(expected.cells);
  expect(saved.score).toBe(expected.score);
  const drawn = await game.tiles();
  expect(layout(drawn)).toEqual(layout(saved.tiles));
  expect(drawn.every((tile) => tile.drawnCell === tile.index)).toBe(true);
  await expect(game.page.locator(".score-board .score-value")).toHaveText(String(expected.score));
}

test("the slide glides the tiles to their cells and the merged tile pops", async ({ page }) => {
  const game = new GamePage(page);
  await recordCompositorRuns(page);
  await game.open(boardOf([2, 0, 0, 2, ...new Array(12).fill(0)]));
  await game.play(() => page.keyboard.press("ArrowLeft"));
  // Each run of tile t0 (the 2 that t3 joins keeps its id) and of t3, stopped at 41 moments of its
  // own duration: the tile's drawn left edge and scale there, as the computed style has them.
  const drawn = await page.evaluate(() => {
    const runs = (window as unknown as { runs_: Animation[] }).runs_;
    return runs.flatMap((run) => {
      const effect = run.effect as KeyframeEffect | null;
      const tile = effect?.target as HTMLElement | null;
      if (!effect || !tile) return [];
      const duration = Number(effect.getComputedTiming().duration);
      const pop = JSON.stringify(effect.getKeyframes()).includes("scale(");
      const samples = Array.from({ length: 41 }, (_, i) => {
        run.pause();
        // The last moment just before the end: at the end itself the run no longer applies.
        run.currentTime = Math.min((duration * i) / 40, duration - 0.01);
        const matrix = new DOMMatrixReadOnly(getComputedStyle(tile).transform);
        return { x: matrix.e, scale: matrix.a };
      });
      run.cancel();
      return [{ id: tile.dataset.id, pop, duration, samples }];
    });
  });
  const slideOf = drawn.find((run) => run.id === "t3" && !run.pop);
  const popOf = drawn.find((run) => run.pop);
  if (!slideOf || !popOf) throw new Error(`no slide of t3 and pop: ${JSON.stringify(drawn)}`);
  const firstCell = await page.evaluate(() => {
    const cell = document.querySelector(".empty-board > div") as HTMLElement;
    const grid = document.querySelector(".empty-board") as HTMLElement;
    return cell.getBoundingClientRect().left - grid.getBoundingClientRect().left;
  });
  const xs = slideOf.samples.map((sample) => sample.x);
  expect(slideOf.duration).toBe(100);
  expect(xs.at(-1)).toBeCloseTo(firstCell, 0);
  // Glided: positions between the two cells are drawn, each left of the one before.
  const start = xs[0] ?? 0;
  const end = xs.at(-1) ?? 0;
  expect(xs.some((x) => x > end + 1 && x < start - 1)).toBe(true);
  expect(xs.every((x, i) => i === 0 || x <= (xs[i - 1] ?? x))).toBe(true);

  expect(popOf.id).toBe("t0");
  expect(popOf.duration).toBe(200);
  const scales = popOf.samples.map((sample) => sample.scale);
  expect(Math.max(...scales)).toBeGreaterThan(1.45);
  expect(Math.max(...scales)).toBeLessThanOrEqual(1.5);
  expect(scales[0]).toBeCloseTo(1, 2);
  expect(scales.at(-1)).toBeCloseTo(1, 1);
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

test.describe("a touch on a button", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const taps: number[] = [];
      (window as unknown as { haptics: number[] }).haptics = taps;
      navigator.vibrate = (pattern) => taps.push(Number(pattern)) > 0;
    });
  });
  const haptics = (page: Page) =>
    page.evaluate(() => (window as unknown as { haptics: number[] }).haptics.length);

  // From the middle, out by more than a drag's slop; from just inside the top edge, out by less.
  const slides = [
    ["from its middle, far", 0.5, 100],
    ["from its edge, a little", 0.05, 6],
  ] as const;
  for (const [how, from, by] of slides) {
    test(`that slides off it ${how} releases it at once, taps nothing and starts no new game`, async ({
      page,
    }) => {
      await page.clock.install();
      const game = new GamePage(page);
      await game.open(fixture);
      const button = page.getByRole("button", { name: "New Game" });
      const box = await button.boundingBox();
      if (!box) throw new Error("no New Game button");
      const [x, y] = [box.x + box.width / 2, box.y + box.height * from];
      await game.touch("touchStart", [{ x, y }]);
      await expect(button).toHaveClass(/soft-push-pressed/);
      // Off in one move, well inside the 100 ms a press is held before its tap.
      await game.touch("touchMove", [{ x, y: y - by }]);
      await expect(button).not.toHaveClass(/soft-push-pressed/);
      // Shows that no tap comes: the press would have given it at 100 ms.
      await page.clock.runFor(300);
      expect(await haptics(page)).toBe(0);
      await game.touch("touchEnd", []);
      // A long slide is a swipe, which may move the tiles; a new game would leave one tile.
      await page.clock.runFor(300);
      await expect(page.locator(".tile")).not.toHaveCount(1);
      expect(await haptics(page)).toBe(0);
    });
  }

  test("that lifts on it taps once and starts a new game", async ({ page }) => {
    const game = new GamePage(page);
    await game.open(fixture);
    const box = await page.getByRole("button", { name: "New Game" }).boundingBox();
    if (!box) throw new Error("no New Game button");
    await game.touch("touchStart", [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    await game.touch("touchEnd", []);
    await expect(page.locator(".tile")).toHaveCount(1);
    expect(await haptics(page)).toBe(1);
  });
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

for (const [locale, undo, newGame] of [
  ["zh-CN", "撤销", "新游戏"],
  ["en-GB", "Undo", "New Game"],
  ["fr-FR", "Undo", "New Game"],
] as const) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test("a screen reader hears the buttons by name, in English where the game has no texts", async ({
      page,
    }) => {
      await new GamePage(page).open();
      await expect(page.getByRole("button", { name: undo, exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: newGame, exact: true })).toBeVisible();
    });
  });
}
