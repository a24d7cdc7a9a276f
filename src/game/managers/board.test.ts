import { afterEach, describe, expect, it, vi } from "vitest";
import {
  defaultBackupName,
  defaultFileName,
  memoryBackend,
} from "../../platform/device/key_value_store";
import { createRegistry } from "../../platform/registry";
import { boardKey } from "../../services/my_storage";
import { setupServiceLocator } from "../../services/service_locator";
import { Board } from "../models/board";
import { cellValues } from "../models/cell_values";
import { Tile } from "../models/tile";
import { moveRules } from "../rules/move_rules";
import { gameStore, playRound as round } from "../store_test_support";
import { boardOf, countingIds, seededRandom, tilesOf } from "../test_support";
import { boardManager, type MoveDirection } from "./board";
import { nextDirectionManager } from "./next_direction";
import { roundManager } from "./round";

/** A manager on a fresh store whose file holds `saved` (a board, or any JSON value). */
async function managerWith(saved?: unknown, seed = 1) {
  const store = await gameStore(saved);
  const registry = createRegistry();
  const manager = store.manager({ registry, random: seededRandom(seed), newId: countingIds() });
  /** A new manager over the same file, as after a restart. */
  const restart = async () => {
    await store.stored();
    return (await gameStore(undefined, store.texts)).manager({ random: seededRandom(seed + 1) });
  };
  return { manager, registry, texts: store.texts, stored: store.stored, restart };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("BoardManager: start", () => {
  it("with nothing saved starts a game of one tile and saves nothing", async () => {
    const { manager, stored } = await managerWith();
    const board = manager.peek();
    expect(board.tiles).toHaveLength(1);
    expect(board).toMatchObject({
      score: 0,
      best: 0,
      bestNum: 0,
      over: false,
      won: false,
      undo: undefined,
    });
    expect(await stored()).toBeUndefined();
  });

  it("restores a saved game that is not over whole, undo included", async () => {
    const saved = new Board({
      score: 36,
      best: 90,
      bestNum: 32,
      tiles: [new Tile("b", 8, 5, 5), new Tile("a", 4, 0)],
      over: false,
      won: true,
      undo: boardOf([new Tile("a", 4, 1, 1)], { score: 30, best: 90, bestNum: 32 }),
    });
    const { manager } = await managerWith(saved);
    expect(manager.peek()).toEqual(saved);
  });

  it("turns a saved game that was over into a new game that keeps best and bestNum", async () => {
    const saved = boardOf(tilesOf([2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2]), {
      score: 120,
      best: 300,
      bestNum: 64,
      over: true,
    });
    const { manager } = await managerWith(saved);
    expect(manager.peek()).toMatchObject({
      score: 0,
      best: 300,
      bestNum: 64,
      over: false,
      undo: undefined,
    });
    expect(manager.peek().tiles).toHaveLength(1);
  });

  it.each<[string, string | undefined]>([
    ["damaged", '{"gameTilvoBoardState":{"sco'],
    ["empty", ""],
    ["missing", undefined],
  ])("restores the game from the backup when the main file is %s", async (_name, main) => {
    const saved = boardOf([new Tile("a", 8, 6)], { score: 12, best: 12, bestNum: 8 });
    const texts = new Map([[defaultBackupName, JSON.stringify({ [boardKey]: saved.toJson() })]]);
    if (main !== undefined) texts.set(defaultFileName, main);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const manager = (await gameStore(undefined, texts)).manager();
    expect(manager.peek()).toEqual(saved);
    expect(error).toHaveBeenCalledOnce();
    expect(texts.get(defaultFileName)).toBe(texts.get(defaultBackupName));
  });

  it.each<[string, unknown, RegExp]>([
    ["a string", "board", /must be a JSON object/],
    [
      "a board with a tile off the board",
      { score: 0, best: 0, bestNum: 0, tiles: [{ id: "a", value: 2, index: 99 }] },
      /tiles\[0\]\.index/,
    ],
    [
      "a board whose two largest tiles would merge past what a save can hold",
      boardOf([new Tile("a", 2 ** 52, 0), new Tile("b", 2 ** 52, 1)], { bestNum: 2 ** 52 }),
      /bestNum must be 0 or a power of two/,
    ],
    ["a board with a negative score", boardOf([new Tile("a", 2, 0)], { score: -5 }), /score/],
  ])(
    "starts a new game with one console line naming the member when the saved value is %s",
    async (_name, saved, member) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { manager } = await managerWith(saved);
      expect(manager.peek().tiles).toHaveLength(1);
      expect(manager.peek().score).toBe(0);
      expect(error).toHaveBeenCalledOnce();
      expect(String(error.mock.calls[0]?.[0])).toMatch(/saved game cannot be read/);
      expect(String(error.mock.calls[0]?.[0])).toMatch(member);
    },
  );
});

