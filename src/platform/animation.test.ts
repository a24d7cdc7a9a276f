/*
 * Checks AnimationController and CurvedAnimation on a ticker moved by hand, so time passes only
 * when a test calls `tick` with a number of milliseconds. On the ticker without a clock, the first
 * frame after `forward` fixes a run's start, so the tests there tick once before they measure
 * progress; on a clocked one the run starts inside `forward` itself. Whether anyone listens to the
 * value matters too: a listened-to run takes every frame, while an unwatched one may sleep until
 * it is due, and the last group covers moving between the two.
 */
import { describe, expect, it, vi } from "vitest";
import { AnimationController, type AnimationStatus, CurvedAnimation } from "./animation";
import { ManualTicker } from "./frame_ticker";

/** A controller on a manual ticker, with a log of what its listeners heard. */
function setup(durationMs = 100) {
  const ticker = new ManualTicker();
  const controller = new AnimationController({ durationMs, ticker });
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  // This listener also counts as someone watching, so `#follow` keeps controllers made here on
  // every frame and never lets them sleep.
  controller.addListener(() => values.push(controller.value));
  controller.addStatusListener((status) => statuses.push(status));
  return { ticker, controller, values, statuses };
}

describe("AnimationController: a run", () => {
  it("starts dismissed at 0 and takes no frames", () => {
    const { ticker, controller } = setup();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
    expect(controller.isAnimating).toBe(false);
    expect(ticker.subscriberCount).toBe(0);
  });

  // Each row is a frame length and the values heard over a 100 ms run. With 30 ms frames the last
  // one lands at 120 ms, where the sum would be 1.2; `#onFrame` sets exactly 1 instead.
  it.each([
    [25, [0.25, 0.5, 0.75, 1]],
    [30, [0.3, 0.6, 0.9, 1]],
    [40, [0.4, 0.8, 1]],
    [250, [1]],
  ])("in %s ms frames, is heard on every tick and ends exactly at 1", (stepMs, expected) => {
    const { ticker, controller, values, statuses } = setup(100);
    controller.forward(0);
    ticker.tick(stepMs); // fixes the start
    expect(controller.value).toBe(0);
    for (const _ of expected) ticker.tick(stepMs);

    // The frame that fixed the start left the value at 0, and `#setValue` tells nobody about an
    // unchanged value, so no leading 0 is in the log.
    expect(values.length).toBe(expected.length);
    // If there are more values than expected, the missing entry becomes NaN, which no number is
    // close to, so the check fails.
    for (const [i, v] of values.entries()) expect(v).toBeCloseTo(expected[i] ?? Number.NaN, 12);
    // Exact equality matters here: the closeness check above would also accept a value a rounding
    // error short of 1.
    expect(values.at(-1)).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("reports completion once, inside the tick that ends the run, then leaves the ticker", () => {
    const { ticker, controller, statuses } = setup(100);
    const seen: [number, boolean][] = [];
    // Records what a status listener can read at the moment it is called, not after the tick has
    // returned.
    controller.addStatusListener(() => seen.push([controller.value, controller.isAnimating]));
    controller.forward(0);
    ticker.tick(0);
    ticker.tick(99);
    expect(statuses).toEqual(["forward"]);
    ticker.tick(1);
    expect(statuses).toEqual(["forward", "completed"]);
    // The controller leaves the ticker before it reports completion, so `isAnimating` is already
    // false inside the listener and a new run can be started from there.
    expect(seen.at(-1)).toEqual([1, false]);
    expect(ticker.subscriberCount).toBe(0);
    ticker.tick(100);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("counts time from the first frame after forward, not from forward itself", () => {
    const { ticker, controller } = setup(100);
    controller.forward(0);
    // However long this first frame is, it only marks the start at 500; the next one, at 550, is
    // 50 of 100 ms in.
    ticker.tick(500);
    expect(controller.value).toBe(0);
    ticker.tick(50);
    expect(controller.value).toBeCloseTo(0.5, 12);
  });

  // The last column is the time left at full speed, (1 − from) × 100 ms: starting at 0.5 leaves 50
  // ms rather than stretching the remaining half over a whole duration.
  it.each([
    ["forward(0.5)", 0.5, 50],
    ["forward(1)", 1, 0],
  ])("%s sets the value at once and keeps the speed of a whole run", (_name, from, msLeft) => {
    const { ticker, controller, values, statuses } = setup(100);
    controller.forward(from);
    // Heard before any tick, because `forward` sets the start value itself.
    expect(values).toEqual([from]);
    ticker.tick(0);
    // From 1 there is nothing left to run, so the frame that fixed the start has already completed
    // it.
    if (msLeft > 0) {
      ticker.tick(msLeft - 1);
      expect(statuses).toEqual(["forward"]);
      ticker.tick(1);
    }
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("with no start value, resumes from where stop left it", () => {
    const { ticker, controller, statuses } = setup(100);
    controller.forward(0);
    ticker.tick(0);
    ticker.tick(30);
    controller.stop();
    // Time that passes while stopped must not count: the value has to stay at 0.3, not jump ahead
    // on the next start.
    ticker.tick(100);
    expect(controller.value).toBeCloseTo(0.3, 12);
    expect(controller.isAnimating).toBe(false);
    expect(ticker.subscriberCount).toBe(0);

    controller.forward();
    // The resumed run fixes a new start here with 0.3 as its start value, so it needs 70 ms more.
    ticker.tick(0);
    ticker.tick(70);
    expect(controller.value).toBe(1);
    // "forward" is there once although two runs started: `stop` leaves the status as it is, and
    // `#setStatus` skips a status that has not changed.
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("with a zero duration, completes on the first frame", () => {
    const { ticker, controller, statuses } = setup(0);
    controller.forward(0);
    // Even a run of no length waits for a frame, so a caller never gets "completed" from inside
    // its own call to `forward`.
    expect(statuses).toEqual(["forward"]);
    ticker.tick(16);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  // NaN is refused as well because the controller negates an in-range test, and NaN fails every
  // comparison.
  it.each([-0.1, 1.1, Number.NaN])("refuses to start from %s", (from) => {
    expect(() => setup().controller.forward(from)).toThrow(RangeError);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("refuses a duration of %s", (ms) => {
    expect(() => new AnimationController({ durationMs: ms, ticker: new ManualTicker() })).toThrow(
      RangeError,
    );
  });
});

describe("AnimationController: restarts", () => {
  it("forward(0) mid-run resets at once and the cut run reports no completion", () => {
    const { ticker, controller, values, statuses } = setup(100);
    controller.forward(0);
    ticker.tick(0);
    ticker.tick(60);
    controller.forward(0);
    expect(controller.value).toBe(0);
    expect(values.at(-1)).toBe(0);

    ticker.tick(0); // the new run's start
    ticker.tick(40); // where the cut run would have ended
    expect(controller.value).toBeCloseTo(0.4, 12);
    // The frame at 100 ms since the first start does not complete anything, and the restart adds
    // no second "forward" since the status never left it.
    expect(statuses).toEqual(["forward"]);
    ticker.tick(60);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(ticker.subscriberCount).toBe(0);
  });

  it("a run started from a value listener in the ending tick reports no completion", () => {
    const { ticker, controller, statuses } = setup(100);
    let restarted = false;
    // The listener hears 1 from inside `#onFrame`, before completion is reported. Its `forward(0)`
    // bumps `#run`, and the frame returns when it sees the number changed; without that check it
    // would mark the new run completed at once.
    controller.addListener(() => {
      if (controller.value === 1 && !restarted) {
        // Set before the restart so that the second run, which also reaches 1, is allowed to end.
        restarted = true;
        controller.forward(0);
      }
    });
    controller.forward(0);
    ticker.tick(0);
    ticker.tick(100);
    expect(statuses).toEqual(["forward"]);
    expect(controller.value).toBe(0);
    ticker.tick(0);
    ticker.tick(100);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("chains runs from completion listeners, each starting on the next frame", () => {
    // The round's pacing: slide, then pop, then one more slide.
    const ticker = new ManualTicker();
    const slide = new AnimationController({ durationMs: 100, ticker });
    const pop = new AnimationController({ durationMs: 200, ticker });
    const log: string[] = [];
    let slides = 0;
    slide.addStatusListener((s) => {
      if (s !== "completed") return;
      log.push(`slide done at ${ticker.now}`);
      pop.forward(0);
    });
    pop.addStatusListener((s) => {
      if (s !== "completed") return;
      log.push(`pop done at ${ticker.now}`);
      if (++slides < 2) slide.forward(0);
    });

    // With 50 ms frames the first slide is fixed at 50 and ends at 150. The pop started there gets
    // its first frame at 200 and ends at 400, so every link in the chain costs one extra frame.
    slide.forward(0);
    for (let i = 0; i < 20; i++) ticker.tick(50);
    expect(log).toEqual([
      "slide done at 150",
      "pop done at 400",
      "slide done at 550",
      "pop done at 800",
    ]);
    expect(ticker.subscriberCount).toBe(0);
  });
});

describe("AnimationController: dispose", () => {
  it("leaves the ticker, silences its listeners and refuses new work", () => {
    const { ticker, controller, values, statuses } = setup(100);
    controller.forward(0);
    ticker.tick(0);
    ticker.tick(50);
    const heard = values.length;
    controller.dispose();
    expect(ticker.subscriberCount).toBe(0);
    ticker.tick(100);
    // Disposing keeps the last value readable; it neither resets it nor runs it to the end.
    expect(controller.value).toBeCloseTo(0.5, 12);
    expect(values.length).toBe(heard);
    expect(statuses).toEqual(["forward"]);

    // Stopping and disposing again must not throw, so owners may clean up in any order; only new
    // runs and new listeners are refused.
    controller.stop();
    controller.dispose();
    expect(() => controller.forward(0)).toThrow(/forward after dispose/);
    expect(() => controller.addListener(vi.fn())).toThrow(/after dispose/);
    expect(() => controller.addStatusListener(vi.fn())).toThrow(/after dispose/);
  });

  it("stops hearing a listener once it is removed", () => {
    const { ticker, controller } = setup(100);
    const fn = vi.fn();
    const remove = controller.addListener(fn);
    controller.forward(0);
    ticker.tick(0);
    ticker.tick(10);
    remove();
    ticker.tick(10);
    // The start frame changes nothing and the last tick comes after the removal, so only the move
    // to 0.1 is heard.
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("CurvedAnimation", () => {
  const square = (t: number) => t * t;

  it("shows the parent's value through its curve and passes every change on", () => {
    const { ticker, controller } = setup(100);
    const curved = new CurvedAnimation(controller, square);
    const heard: number[] = [];
    curved.addListener(() => heard.push(curved.value));
    controller.forward(0.5);
    ticker.tick(0);
    ticker.tick(25);
    ticker.tick(25);
    // The squares of 0.5, 0.75 and 1. The first comes from `forward` itself, and the frame that
    // fixes the start adds none.
    expect(heard).toEqual([0.25, 0.5625, 1]);
  });

  it("holds one listener on its parent and removes it on dispose", () => {
    const remove = vi.fn();
    const parent = { value: 0.5, addListener: vi.fn(() => remove) };
    const curved = new CurvedAnimation(parent, square);
    curved.addListener(vi.fn());
    curved.addListener(vi.fn());
    expect(curved.value).toBe(0.25);
    // The first listener attaches the curve to its parent and the second shares that attachment.
    expect(parent.addListener).toHaveBeenCalledTimes(1);
    curved.dispose();
    curved.dispose();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("is silent after dispose", () => {
    const { ticker, controller } = setup(100);
    const curved = new CurvedAnimation(controller, square);
    const fn = vi.fn();
    curved.addListener(fn);
    curved.dispose();
    controller.forward(0.5);
    ticker.tick(0);
    ticker.tick(50);
    expect(fn).not.toHaveBeenCalled();
    // Reading still goes through to the parent after dispose; only the notices end.
    expect(curved.value).toBe(1);
    expect(() => curved.addListener(fn)).toThrow(/after dispose/);
  });
});

describe("AnimationController: runs on a clocked ticker", () => {
  /** A controller whose runs start when asked, with a log of its run notices. */
  function clocked(durationMs = 100) {
    const ticker = new ManualTicker({ clocked: true });
    const controller = new AnimationController({ durationMs, ticker });
    const notices: string[] = [];
    // `run` is read inside the notice, so the log shows that a start is already known, and an
    // ended run already gone, when the listener is called.
    controller.addRunListener(() =>
      notices.push(controller.run ? `run from ${controller.run.originMs}` : "idle"),
    );
    controller.addStatusListener((status) => notices.push(status));
    return { ticker, controller, notices };
  }

  it("starts when asked, so the first frame after already shows progress", () => {
    const { ticker, controller } = clocked();
    ticker.tick(500);
    controller.forward(0);
    expect(controller.run).toEqual({ originMs: 500, durationMs: 100 });
    ticker.tick(30);
    expect(controller.value).toBeCloseTo(0.3, 12);
    ticker.tick(70);
    expect(controller.value).toBe(1);
    expect(controller.run).toBeNull();
  });

  it("tells every start, restart and end, the end before its completion", () => {
    const { ticker, controller, notices } = clocked();
    controller.forward(0);
    ticker.tick(40);
    controller.forward(0);
    ticker.tick(100);
    // The restart at 40 gives a run notice but no second "forward". The run then ends at 140,
    // where "idle" comes before "completed".
    expect(notices).toEqual(["run from 0", "forward", "run from 40", "idle", "completed"]);
  });

  it("puts a run started part way at the origin a whole run would have had", () => {
    const { ticker, controller } = clocked(200);
    ticker.tick(1000);
    controller.forward(0.25);
    // A quarter of 200 ms is 50 ms, so the origin lies that far before the start at 1000.
    expect(controller.run).toEqual({ originMs: 950, durationMs: 200 });
  });

  it("tells a stop, and says nothing for a stop with no run", () => {
    const { ticker, controller, notices } = clocked();
    controller.stop();
    controller.forward(0);
    ticker.tick(20);
    controller.stop();
    expect(notices).toEqual(["run from 0", "forward", "idle"]);
    expect(controller.value).toBeCloseTo(0.2, 12);
  });

  it("knows no run on a ticker without a clock until its first frame", () => {
    const { ticker, controller } = setup();
    expect(controller.clocked).toBe(false);
    ticker.tick(300);
    controller.forward(0);
    expect(controller.run).toBeNull();
    ticker.tick(16);
    // The first frame comes at 300 + 16 ms, and that is the origin, not the 300 at which `forward`
    // was called.
    expect(controller.run).toEqual({ originMs: 316, durationMs: 100 });
  });
});

describe("AnimationController: a run nobody watches", () => {
  it("takes only the frame that completes it, and tells its value on the way from the clock", () => {
    const ticker = new ManualTicker({ clocked: true });
    const controller = new AnimationController({ durationMs: 100, ticker });
    const curved = new CurvedAnimation(controller, (t) => t);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward(0);
    ticker.tick(40);
    // A curve attaches to its parent only while it has listeners, so reading it does not count as
    // watching; the value is worked out from the clock.
    expect(curved.value).toBeCloseTo(0.4, 12);
    ticker.tick(59);
    expect(statuses).toEqual(["forward"]);
    ticker.tick(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(controller.value).toBe(1);
  });

  it("is heard on every frame from the moment someone listens", () => {
    const ticker = new ManualTicker({ clocked: true });
    const controller = new AnimationController({ durationMs: 100, ticker });
    const curved = new CurvedAnimation(controller, (t) => t);
    controller.forward(0);
    ticker.tick(30);
    const heard: number[] = [];
    // Listening on the curve attaches it to the controller, whose `addListener` moves a sleeping
    // run onto every frame.
    const stop = curved.addListener(() => heard.push(curved.value));
    ticker.tick(20);
    ticker.tick(20);
    // Removing the last listener does not put the run back to sleep; it goes on taking frames to
    // its end.
    stop();
    ticker.tick(20);
    ticker.tick(40);
    expect(heard.map((v) => Math.round(v * 100))).toEqual([50, 70]);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
  });

  it("restarted while asleep, starts from where the clock had it", () => {
    const ticker = new ManualTicker({ clocked: true });
    const controller = new AnimationController({ durationMs: 100, ticker });
    controller.forward(0);
    ticker.tick(25);
    controller.forward();
    // The value at 25 ms is 0.25, so the new start of 25 less 0.25 × 100 gives the same origin as
    // before: resuming does not shift the run.
    expect(controller.run).toEqual({ originMs: 0, durationMs: 100 });
    controller.forward(0.5);
    expect(controller.value).toBe(0.5);
    // An origin may be negative: 25 − 0.5 × 100 is −25.
    expect(controller.run).toEqual({ originMs: -25, durationMs: 100 });
  });
});
