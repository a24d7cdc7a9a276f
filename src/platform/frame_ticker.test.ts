import { describe, expect, it, vi } from "vitest";
import { AnimationFrameTicker, ManualTicker } from "./frame_ticker";

/** A stand-in for the browser's frame scheduler: frames run only when `fire` is called. */
function fakeFrames() {
  // Holds the frames asked for and not yet run, so its size shows whether the ticker's loop is
  // waiting for one.
  const pending = new Map<number, (timeMs: number) => void>();
  let nextHandle = 1;
  const request = vi.fn((callback: (timeMs: number) => void) => {
    const handle = nextHandle++;
    pending.set(handle, callback);
    return handle;
  });
  const cancel = vi.fn((handle: number) => {
    pending.delete(handle);
  });
  const fire = (timeMs: number) => {
    // The callbacks are copied out and the map emptied before the first one runs, because the
    // ticker asks for its next frame from inside the current one. Clearing afterwards would lose
    // that new request.
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(timeMs);
  };
  return { request, cancel, fire, pending };
}

describe("AnimationFrameTicker", () => {
  it("asks for frames only while someone is subscribed, one loop for all", () => {
    const frames = fakeFrames();
    const ticker = new AnimationFrameTicker(frames.request, frames.cancel);
    expect(frames.request).not.toHaveBeenCalled();

    const a = vi.fn();
    const b = vi.fn();
    const offA = ticker.subscribe(a);
    const offB = ticker.subscribe(b);
    expect(frames.pending.size).toBe(1);

    frames.fire(16);
    expect(a).toHaveBeenCalledWith(16);
    expect(b).toHaveBeenCalledWith(16);
    expect(frames.pending.size).toBe(1);

    offA();
    frames.fire(32);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);

    offB();
    // Only the last removal cancels: when `offA` ran, `b` still needed the pending frame.
    expect(frames.cancel).toHaveBeenCalledTimes(1);
    expect(frames.pending.size).toBe(0);
  });

  it("stops asking when the last subscriber leaves inside a frame, and resumes on a new one", () => {
    const frames = fakeFrames();
    const ticker = new AnimationFrameTicker(frames.request, frames.cancel);
    // `off` can name itself here because subscribing never calls back at once; by the time the
    // frame runs, it has been assigned.
    const off = ticker.subscribe(() => off());
    frames.fire(16);
    expect(frames.pending.size).toBe(0);

    const late = vi.fn();
    ticker.subscribe(late);
    expect(frames.pending.size).toBe(1);
    frames.fire(48);
    expect(late).toHaveBeenCalledWith(48);
  });

  it("keeps its loop going when a subscriber throws", () => {
    const frames = fakeFrames();
    const ticker = new AnimationFrameTicker(frames.request, frames.cancel);
    const steady = vi.fn();
    let fail = true;
    ticker.subscribe(() => {
      if (fail) {
        fail = false;
        throw new Error("boom");
      }
    });
    ticker.subscribe(steady);
    // The error escapes through `fire` and cuts the first frame short before `steady` is reached.
    // The ticker still asks for the next frame on the way out, which is what lets 32 arrive.
    expect(() => frames.fire(16)).toThrow("boom");
    frames.fire(32);
    expect(steady).toHaveBeenLastCalledWith(32);
  });

  it("cancels its frame on dispose and refuses new subscribers", () => {
    const frames = fakeFrames();
    const ticker = new AnimationFrameTicker(frames.request, frames.cancel);
    const off = ticker.subscribe(vi.fn());
    ticker.dispose();
    expect(frames.pending.size).toBe(0);
    // The frame was already cancelled by `dispose`, so neither this late unsubscribe nor the
    // second `dispose` may cancel again.
    off();
    ticker.dispose();
    expect(frames.cancel).toHaveBeenCalledTimes(1);
    expect(() => ticker.subscribe(vi.fn())).toThrow(/after dispose/);
  });
});

describe("ManualTicker", () => {
  it("delivers its advancing clock to the current subscribers", () => {
    const ticker = new ManualTicker();
    const times: number[] = [];
    const off = ticker.subscribe((t) => times.push(t));
    // The ticks bring the clock to 10, 10 and 15, so a tick of 0 still delivers a frame. The last
    // 5 arrives after the removal and moves only the clock, to 20.
    ticker.tick(10);
    ticker.tick(0);
    ticker.tick(5);
    off();
    off();
    ticker.tick(5);
    expect(times).toEqual([10, 10, 15]);
    expect(ticker.now).toBe(20);
    expect(ticker.subscriberCount).toBe(0);
  });

  it("gives a subscriber added during a frame the next one, and skips one removed", () => {
    const ticker = new ManualTicker();
    const added = vi.fn();
    const removed = vi.fn();
    // Starts as a no-op because the first subscriber refers to it before the real removal exists.
    let offRemoved = () => {};
    ticker.subscribe(() => {
      if (ticker.subscriberCount < 3) ticker.subscribe(added);
      offRemoved();
    });
    offRemoved = ticker.subscribe(removed);

    ticker.tick(16);
    expect(added).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    ticker.tick(16);
    expect(added).toHaveBeenCalledWith(32);
  });

  // NaN fails the `>= 0` comparison, while infinity passes it and is caught by the finiteness
  // check.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("rejects a tick of %s ms", (ms) => {
    expect(() => new ManualTicker().tick(ms)).toThrow(RangeError);
  });

  it("drops its subscribers on dispose and refuses further use", () => {
    const ticker = new ManualTicker();
    const onFrame = vi.fn();
    ticker.subscribe(onFrame);
    ticker.dispose();
    expect(ticker.subscriberCount).toBe(0);
    expect(() => ticker.tick(16)).toThrow(/after dispose/);
    expect(() => ticker.subscribe(onFrame)).toThrow(/after dispose/);
    expect(onFrame).not.toHaveBeenCalled();
  });
});