describe("BoardManager: undo and new game", () => {
  it("undo does nothing on a new game, restores the board before one move, and again changes nothing", async () => {
    const { manager } = await managerWith();
    const first = manager.peek();
    manager.undo();
    expect(manager.peek()).toBe(first);

    round(manager, "right");
    round(manager, "down");
    const beforeLast = manager.peek().undo;
    manager.undo();
    const undone = manager.peek();
    expect(undone.tiles).toBe(beforeLast?.tiles);
    manager.undo();
    expect(manager.peek().tiles).toBe(undone.tiles);
  });

  it("undo lowers best and bestNum again, and leaves over, won and undo as they are", async () => {
    const settled = boardOf([new Tile("a", 64, 0), new Tile("b", 64, 1)], {
      score: 100,
      best: 100,
      bestNum: 64,
    });
    const { manager } = await managerWith(settled);
    round(manager, "left");
    expect(manager.peek()).toMatchObject({ score: 164, best: 164, bestNum: 128 });
    const undoBoard = manager.peek().undo;
    manager.undo();
    expect(manager.peek()).toMatchObject({ score: 100, best: 100, bestNum: 64, over: false });
    expect(manager.peek().undo).toBe(undoBoard);
  });

  it("newGame keeps best and bestNum and clears score, over, won and undo", async () => {
    const saved = boardOf([new Tile("a", 2048, 0)], {
      score: 50,
      best: 80,
      bestNum: 2048,
      won: true,
    });
    const { manager } = await managerWith(saved);
    round(manager, "down");
    manager.newGame();
    expect(manager.peek()).toMatchObject({
      score: 0,
      best: 80,
      bestNum: 2048,
      over: false,
      won: false,
      undo: undefined,
    });
    expect(manager.peek().tiles).toHaveLength(1);
  });
});

describe("BoardManager: keys", () => {
  const held = (...keys: string[]) => ({ keysHeld: new Set(keys) });

  // The tile stands on cell 5 (row 1, column 1): right takes it to 7, left to 4, up to 1.
  it.each<[string, string[], number | null]>([
    ["no key", [], null],
    ["a letter", ["a"], null],
    ["right and left together", ["ArrowLeft", "ArrowRight"], 7],
    ["left and up", ["ArrowUp", "ArrowLeft"], 4],
    ["up and down", ["ArrowDown", "ArrowUp"], 1],
    ["down and a letter", ["x", "ArrowDown"], 13],
  ])("%s", async (_name, keys, target) => {
    const { manager } = await managerWith(boardOf([new Tile("a", 2, 5)]));
    const published = vi.fn();
    manager.listen(published);
    expect(manager.onKey(held(...keys))).toBe(target !== null);
    if (target === null) {
      expect(published).not.toHaveBeenCalled();
      return;
    }
    expect(manager.peek().tiles.map((tile) => [tile.id, tile.index, tile.nextIndex])).toEqual([
      ["a", 5, target],
    ]);
  });
});

describe("BoardManager: the rules of moves", () => {
  it("refuses a move before its rules come, with the board untouched, and moves once they have", async () => {
    const store = await gameStore(boardOf([new Tile("a", 2, 5)]));
    const manager = store.manager({ rules: undefined });
    const before = manager.peek();
    expect(() => manager.move("left")).toThrow(/before its rules come/);
    expect(manager.peek()).toBe(before);
    manager.useRules(moveRules);
    manager.move("left");
    expect(manager.peek().tiles.map((tile) => [tile.index, tile.nextIndex])).toEqual([[5, 4]]);
  });
});

