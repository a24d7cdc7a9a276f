import { describe, expect, it, vi } from "vitest";
import { AnimationController, CurvedAnimation } from "./animation";
import { listenReducedMotion, playOnCompositor, runSource } from "./compositor_animation";
import { easeInOut } from "./curves";
import { ManualTicker } from "./frame_ticker";

describe("runSource", () => {
  const controllerOn = (ticker: ManualTicker) =>
    new AnimationController({ durationMs: 100, ticker });

  it("times a run of a curve over a clocked controller as the compositor takes it", () => {
    const ticker = new ManualTicker({ clocked: true });
    const controller = controllerOn(ticker);
    const runs = runSource(new CurvedAnimation(controller, easeInOut));
    const heard = vi.fn();
    runs?.listen(heard);
    expect(runs?.timed).toBe(true);
    expect(runs?.timing()).toBeNull();
    ticker.tick(250);
    controller.forward(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(runs?.running).toBe(true);
    expect(runs?.timing()).toEqual({
      startTime: 250,
      duration: 100,
      easing: "cubic-bezier(0.42, 0, 0.58, 1)",
    });
  });

  it.each<[string, () => ConstructorParameters<typeof CurvedAnimation> | AnimationController]>([
    [
      "a controller on a ticker without a clock",
      () => [controllerOn(new ManualTicker()), easeInOut],
    ],
    [
      "a curve CSS cannot say",
      () => [controllerOn(new ManualTicker({ clocked: true })), (t: number) => t * t],
    ],
  ])("cannot time %s, but still tells its runs", (_name, make) => {
    const made = make();
    const animation = Array.isArray(made) ? new CurvedAnimation(...made) : made;
    const runs = runSource(animation);
    const controller = (animation as CurvedAnimation).parent as AnimationController;
    controller.forward(0);
    expect(runs?.timed).toBe(false);
    expect(runs?.running).toBe(true);
    expect(runs?.timing()).toBeNull();
  });

  it("times a bare clocked controller as linear, and knows nothing of other animations", () => {
    const controller = controllerOn(new ManualTicker({ clocked: true }));
    controller.forward(0);
    expect(runSource(controller)?.timing()?.easing).toBe("linear");
    expect(runSource({ value: 0, addListener: () => () => {} })).toBeUndefined();
  });
});

describe("playOnCompositor", () => {
  it("starts the animation at the run's own start, which may be past", () => {
    const played = { startTime: null as number | null };
    const animate = vi.fn(() => played);
    const element = { animate } as unknown as Element;
    const keyframes = [{ transform: "scale(1)" }, { transform: "scale(2)" }];
    playOnCompositor(element, keyframes, { startTime: 40, duration: 200, easing: "linear" });
    expect(animate).toHaveBeenCalledWith(keyframes, { duration: 200, easing: "linear" });
    expect(played.startTime).toBe(40);
  });
});

describe("listenReducedMotion", () => {
  it("tells the setting at once and on each change, until stopped", () => {
    const query = new EventTarget() as EventTarget & { matches: boolean };
    query.matches = false;
    const matchMedia = vi.fn(() => query);
    const heard: boolean[] = [];
    const stop = listenReducedMotion({ matchMedia } as unknown as Window, (reduce) =>
      heard.push(reduce),
    );
    expect(matchMedia).toHaveBeenCalledWith("(prefers-reduced-motion: reduce)");
    query.matches = true;
    query.dispatchEvent(new Event("change"));
    stop();
    query.dispatchEvent(new Event("change"));
    expect(heard).toEqual([false, true]);
  });

  it("takes a browser that cannot tell as asking for full motion", () => {
    const heard: boolean[] = [];
    listenReducedMotion({} as Window, (reduce) => heard.push(reduce));
    expect(heard).toEqual([false]);
  });
});
