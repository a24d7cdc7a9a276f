import { describe, expect, it, vi } from "vitest";
import { AnimationController, CurvedAnimation } from "./animation";
import {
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
    ticker.tick(16);
    expect(runs.controller).toBe(controller);
    expect(compositorTimed(runs)).toBe(false);
    expect(compositorTiming(runs)).toBeNull();
  });

  it("knows nothing of the runs of other animations", () => {
    expect(runSource(controllerOn(new ManualTicker({ clocked: true })))).toBeUndefined();
    expect(runSource({ value: 0, addListener: () => () => {} })).toBeUndefined();
  });
});

describe("playOnCompositor", () => {
  it("starts the animation at the run's own start, past or a little ahead, from its first keyframe", () => {
    const played = { startTime: null as number | null };
    const animate = vi.fn(() => played);
    const element = { animate } as unknown as Element;
    const keyframes = [{ transform: "scale(1)" }, { transform: "scale(2)" }];
    playOnCompositor(element, keyframes, { startTime: 40, duration: 200, easing: "linear" });
    expect(animate).toHaveBeenCalledWith(keyframes, {
      duration: 200,
      easing: "linear",
      fill: "backwards",
    });
    expect(played.startTime).toBe(40);
  });
});

describe("prefersReducedMotion", () => {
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