describe("BoardManager: rounds and saving", () => {
  it("publishes once for each step and saves the settled board at the end of the round", async () => {
    const { manager, stored } = await managerWith(
      boardOf([new Tile("a", 2, 0), new Tile("b", 2, 3)]),
    );
    const published: Board[] = [];
    manager.listen((board) => published.push(board));
    manager.move("right");
    manager.merge();
    expect(manager.endRound()).toBe(false);
    expect(published).toHaveLength(3);
    const saved = await stored();
    expect(saved).toEqual(manager.peek());
    expect(saved?.tiles.map((tile) => [tile.value, tile.index, tile.merged])).toContainEqual([
      4,
      3,
      false,
    ]);
    expect(saved?.tiles.at(-1)?.nextIndex).toBeUndefined();
  });

  // Worked out by hand: the [value, cell] of every tile the move made, the spawned one left out,
  // and the score (a merge of two 2s adds 2).
  it.each<[string, Tile[], MoveDirection, [number, number][], number, boolean]>([
    [
      "a move without a merge",
      [new Tile("a", 2, 0), new Tile("b", 4, 3)],
      "down",
      [
        [2, 12],
        [4, 15],
      ],
      6,
      true,
    ],
    ["a move with a merge", [new Tile("a", 2, 0), new Tile("b", 2, 3)], "left", [[4, 0]], 8, true],
    [
      "a move that changes nothing",
      [new Tile("a", 2, 0), new Tile("b", 4, 1)],
      "left",
      [
        [2, 0],
        [4, 1],
      ],
      6,
      false,
    ],
  ])(
    "%s is saved as it will settle once merged, before the pop ends",
    async (_name, tiles, direction, moved, score, spawns) => {
      const { manager, stored, restart } = await managerWith(boardOf(tiles, { score: 6, best: 6 }));
      manager.move(direction);
      manager.merge();
      const saved = await stored();
      const placed = saved?.tiles.slice(0, spawns ? -1 : undefined) ?? [];
      expect(placed.map((tile) => [tile.value, tile.index])).toEqual(moved);
      expect(saved?.tiles).toHaveLength(moved.length + (spawns ? 1 : 0));
      expect(saved?.score).toBe(score);
      // Settled: each tile on its cell, none still marked as merged.
      expect(
        saved?.tiles.every((tile) => !tile.merged && (tile.nextIndex ?? tile.index) === tile.index),
      ).toBe(true);
      // A close during the pop: the next start finds the round.
      expect((await restart()).peek()).toEqual(saved);
      manager.endRound();
      expect(manager.peek()).toEqual(saved);
      expect(await stored()).toEqual(saved);
    },
  );

  it("a board replaced during the pop is settled and saved at the end of the round", async () => {
    const { manager, stored } = await managerWith(
      boardOf([new Tile("a", 2, 0), new Tile("b", 2, 1)]),
    );
    manager.move("right");
    manager.merge();
    manager.undo();
    manager.endRound();
    // The two 2s back where they stood, on their cells and no longer marked as merged.
    const shown = manager.peek();
    expect(shown.tiles.map((tile) => [tile.id, tile.value, tile.index, tile.merged])).toEqual([
      ["a", 2, 0, false],
      ["b", 2, 1, false],
    ]);
    expect(shown.tiles.every((tile) => (tile.nextIndex ?? tile.index) === tile.index)).toBe(true);
    expect(await stored()).toEqual(shown);
  });

  it("a queued move at the end of the round leaves the settled board saved, not the half-made one", async () => {
    const { manager, registry, stored } = await managerWith(boardOf([new Tile("a", 2, 0)]));
    manager.move("right");
    manager.merge();
    registry.read(nextDirectionManager).queue("down");
    manager.endRound();
    // The round that ended: the 2 on cell 3 and the tile it spawned, each resting on its cell.
    const saved = await stored();
    expect(saved?.tiles[0]).toMatchObject({ id: "a", value: 2, index: 3 });
    expect(saved?.tiles).toHaveLength(2);
    expect(saved?.tiles.every((t) => !t.merged && (t.nextIndex ?? t.index) === t.index)).toBe(true);
    expect(manager.peek().tiles.some((tile) => tile.nextIndex !== tile.index)).toBe(true);
  });

  it.each<[string, (manager: Awaited<ReturnType<typeof managerWith>>["manager"]) => void]>([
    ["undo", (manager) => manager.undo()],
    ["a new game", (manager) => manager.newGame()],
  ])(
    "%s is saved at once: a restart right after brings back the board on screen",
    async (_name, act) => {
      const { manager, restart } = await managerWith();
      round(manager, "right");
      round(manager, "down");
      act(manager);
      const shown = manager.peek();
      const back = (await restart()).peek();
      expect(cellValues(back)).toEqual(cellValues(shown));
      expect(back.tiles.map((tile) => tile.id)).toEqual(shown.tiles.map((tile) => tile.id));
      expect([back.score, back.best, back.bestNum]).toEqual([
        shown.score,
        shown.best,
        shown.bestNum,
      ]);
    },
  );

  it("a failing save prints one line and the game goes on", async () => {
    const { manager } = await managerWith();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(Board.prototype, "toJson").mockImplementation(() => {
      throw new Error("disk on fire");
    });
    expect(round(manager, "up")).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error.mock.calls).toEqual([["保存棋盘状态出错:Error: disk on fire"]]);
    vi.mocked(Board.prototype.toJson).mockRestore();
    expect(round(manager, "down")).toBe(false);
  });

  it("a queued direction is played at the end of the round and the queue is cleared", async () => {
    const { manager, registry, stored } = await managerWith(boardOf([new Tile("a", 2, 0)]));
    round(manager, "right");
    manager.move("down");
    manager.merge();
    registry.read(nextDirectionManager).queue("left");
    expect(manager.endRound()).toBe(true);
    expect(registry.read(nextDirectionManager).peek()).toBeUndefined();
    expect(registry.read(roundManager).peek()).toBe(true);
    // Under way to the left: every tile keeps its row and none goes right; some move.
    const row = (cell: number) => Math.floor(cell / 4);
    const { tiles } = manager.peek();
    expect(tiles.every((t) => row(t.nextIndex ?? t.index) === row(t.index))).toBe(true);
    expect(tiles.every((t) => (t.nextIndex ?? t.index) <= t.index)).toBe(true);
    expect(tiles.some((t) => (t.nextIndex ?? t.index) < t.index)).toBe(true);
    // What is saved is the round that ended, not the queued move under way: the 2 come down to
    // cell 15 and the tiles spawned beside it, each resting on its cell, the move's undo.
    const saved = await stored();
    expect(saved?.tiles.find((t) => t.id === "a")).toMatchObject({ value: 2, index: 15 });
    expect(saved?.tiles.every((t) => !t.merged && (t.nextIndex ?? t.index) === t.index)).toBe(true);
    expect(manager.peek().undo?.tiles).toEqual(saved?.tiles);
  });
});

