import { describe, expect, it, vi } from "vitest";
import { extraTexts } from "../config/extra_texts";
import { ManualTicker } from "../platform/frame_ticker";
import type { RawKeyEvent } from "../platform/keyboard";
import { createRegistry, overrideEntry } from "../platform/registry";
import { _GameState } from "./game_state";
import { boardManager } from "./managers/board";
import { nextDirectionManager } from "./managers/next_direction";
import { Tile } from "./models/tile";
import { roundText } from "./round_text";
import { gameStore } from "./store_test_support";
import { boardOf, countingIds, seededRandom } from "./test_support";

/** A game screen's state over a manual ticker, its manager's steps recorded in order. */
async function screen(tiles: Tile[] = [new Tile("a", 2, 0, 0), new Tile("b", 2, 3, 3)]) {
  const store = await gameStore(boardOf(tiles));
  const registry = createRegistry([
    overrideEntry(boardManager, (scope) =>
      store.manager({ registry: scope, random: seededRandom(3), newId: countingIds() }),
    ),
  ]);
  const manager = registry.read(boardManager);
  const steps: string[] = [];
  for (const step of ["move", "merge", "endRound", "undo", "newGame"] as const) {
    const original = manager[step].bind(manager) as (...args: unknown[]) => unknown;
    vi.spyOn(manager, step).mockImplementation(((...args: unknown[]) => {
      steps.push(args.length ? `${step} ${String(args[0])}` : step);
      return original(...args);
    }) as never);
  }
  const ticker = new ManualTicker();
  const state = new _GameState(registry, ticker);
  /** Runs frames of 10 ms for `ms`. */
  const run = (ms: number) => {
    ticker.tick(0);
    for (let t = 0; t < ms; t += 10) ticker.tick(10);
  };
  return { state, manager, registry, steps, run, ticker };
}

const arrow = (key: string) => ({ keysHeld: new Set([key]) });

describe("the round the screen paces", () => {
  it("a swipe slides for 100 ms, merges, pops for 200 ms and ends the round", async () => {
    const { state, steps, run } = await screen();
    state.onSwipe("left");
    expect(state._moveController.isAnimating).toBe(true);
    run(90);
    expect(steps).toEqual(["move left"]);
    run(20);
    expect(steps).toEqual(["move left", "merge"]);
    run(190);
    expect(steps).toEqual(["move left", "merge"]);
    run(20);
    expect(steps).toEqual(["move left", "merge", "endRound"]);
    expect(state._moveAnimation.value).toBe(1);
    expect(state._scaleAnimation.value).toBe(1);
  });

  it("a swipe that moves nothing still runs the whole round", async () => {
    const { state, steps, run } = await screen([new Tile("a", 2, 0, 0)]);
    state.onSwipe("up");
    run(400);
    expect(steps).toEqual(["move up", "merge", "endRound"]);
  });

  // Every key event moves while an arrow is held, whatever the event: a press, a repeat, and a
  // release of another key alike; the first of right, left, up and down that is held wins.
  it.each<[RawKeyEvent["type"], string, string[], string]>([
    ["down", "ArrowLeft", ["ArrowLeft"], "left"],
    ["repeat", "ArrowUp", ["ArrowUp"], "up"],
    ["up", "a", ["ArrowDown"], "down"],
    ["down", "a", ["a", "ArrowRight"], "right"],
    ["down", "ArrowUp", ["ArrowLeft", "ArrowUp", "ArrowDown"], "left"],
    ["up", "ArrowLeft", [], "nothing"],
    ["down", "a", ["a"], "nothing"],
    ["repeat", "Enter", ["Enter"], "nothing"],
  ])("a %s of %s with %j held moves %s", async (type, key, held, moved) => {
    const { state, steps, run } = await screen();
    // As the keyboard delivers it: the event's kind and key ride along with the keys held.
    const event: RawKeyEvent = { type, key, keysHeld: new Set(held) };
    state.onKey(event);
    run(400);
    expect(steps).toEqual(moved === "nothing" ? [] : [`move ${moved}`, "merge", "endRound"]);
  });

  it("input during the slide restarts it from the cells, and one merge follows", async () => {
    const { state, manager, steps, run } = await screen();
    state.onKey(arrow("ArrowRight"));
    run(60);
    state.onKey(arrow("ArrowLeft"));
    expect(state._moveController.value).toBe(0);
    run(60);
    expect(steps).toEqual(["move right", "move left"]);
    run(400);
    expect(steps).toEqual(["move right", "move left", "merge", "endRound"]);
    expect(manager.peek().tiles[0]).toMatchObject({ id: "a", value: 4, index: 0 });
  });

  it("input during the pop is held and played once the round has ended, the latest winning", async () => {
    const { state, steps, run } = await screen();
    state.onSwipe("right");
    run(110);
    state.onSwipe("down");
    state.onKey(arrow("ArrowUp"));
    run(100);
    expect(steps).toEqual(["move right", "merge"]);
    run(110);
    expect(steps).toEqual(["move right", "merge", "endRound", "move up"]);
    expect(state._moveController.isAnimating).toBe(true);
    run(400);
    expect(steps).toEqual(["move right", "merge", "endRound", "move up", "merge", "endRound"]);
  });

  it("undo during the slide replaces the board at once and the merge runs on it", async () => {
    const { state, manager, steps, run } = await screen();
    const before = manager.peek();
    state.onSwipe("right");
    run(50);
    state.undo();
    expect(manager.peek().tiles).toBe(before.tiles);
    run(400);
    expect(steps).toEqual(["move right", "undo", "merge", "endRound"]);
    // Nothing slid on the board put back, so nothing was spawned.
    expect(manager.peek().tiles.map((tile) => tile.index)).toEqual([0, 3]);
  });

  it.each([
    ["undo", (state: _GameState) => state.undo()],
    ["new game", (state: _GameState) => state.newGame()],
  ])("%s during the pop drops the move held for the end of the round", async (_, press) => {
    const { state, manager, registry, steps, run } = await screen();
    state.onSwipe("right");
    run(110);
    state.onSwipe("down");
    expect(registry.read(nextDirectionManager).peek()).toBe("down");
    press(state);
    const replaced = manager.peek();
    run(400);
    expect(steps.filter((step) => step.startsWith("move"))).toEqual(["move right"]);
    expect(registry.read(nextDirectionManager).peek()).toBeUndefined();
    expect(state._moveController.isAnimating).toBe(false);
    expect(manager.peek().tiles.map((tile) => tile.index)).toEqual(
      replaced.tiles.map((tile) => tile.index),
    );
  });

  it("release stops the animations and leaves the ticker it was given", async () => {
    const { state, steps, ticker } = await screen();
    state.onSwipe("left");
    state.release();
    expect(ticker.subscriberCount).toBe(0);
    ticker.tick(200);
    expect(steps).toEqual(["move left"]);
    expect(() => state.onSwipe("up")).toThrow(/after dispose/);
  });
});

