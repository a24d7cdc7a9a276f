/*
 * Checks how a controller's run is described as browser animation timing, and how the animations
 * played from that timing are kept and reused. A curve over a controller yields a run source; only
 * with a clocked ticker and a curve that CSS can express does a run under way become a start time,
 * duration and easing. The playing tests use fake elements that record what `animate` was given,
 * so they need no browser, and the fakes' play states are mostly set by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { AnimationController, CurvedAnimation } from "./animation";
import {
  CompositorRuns,
  compositorTimed,
  compositorTiming,
  playOnCompositor,
  prefersReducedMotion,
  runSource,
} from "./compositor_animation";
import { easeInOut } from "./curves";
import { ManualTicker } from "./frame_ticker";

describe("compositor timing", () => {
  const controllerOn = (ticker: ManualTicker) =>
    new AnimationController({ durationMs: 100, ticker });

  it("times a run of a curve over a clocked controller as the compositor takes it", () => {
    const ticker = new ManualTicker({ clocked: true });
    const controller = controllerOn(ticker);
    const runs = runSource(new CurvedAnimation(controller, easeInOut));
    if (!runs) throw new Error("no runs");
    // Being able to time runs is separate from having one: this is true before any run, while the
    // timing stays null until `forward`.
    expect(compositorTimed(runs)).toBe(true);
    expect(compositorTiming(runs)).toBeNull();
    ticker.tick(250);
    controller.forward(0);
    expect(compositorTiming(runs)).toEqual({
      startTime: 250,
      duration: 100,
      easing: "cubic-bezier(0.42, 0, 0.58, 1)",
    });
  });

  it.each<[string, ManualTicker, (t: number) => number]>([
    ["a controller on a ticker without a clock", new ManualTicker(), easeInOut],
    ["a curve CSS cannot say", new ManualTicker({ clocked: true }), (t) => t * t],
  ])("cannot time %s", (_name, ticker, curve) => {
    const controller = controllerOn(ticker);
    const runs = runSource(new CurvedAnimation(controller, curve));
    if (!runs) throw new Error("no runs");
    controller.forward(0);
    // This frame gives the controller without a clock a known run as well, so the null timing
    // below cannot be put down to a start that is still missing.
    ticker.tick(16);
    expect(runs.controller).toBe(controller);
    expect(compositorTimed(runs)).toBe(false);
    expect(compositorTiming(runs)).toBeNull();
  });

  it("knows nothing of the runs of other animations", () => {
    // A bare controller has no run source, even on a clocked ticker; the source comes with the
    // curve over it.
    expect(runSource(controllerOn(new ManualTicker({ clocked: true })))).toBeUndefined();
    expect(runSource({ value: 0, addListener: () => () => {} })).toBeUndefined();
  });
});

describe("playOnCompositor", () => {
  it("starts the animation at the run's own start, past or a little ahead, from its first keyframe", () => {
    // A null start stands for an animation that has not begun, so the 40 checked at the end must
    // have been written by the call.
    const played = { startTime: null as number | null };
    const animate = vi.fn(() => played);
    const element = { animate } as unknown as Element;
    const keyframes = [{ transform: "scale(1)" }, { transform: "scale(2)" }];
    playOnCompositor(element, keyframes, { startTime: 40, duration: 200, easing: "linear" });
    // The start time is not among the options, as `animate` takes none; it is set on the animation
    // returned. The backwards fill shows the first keyframe while a start is still ahead.
    expect(animate).toHaveBeenCalledWith(keyframes, {
      duration: 200,
      easing: "linear",
      fill: "backwards",
    });
    expect(played.startTime).toBe(40);
  });
});

describe("CompositorRuns", () => {
  // The few members of a browser animation that these tests read or change.
  interface FakeRun {
    effect: { target: Element | null };
    keyframes: Keyframe[];
    startTime: number | null;
    playState: "running" | "finished" | "idle";
    cancel(): void;
  }

  /** An element whose `animate` makes runs that play until cancelled or marked finished. */
  function fakeElement(made: FakeRun[]): Element {
    const element = {
      animate: (keyframes: Keyframe[]) => {
        let startTime: number | null = null;
        const run: FakeRun = {
          effect: { target: element },
          keyframes,
          get startTime() {
            return startTime;
          },
          // Moving the start sets the run playing again, which lets a test tell a replayed run
          // from one left finished or cancelled.
          set startTime(time: number | null) {
            startTime = time;
            run.playState = "running";
          },
          playState: "running",
          cancel: () => {
            run.playState = "idle";
          },
        };
        made.push(run);
        return run;
      },
    } as unknown as Element;
    return element;
  }

  const timing = { startTime: 10, duration: 100, easing: "linear" };
  const frames = () => [{ transform: "scale(1)" }, { transform: "scale(2)" }];

  it("plays a kept key again by moving its start, with no new animation", () => {
    const made: FakeRun[] = [];
    const runs = new CompositorRuns();
    const a = fakeElement(made);
    const first = runs.play(a, "k", frames, timing);
    (first as unknown as FakeRun).playState = "finished";
    // The empty keyframes are a probe: the run must still hold the first ones, which shows that a
    // replay does not take new keyframes.
    const again = runs.play(a, "k", () => [], { ...timing, startTime: 500 });
    expect(again).toBe(first);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ keyframes: frames(), startTime: 500, playState: "running" });
  });

  it.each<[string, FakeRun["playState"], boolean]>([
    ["a finished run passes to the next element that plays its key", "finished", true],
    ["a cancelled run passes too", "idle", true],
    ["a run still playing on another element is left to it", "running", false],
  ])("%s", (_name, state, taken) => {
    const made: FakeRun[] = [];
    const runs = new CompositorRuns();
    // Both elements add to one list, but each run begins with its own element as target, so a
    // takeover shows as a changed target.
    const [a, b] = [fakeElement(made), fakeElement(made)];
    const first = runs.play(a, "k", frames, timing) as unknown as FakeRun;
    first.playState = state;
    const second = runs.play(b, "k", frames, { ...timing, startTime: 70 }) as unknown as FakeRun;
    expect(second === first).toBe(taken);
    expect(second.effect.target).toBe(b);
    expect(second.startTime).toBe(70);
    // The element that played it first lets go of its run: the new player's run plays on.
    runs.stop(first as unknown as Animation, a);
    // Where the run was taken over, `first` and `second` are the same object, so this holds only
    // if `stop` leaves alone a run whose target is no longer the element passed in.
    expect(second.playState).toBe("running");
  });

  it("keeps runs of other timings apart, and forgets every run on clear", () => {
    const made: FakeRun[] = [];
    const runs = new CompositorRuns();
    const a = fakeElement(made);
    const short = runs.play(a, "k", frames, timing) as unknown as FakeRun;
    short.playState = "finished";
    // The first run is finished and has the same key and element, so the longer duration alone
    // keeps it from being reused.
    runs.play(a, "k", frames, { ...timing, duration: 200 });
    expect(made).toHaveLength(2);
    runs.clear();
    expect(made.map((run) => run.playState)).toEqual(["idle", "idle"]);
    // Same key and timing as the first run, which is now idle. A kept idle run would be played
    // again, so a third animation shows that `clear` dropped it.
    runs.play(a, "k", frames, timing);
    expect(made).toHaveLength(3);
  });
});

describe("prefersReducedMotion", () => {
  // The last row is a window without `matchMedia`, which must count as no request for reduced
  // motion rather than throw.
  it.each<[string, Partial<Window>, boolean]>([
    [
      "asked for",
      { matchMedia: ((query: string) => ({ matches: query.includes("reduce") })) as never },
      true,
    ],
    ["not asked for", { matchMedia: (() => ({ matches: false })) as never }, false],
    ["a browser that cannot tell", {}, false],
  ])("%s", (_name, win, reduce) => {
    expect(prefersReducedMotion(win as Window)).toBe(reduce);
  });
});
