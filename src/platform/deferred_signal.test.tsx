// @vitest-environment happy-dom
import { type Signal, signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDeferred } from "./deferred_signal";

let host: HTMLElement;
/**
 * The text of each render in order, so a test can count renders as well as see the final one.
 */
let renders: string[];

beforeEach(() => {
  vi.useFakeTimers();
  renders = [];
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so a pending delay is cancelled on the
  // same clock that set it.
  act(() => render(null, host));
  host.remove();
  vi.useRealTimers();
});

/**
 * Reads the deferred signal, not `source`, so a change to the source alone does not render it
 * again.
 */
function Shown({ source, whenIdle = false }: { source: Signal<string>; whenIdle?: boolean }) {
  const text = useDeferred(source, 50, { whenIdle }).value;
  renders.push(text);
  return <p>{text}</p>;
}

function mount(source: Signal<string>) {
  act(() => render(<Shown source={source} />, host));
}

const shown = () => host.querySelector("p")?.textContent;

describe("useDeferred", () => {
  it("shows the source at once, then each change only after the delay", () => {
    const source = signal("a");
    mount(source);
    expect(shown()).toBe("a");
    act(() => {
      source.value = "b";
    });
    // `void` drops what the timer call returns, so `act` gets no result to inspect. At 49 ms the
    // change is still hidden; one more completes the 50.
    act(() => void vi.advanceTimersByTime(49));
    expect(shown()).toBe("a");
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toBe("b");
  });

  it("folds changes within one delay into one render of the latest, not a render each", () => {
    const source = signal("a");
    mount(source);
    // Forgets the mount's render, leaving only those caused by the changes.
    renders.length = 0;
    act(() => {
      source.value = "b";
    });
    act(() => void vi.advanceTimersByTime(20));
    act(() => {
      source.value = "c";
    });
    // 20 + 30 ms reaches the 50 counted from the change to "b". The change to "c" did not restart
    // the wait, and the callback reads the source when it fires, so "b" is never rendered.
    act(() => void vi.advanceTimersByTime(30));
    expect(shown()).toBe("c");
    expect(renders).toEqual(["c"]);
    // The next change waits its own delay again.
    act(() => {
      source.value = "d";
    });
    expect(shown()).toBe("c");
    act(() => void vi.advanceTimersByTime(50));
    expect(shown()).toBe("d");
  });

  it("sets a timer only for a value the view does not show yet", () => {
    const source = signal("a");
    mount(source);
    // The subscription's immediate first call finds "a" already shown and sets nothing.
    expect(vi.getTimerCount()).toBe(0);
    // A change between the first render and the start of the subscription still comes through.
    act(() => render(null, host));
    act(() => {
      render(<Shown source={source} />, host);
      // Set inside the same `act` as the render, before effects run: the view has taken "a", and
      // the subscription's first call then brings "b".
      source.value = "b";
    });
    expect(shown()).toBe("a");
    act(() => void vi.advanceTimersByTime(50));
    expect(shown()).toBe("b");
  });

  it("leaves no timer behind once the view is gone", () => {
    const source = signal("a");
    mount(source);
    act(() => {
      source.value = "b";
    });
    act(() => render(null, host));
    expect(vi.getTimerCount()).toBe(0);
    source.value = "c";
    // The cleanup also ended the subscription, so a later change starts no new wait.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with whenIdle, shows a change at the page's first idle moment, bounded by the delay", () => {
    const idle: { fn: () => void; timeout: number | undefined; cancelled: boolean }[] = [];
    vi.stubGlobal("requestIdleCallback", (fn: () => void, options?: { timeout?: number }) => {
      // `push` returns the new length, so one less is the entry's index, which doubles as the
      // handle that `cancelIdleCallback` looks up.
      return idle.push({ fn, timeout: options?.timeout, cancelled: false }) - 1;
    });
    vi.stubGlobal("cancelIdleCallback", (handle: number) => {
      const entry = idle[handle];
      if (entry) entry.cancelled = true;
    });
    try {
      const source = signal("a");
      act(() => render(<Shown source={source} whenIdle />, host));
      act(() => {
        source.value = "b";
      });
      // No timer alongside the idle request: the delay is passed on as its `timeout` instead.
      expect(vi.getTimerCount()).toBe(0);
      expect(idle.map((entry) => entry.timeout)).toEqual([50]);
      // Plays the idle moment by hand; the clock has not moved, so the delay cannot be what shows
      // "b".
      act(() => idle[0]?.fn());
      expect(shown()).toBe("b");
      // A view gone before the page is idle leaves no callback waiting.
      act(() => {
        source.value = "c";
      });
      act(() => render(null, host));
      // Entry 0 was the request for "b", already run; entry 1 is the one for "c", cancelled by the
      // unmount.
      expect(idle[1]?.cancelled).toBe(true);
    } finally {
      // `afterEach` restores only the timers, so the idle stubs have to be removed here, even when
      // an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