describe("what the screen reader hears after a round", () => {
  const translate = extraTexts("en");
  const heard = (state: _GameState) => {
    const { outcome, round } = state.announcement.peek();
    return { text: outcome ? roundText(outcome, translate) : "", round };
  };

  it.each<[string, Tile[], "left" | "up", string]>([
    [
      "a merge",
      [new Tile("a", 2, 0, 0), new Tile("b", 2, 3, 3)],
      "left",
      "Moved left, 2 points, score 2; a 4 appeared in row 3, column 4",
    ],
    [
      "a slide without a merge",
      [new Tile("a", 2, 3, 3)],
      "left",
      "Moved left, 0 points, score 0; a 4 appeared in row 3, column 4",
    ],
    ["a move that moves nothing", [new Tile("a", 2, 0, 0)], "up", "Moved up: nothing moved"],
  ])("%s", async (_, tiles, direction, text) => {
    const { state, run } = await screen(tiles);
    state.onKey(arrow(direction === "left" ? "ArrowLeft" : "ArrowUp"));
    run(200);
    expect(heard(state).text).toBe("");
    run(200);
    expect(heard(state)).toEqual({ text, round: 1 });
  });

  it("Undo reads the score it went back to, New Game that a game began, and an undo with nothing to undo says nothing", async () => {
    const { state, run } = await screen();
    state.undo();
    expect(heard(state)).toEqual({ text: "", round: 0 });
    state.onSwipe("left");
    run(400);
    state.undo();
    expect(heard(state)).toEqual({ text: "Move undone, score 0", round: 2 });
    state.newGame();
    expect(heard(state)).toEqual({ text: "New game", round: 3 });
  });

  it("a held move's round is read after the one before it", async () => {
    const { state, run } = await screen();
    state.onSwipe("left");
    run(110);
    state.onSwipe("right");
    run(220);
    expect(heard(state).text).toBe(
      "Moved left, 2 points, score 2; a 4 appeared in row 3, column 4",
    );
    run(400);
    expect(heard(state)).toMatchObject({
      text: "Moved right, 0 points, score 2; a 4 appeared in row 2, column 4",
      round: 2,
    });
  });

  it("the last round of a game reads how it ended", async () => {
    // Full, one merge away from a board with no move left.
    const values = [8, 16, 8, 16, 16, 8, 16, 8, 8, 16, 8, 16, 2, 2, 32, 64];
    const { state, manager, run } = await screen(values.map((v, i) => new Tile(`t${i}`, v, i, i)));
    state.onSwipe("left");
    run(400);
    if (!manager.peek().over) throw new Error("the fixture should end the game");
    expect(heard(state).text).toBe(`Game over, score ${manager.peek().score}`);
  });
});