describe("the frames' clock", () => {
  it("tells a frame's own time inside it and the time now outside", () => {
    const frames = fakeFrames();
    let now = 1000;
    const ticker = new AnimationFrameTicker(frames.request, frames.cancel, () => now);
    const inside: number[] = [];
    ticker.subscribe(() => {
      // Time moves on while the frame runs, yet the clock must keep answering 990 until the frame
      // ends; after it, the clock reads 1000 + 7.
      now += 7;
      inside.push(ticker.clock());
    });
    expect(ticker.clock()).toBe(1000);
    frames.fire(990);
    expect(inside).toEqual([990]);
    expect(ticker.clock()).toBe(1007);
  });

  it("is on a manual ticker only when asked for", () => {
    const clocked = new ManualTicker({ clocked: true });
    clocked.tick(40);
    expect(clocked.clock?.()).toBe(40);
    expect(new ManualTicker().clock).toBeUndefined();
  });
});

describe("waking a sleeper", () => {
  function sleepyTicker() {
    const frames = fakeFrames();
    const clock = { now: 0 };
    // A timer's handle is its index here, as `push` returns the new length and one is taken off.
    // Cleared timers stay in the list, so later indexes don't shift.
    const timers: { ring: () => void; delayMs: number; cleared: boolean }[] = [];
    const ticker = new AnimationFrameTicker(
      frames.request,
      frames.cancel,
      () => clock.now,
      (ring, delayMs) => timers.push({ ring, delayMs, cleared: false }) - 1,
      (handle) => {
        const timer = timers[handle as number];
        if (timer) timer.cleared = true;
      },
    );
    return { frames, clock, timers, ticker };
  }

  it("wakes from a timer when due, asking for no frame at all", () => {
    const { frames, clock, timers, ticker } = sleepyTicker();
    const woke = vi.fn();
    clock.now = 10;
    ticker.wake(100.4, woke);
    // The wait of 100.4 - 10 = 90.4 ms is rounded up to 91.
    expect(timers.map((timer) => timer.delayMs)).toEqual([91]);
    // A timer that rounds its delay down rings a hair early: the sleeper sleeps on.
    clock.now = 100;
    timers[0]?.ring();
    expect(woke).not.toHaveBeenCalled();
    // At 100 there is 0.4 ms left, which rounds up to a second timer of 1 ms.
    expect(timers[1]?.delayMs).toBe(1);
    clock.now = 101.5;
    timers[1]?.ring();
    expect(woke).toHaveBeenCalledExactlyOnceWith(101.5);
    expect(frames.request).not.toHaveBeenCalled();
  });

  it("calls back from a timer even when the time has already come", () => {
    const { clock, timers, ticker } = sleepyTicker();
    const woke = vi.fn();
    clock.now = 200;
    ticker.wake(100, woke);
    expect(woke).not.toHaveBeenCalled();
    // The difference of -100 is clamped to a delay of 0.
    expect(timers.map((timer) => timer.delayMs)).toEqual([0]);
    timers[0]?.ring();
    expect(woke).toHaveBeenCalledExactlyOnceWith(200);
  });

  it("is cancelled before its timer rings, and after a ring that came a hair early", () => {
    const { clock, timers, ticker } = sleepyTicker();
    const woke = vi.fn();
    ticker.wake(100, woke)();
    expect(timers[0]?.cleared).toBe(true);
    const cancel = ticker.wake(100, woke);
    clock.now = 99.5;
    // Ringing at 99.5 sets a third timer for the remaining half millisecond. The cancellation
    // obtained earlier must clear that one, not the timer it began with.
    timers[1]?.ring();
    cancel();
    expect(timers[2]?.cleared).toBe(true);
    expect(woke).not.toHaveBeenCalled();
  });

  it("rings into nothing once the ticker is disposed", () => {
    const { frames, timers, ticker } = sleepyTicker();
    const woke = vi.fn();
    ticker.wake(100, woke);
    ticker.dispose();
    expect(() => timers[0]?.ring()).not.toThrow();
    frames.fire(120);
    expect(woke).not.toHaveBeenCalled();
  });
});