describe("BoardManager: a whole game", () => {
  it("plays to the end, undoes, restarts, saves and restores", async () => {
    const { manager, restart } = await managerWith(undefined, 7);
    const directions: MoveDirection[] = ["left", "down", "right", "down"];
    let rounds = 0;
    while (!manager.peek().over && rounds < 10_000) {
      round(manager, directions[rounds % 4] as MoveDirection);
      rounds++;
    }
    const ended = manager.peek();
    expect(ended.over).toBe(true);
    expect(ended.tiles).toHaveLength(16);
    expect(ended.best).toBe(ended.score);

    manager.undo();
    const undone = manager.peek();
    expect(undone.tiles).toBe(ended.undo?.tiles);
    expect(undone.over).toBe(true);

    const restored = await restart();
    // The undone board is saved and had ended, so a restart begins a new game that keeps its
    // records, which undo brought back to the move before.
    expect(restored.peek()).toMatchObject({
      score: 0,
      best: undone.best,
      bestNum: undone.bestNum,
      over: false,
    });

    // Play goes on after the restart, whose board the first manager has not seen.
    restored.newGame();
    round(restored, "up");
    const played = restored.peek();
    const again = await restart();
    expect(again.peek()).toEqual(played);
    expect(cellValues(again.peek())).toEqual(cellValues(played));
  });
});

describe("registry entries", () => {
  it("make each holder once per scope, on first read", async () => {
    // The entries reach the store through the process-wide registry, as the app does.
    await setupServiceLocator(memoryBackend());
    const one = createRegistry();
    const two = createRegistry();
    expect(one.read(boardManager)).toBe(one.read(boardManager));
    expect(one.read(boardManager)).not.toBe(two.read(boardManager));
    expect(one.read(roundManager).peek()).toBe(true);
    expect(one.read(nextDirectionManager).peek()).toBeUndefined();
  });
});
