import { describe, expect, it } from "vitest";
import { ManualClock } from "../../platform/device/clock";
import { BannerRetry, FIRST_RETRY_MS, LONGEST_RETRY_MS } from "./banner_retry";

const SECOND = 1000;

function setUp() {
  const clock = new ManualClock();
  const observers = new Set<() => void>();
  let foreground = true;
  const retry = new BannerRetry({
    clock,
    inForeground: () => foreground,
    onNextForeground: (fn) => {
      observers.add(fn);
      return () => observers.delete(fn);
    },
  });
  const loads: number[] = [];
  // The time of each load, in seconds.
  const load = () => loads.push(clock.nowMicros() / 1e6);
  // The app leaves the screen or comes back to it.
  const lifecycle = (state: "away" | "back") => {
    foreground = state === "back";
    if (!foreground) return;
    const waiting = [...observers];
    observers.clear();
    for (const fn of waiting) fn();
  };
  return { clock, retry, loads, load, lifecycle, observers };
}

/** Fails at once after every retry, `times` times, and returns each wait between the loads. */
function waitsOfFailures(times: number, filledAfter?: number): number[] {
  const { clock, retry, loads, load } = setUp();
  const failAgain = () => {
    load();
    if (filledAfter === loads.length) retry.filled();
    if (loads.length < times) retry.schedule(failAgain);
  };
  retry.schedule(failAgain);
  clock.advance(60 * 60 * SECOND);
  return loads.map((at, i) => at - (loads[i - 1] ?? 0));
}

describe("the banner's retry", () => {
  it.each([
    {
      case: "doubles from 30 s and stops at 5 min",
      times: 7,
      want: [30, 60, 120, 240, 300, 300, 300],
    },
    {
      case: "starts over after a load that filled",
      times: 5,
      filledAfter: 3,
      want: [30, 60, 120, 30, 60],
    },
  ])("$case", ({ times, filledAfter, want }) => {
    expect(waitsOfFailures(times, filledAfter)).toEqual(want);
  });

  it("holds a retry that falls due while the app is away until it comes back", () => {
    const { clock, retry, loads, load, lifecycle, observers } = setUp();
    retry.schedule(load);
    lifecycle("away");
    clock.advance(FIRST_RETRY_MS + 10 * SECOND);
    expect(loads).toEqual([]);
    lifecycle("back");
    expect(loads).toEqual([40]);
    expect(observers.size).toBe(0);
    lifecycle("away");
    lifecycle("back");
    expect(loads).toEqual([40]);
  });

  it("loads on time when the app went away and came back before the retry was due, and waits for no return unless a due retry must", () => {
    const { clock, retry, loads, load, lifecycle, observers } = setUp();
    retry.schedule(load);
    lifecycle("away");
    lifecycle("back");
    expect(observers.size).toBe(0);
    clock.advance(FIRST_RETRY_MS);
    expect(loads).toEqual([30]);
    expect(observers.size).toBe(0);
  });

  it("asks one load at a time, and none once stopped", () => {
    const { clock, retry, loads, load, observers } = setUp();
    retry.schedule(load);
    retry.schedule(load);
    clock.advance(LONGEST_RETRY_MS);
    expect(loads).toHaveLength(1);
    retry.schedule(load);
    retry.stop();
    clock.advance(LONGEST_RETRY_MS * 2);
    expect(loads).toHaveLength(1);
    expect(observers.size).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });
});
