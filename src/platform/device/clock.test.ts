/*
 * Pins down the three sources of time that the rest of the app is handed. The real clock is
 * compared with `Date.now` and then run on mocked page and wall clocks, whose offset is module
 * state that `nowMicros` corrects as it reads. The real timer runs under Vitest's fake timers, so
 * fifteen seconds pass at once. `ManualClock` needs no faking: its time moves when a test calls
 * `advance`, and due callbacks run inside that call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock, nowMicros, startTimer } from "./clock";

describe("nowMicros", () => {
  it("counts microseconds since the epoch, never going back", () => {
    const first = nowMicros();
    const second = nowMicros();
    expect(Number.isInteger(first)).toBe(true);
    // Milliseconds or seconds would be off by a factor of a thousand or more.
    expect(Math.abs(first / 1000 - Date.now())).toBeLessThan(1000);
    expect(second).toBeGreaterThanOrEqual(first);
  });

  it("follows the wall clock where the page's clock stood still, as in a phone's sleep", () => {
    // The first reading under the mocks finds the offset taken at import far off and resets it, so
    // `before` is exactly the mocked wall time. After the sleep the two clocks disagree by five
    // hours, the offset is reset again, and the 0.25 ms the page's clock moved is not counted.
    // From there 1,000.25 to 1,000.75 is half a millisecond, hence the 500.
    const page = vi.spyOn(performance, "now").mockReturnValue(1_000);
    const wall = vi.spyOn(Date, "now").mockReturnValue(1_800_000_000_000);
    const before = nowMicros();
    // Five hours of sleep: the wall clock moves on, the page's clock barely.
    wall.mockReturnValue(1_800_000_000_000 + 5 * 3_600_000);
    page.mockReturnValue(1_000.25);
    expect(nowMicros() - before).toBe(5 * 3_600_000 * 1000);
    // Awake, the page's clock gives the microseconds the wall clock has not.
    page.mockReturnValue(1_000.75);
    expect(nowMicros() - before).toBe(5 * 3_600_000 * 1000 + 500);
    vi.restoreAllMocks();
  });
});

describe("startTimer", () => {
  // Fake timers replace the global ones, so they are undone even after a failed test.
  afterEach(() => vi.useRealTimers());

  it("calls back once, when the time is up", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    startTimer(15_000, fn);
    vi.advanceTimersByTime(14_999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("calls back never once cancelled, and a second cancel is harmless", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const cancel = startTimer(100, fn);
    cancel();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe("ManualClock", () => {
  it("fires due timers in due order, each at its own time", () => {
    const clock = new ManualClock(5_000_000);
    const seen: [string, number][] = [];
    const record = (label: string) => () => seen.push([label, clock.nowMicros()]);
    // Started out of due order on purpose. "a" and "b" share the due time 5,100,000 and keep their
    // start order, while "late" is due at 5,900,000, past the end of the advance at 5,500,000, and
    // stays pending.
    clock.startTimer(300, record("c"));
    clock.startTimer(100, record("a"));
    clock.startTimer(100, record("b"));
    clock.startTimer(900, record("late"));
    clock.advance(500);
    expect(seen).toEqual([
      ["a", 5_100_000],
      ["b", 5_100_000],
      ["c", 5_300_000],
    ]);
    expect(clock.nowMicros()).toBe(5_500_000);
    expect(clock.pendingCount).toBe(1);
  });

  it("fires a timer started by another within the same advance when it falls due", () => {
    const clock = new ManualClock();
    const fired: number[] = [];
    // The clock stands at 10,000 when the outer callback runs, so the inner timer is due at
    // 20,000, still inside the 25,000 of this advance.
    clock.startTimer(10, () => clock.startTimer(10, () => fired.push(clock.nowMicros())));
    clock.advance(25);
    expect(fired).toEqual([20_000]);
  });

  it("skips a timer cancelled by one that fired before it", () => {
    const clock = new ManualClock();
    const late = vi.fn();
    // The first timer's callback reads this variable when it fires, by which time it holds the
    // real cancel call.
    let cancelLate = () => {};
    clock.startTimer(10, () => cancelLate());
    cancelLate = clock.startTimer(20, late);
    clock.advance(30);
    expect(late).not.toHaveBeenCalled();
    expect(clock.pendingCount).toBe(0);
  });

  // NaN fails the `ms >= 0` half of the guard; infinity passes that and fails the finite check.
  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])("refuses to advance by %d", (ms) => {
    expect(() => new ManualClock().advance(ms)).toThrow(RangeError);
  });

  it.each([[-5], [Number.NaN]])("treats a delay of %d as none, like setTimeout", (ms) => {
    const clock = new ManualClock();
    const fn = vi.fn();
    clock.startTimer(ms, fn);
    // A delay of none is due at the current time, and `advance` fires what is due up to and
    // including its end.
    clock.advance(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
