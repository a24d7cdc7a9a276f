// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, CurvedAnimation } from "../../platform/animation";
import { easeInOut } from "../../platform/curves";
import { ManualTicker } from "../../platform/frame_ticker";
import { Board } from "../models/board";
import { Tile } from "../models/tile";
import { boardOf } from "../test_support";
import { GameOverlay } from "./game_overlay";
import { renderWithBoard, resizableView } from "./screen_test_support";
import { TileBoardWidget } from "./tile_board";
import { TileLayer } from "./tile_layer";

interface Played {
  readonly target: Element | null;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  startTime: number | null;
  cancelled: boolean;
}

let played: Played[];

// An animation as far as the views use it: kept runs are played again by moving their start.
beforeEach(() => {
  played = [];
  vi.spyOn(HTMLElement.prototype, "animate").mockImplementation(function (
    this: HTMLElement,
    keyframes,
    options,
  ) {
    let startTime: number | null = null;
    const animation = {
      effect: { target: this as Element | null },
      get target() {
        return animation.effect.target;
      },
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancelled: false,
      get startTime() {
        return startTime;
      },
      set startTime(time: number | null) {
        startTime = time;
        animation.cancelled = false;
      },
      get playState() {
        return animation.cancelled ? "idle" : "running";
      },
      cancel() {
        animation.cancelled = true;
      },
    };
    played.push(animation);
    return animation as unknown as globalThis.Animation;
  });
});

afterEach(() => vi.restoreAllMocks());

/** The game's two controllers on a clocked ticker, as in the browser, and the layer over them. */
function clockedAnimations() {
  const ticker = new ManualTicker({ clocked: true });
  const move = new AnimationController({ durationMs: 100, ticker });
  const scale = new AnimationController({ durationMs: 200, ticker });
  const view = (
    <TileBoardWidget
      motion={{
        TileLayer,
        GameOverlay,
        move: new CurvedAnimation(move, easeInOut),
        scale: new CurvedAnimation(scale, easeInOut),
      }}
    />
  );
  return { ticker, move, scale, view };
}

const tileOf = (root: HTMLElement, id: string) =>
  root.querySelector<HTMLElement>(`.tile[data-id="${id}"]`);
const live = () => played.filter((animation) => !animation.cancelled);

// "a" slides from cell 3 to cell 0; "n" stands on cell 9.
const sliding = new Board({ ...boardOf([]), tiles: [new Tile("a", 2, 3, 0), new Tile("n", 2, 9)] });

describe("tiles on the compositor", () => {
  it("hands the slide to the compositor at its start and writes nothing on its frames", async () => {
    const { ticker, move, view } = clockedAnimations();
    const screen = await renderWithBoard(sliding, view);
    const a = tileOf(screen.root, "a");
    ticker.tick(1000);
    move.forward(0);
    expect(live()).toHaveLength(1);
    expect(live()[0]).toMatchObject({
      target: a,
      keyframes: [{ transform: "translate(255px, 12px)" }, { transform: "translate(12px, 12px)" }],
      options: { duration: 100, easing: "cubic-bezier(0.42, 0, 0.58, 1)" },
      startTime: 1000,
    });
    // Where the slide leaves it, for the frames after the compositor's run.
    expect(a?.style.transform).toBe("translate(12px, 12px) scale(1)");
    const styles = () => [...screen.root.querySelectorAll("[style]")].map((e) => e.outerHTML);
    const before = styles();
    ticker.tick(30);
    ticker.tick(30);
    expect(styles()).toEqual(before);
    expect(played).toHaveLength(1);
    screen.unmount();
  });

  it("replaces the slide when a new move restarts it", async () => {
    const { ticker, move, view } = clockedAnimations();
    const screen = await renderWithBoard(boardOf([new Tile("a", 2, 3)]), view);
    screen.update(() => {
      screen.manager.move("left");
      move.forward(0);
    });
    ticker.tick(40);
    screen.update(() => {
      screen.manager.move("down");
      move.forward(0);
    });
    // The new move starts from the cell the tile left, not from where the slide had it.
    expect(live()).toHaveLength(1);
    expect(live()[0]).toMatchObject({
      keyframes: [
        { transform: "translate(255px, 12px)" },
        { transform: "translate(255px, 255px)" },
      ],
      startTime: 40,
    });
    screen.unmount();
  });

  it("pops a merged tile only, where it stands, eased out then in on top of the run's curve", async () => {
    const { ticker, scale, view } = clockedAnimations();
    const screen = await renderWithBoard(
      boardOf([new Tile("m", 4, 5, 5, true), new Tile("p", 2, 6, 6)]),
      view,
    );
    ticker.tick(500);
    scale.forward(0);
    expect(live()).toHaveLength(1);
    expect(live()[0]).toMatchObject({
      target: tileOf(screen.root, "m"),
      keyframes: [
        { transform: "translate(93px, 93px) scale(1)", easing: "cubic-bezier(0, 0, 0.58, 1)" },
        {
          transform: "translate(93px, 93px) scale(1.5)",
          offset: 0.5,
          easing: "cubic-bezier(0.42, 0, 1, 1)",
        },
        { transform: "translate(93px, 93px) scale(1)" },
      ],
      options: { duration: 200, easing: "cubic-bezier(0.42, 0, 0.58, 1)" },
      startTime: 500,
    });
    ticker.tick(200);
    // Its end cancels nothing still needed, and no new run was started.
    expect(played).toHaveLength(1);
    screen.unmount();
  });

  it("plays whole rounds without making or dropping an element", async () => {
    const { ticker, move, scale, view } = clockedAnimations();
    const screen = await renderWithBoard(boardOf([new Tile("a", 2, 0), new Tile("b", 2, 3)]), view);
    const elements = () => [...screen.root.querySelectorAll("*")];
    const before = elements();
    for (const direction of ["right", "left", "down", "up", "right"] as const) {
      screen.update(() => {
        screen.manager.move(direction);
        move.forward(0);
      });
      screen.update(() => ticker.tick(100));
      screen.update(() => {
        screen.manager.merge();
        scale.forward(0);
      });
      screen.update(() => ticker.tick(200));
      screen.update(() => screen.manager.endRound());
    }
    expect(screen.manager.peek().tiles.length).toBeGreaterThan(2);
    expect(elements()).toEqual(before);
    const shown = [...screen.root.querySelectorAll<HTMLElement>(".tile")];
    expect(shown.map((tile) => tile.dataset.id).sort()).toEqual(
      screen.manager
        .peek()
        .tiles.map((tile) => tile.id)
        .sort(),
    );
    screen.unmount();
  });
});

describe("a resize in the middle of a round", () => {
  // Only the height: the board keeps its size. The width: every cell moves.
  it.each([
    ["the height", 375, 700, "translate(255px, 12px)", "translate(12px, 12px)"],
    ["the width", 412, 812, "translate(279.296px, 13.184px)", "translate(13.184px, 13.184px)"],
  ])("of %s plays the slide on from where it is, at the new size", async (_, w, h, from, to) => {
    const { ticker, move, view } = clockedAnimations();
    const window = resizableView(375, 812);
    const screen = await renderWithBoard(sliding, view, { source: window.source });
    ticker.tick(1000);
    move.forward(0);
    ticker.tick(40);
    screen.update(() => window.resize(w, h));
    const a = tileOf(screen.root, "a");
    expect(live()).toHaveLength(1);
    expect(live()[0]).toMatchObject({
      target: a,
      keyframes: [{ transform: from }, { transform: to }],
      startTime: 1000,
    });
    screen.unmount();
  });

  it("plays the pop on from where it is, at the new size", async () => {
    const { ticker, scale, view } = clockedAnimations();
    const window = resizableView(375, 812);
    const screen = await renderWithBoard(
      boardOf([new Tile("m", 4, 5, 5, true), new Tile("p", 2, 6, 6)]),
      view,
      { source: window.source },
    );
    ticker.tick(500);
    scale.forward(0);
    ticker.tick(80);
    screen.update(() => window.resize(375, 700));
    expect(live()).toHaveLength(1);
    expect(live()[0]).toMatchObject({ target: tileOf(screen.root, "m"), startTime: 500 });
    screen.unmount();
  });
});

describe("reduced motion", () => {
  it("puts the tiles straight on their cells, and the round keeps its pace", async () => {
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          matches: query === "(prefers-reduced-motion: reduce)",
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    const { ticker, move, view } = clockedAnimations();
    const screen = await renderWithBoard(sliding, view);
    const completed = vi.fn();
    move.addStatusListener((status) => status === "completed" && completed());
    move.forward(0);
    expect(tileOf(screen.root, "a")?.style.transform).toBe("translate(12px, 12px) scale(1)");
    ticker.tick(99);
    expect(completed).not.toHaveBeenCalled();
    ticker.tick(1);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(played).toHaveLength(0);
    screen.unmount();
  });
});
