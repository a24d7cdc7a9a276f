// @vitest-environment happy-dom
// Loaded as in the app, so a view that read a signal would subscribe to it.
import "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Controller,
  ControllerBuilder,
  ControllerRegistry,
  controllerKey,
  Observable,
} from "./controllers";

/**
 * A controller with one observable and a tally of `onReady` calls. The tally rather than a flag
 * lets the tests tell one call from two.
 */
class Counter extends Controller {
  readonly count = new Observable(0);
  readyCalls = 0;

  override onReady(): void {
    this.readyCalls++;
  }
}

const counterKey = controllerKey<Counter>("Counter");

// Paints happen when the test says so.
function manualPaint() {
  // Callbacks handed to the registry's `afterNextPaint` option wait here until `paint` is called,
  // so a test decides exactly when `onReady` may run.
  const pending: (() => void)[] = [];
  return {
    afterNextPaint: (callback: () => void) => {
      pending.push(callback);
    },
    paint: () => {
      // `splice(0)` empties the queue before running what it held: a second `paint` repeats
      // nothing, and a callback queued during a paint waits for the next one.
      for (const callback of pending.splice(0)) callback();
    },
  };
}

let log: string[];
/**
 * Looks up `log` at each call instead of holding the array, so it keeps working after `beforeEach`
 * swaps in a fresh one.
 */
const toLog = (text: string) => {
  log.push(text);
};

beforeEach(() => {
  log = [];
});

// Undone here and not at the end of the test that needs them, so a failed expectation cannot leak
// fake timers or a stubbed global into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("ControllerRegistry", () => {
  it("makes a controller at its first lookup, once, and logs both steps", () => {
    const registry = new ControllerRegistry({ ...manualPaint(), log: toLog });
    const factory = vi.fn(() => new Counter());
    registry.lazyPut(counterKey, factory);
    expect(factory).not.toHaveBeenCalled();
    // Registration logs at once although the factory has not run; the creation line comes only
    // with the first `find`.
    expect(log).toEqual(["registered Counter"]);

    const first = registry.find(counterKey);
    expect(registry.find(counterKey)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["registered Counter", "Counter instance created"]);
  });

  it("keeps the first registration when a page registers again", () => {
    const registry = new ControllerRegistry({ ...manualPaint(), log: toLog });
    const first = new Counter();
    registry.lazyPut(counterKey, () => first);
    registry.find(counterKey);
    // This second `lazyPut` returns before it stores or logs anything, which is why the log below
    // still has only two lines and the new factory never runs.
    registry.lazyPut(counterKey, () => new Counter());
    expect(registry.find(counterKey)).toBe(first);
    expect(log).toEqual(["registered Counter", "Counter instance created"]);
  });

  it("refuses a lookup of a key never registered", () => {
    const registry = new ControllerRegistry({ ...manualPaint(), log: toLog });
    expect(registry.isRegistered(counterKey)).toBe(false);
    // A string given to `toThrow` matches as a substring, so the registry's prefix before the key
    // name need not be spelled out.
    expect(() => registry.find(counterKey)).toThrow("Counter is not registered");
  });

  it("calls onReady once, after the paint that follows creation", () => {
    const frames = manualPaint();
    const registry = new ControllerRegistry({ ...frames, log: toLog });
    registry.lazyPut(counterKey, () => new Counter());
    const counter = registry.find(counterKey);
    // A repeated lookup returns the stored instance before reaching the scheduling step, so only
    // one callback is queued and the first paint brings the tally to 1, not 2.
    registry.find(counterKey);
    expect(counter.readyCalls).toBe(0);
    frames.paint();
    expect(counter.readyCalls).toBe(1);
    frames.paint();
    expect(counter.readyCalls).toBe(1);
  });

  it("by default waits for the next animation frame and then a macrotask", () => {
    vi.useFakeTimers();
    const frameCallbacks: FrameRequestCallback[] = [];
    // Stubbed after the fake timers are installed, so frames are held in this array and running
    // the timers cannot fire one. `push` returns the new length, which serves as the frame handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frameCallbacks.push(cb));
    const registry = new ControllerRegistry();
    registry.lazyPut(counterKey, () => new Counter());
    const counter = registry.find(counterKey);
    // Runs whatever timers are pending. `onReady` must not be among them, because no frame has
    // come yet.
    vi.runAllTimers();
    expect(counter.readyCalls).toBe(0);
    expect(frameCallbacks).toHaveLength(1);
    frameCallbacks[0]?.(16);
    // Still inside the frame, before its paint.
    expect(counter.readyCalls).toBe(0);
    // The macrotask queued from inside the frame sits on the fake timers, so this is the step that
    // finally lets `onReady` run.
    vi.runAllTimers();
    expect(counter.readyCalls).toBe(1);
  });
});

describe("Observable", () => {
  it("tells its listeners of each new value, but not of an equal one", () => {
    const value = new Observable("a");
    const heard = vi.fn();
    const stop = value.listen(heard);
    value.value = "b";
    value.value = "b";
    stop();
    value.value = "c";
    // Each recorded call is an array of its arguments, hence the nesting. Of the three assignments
    // only the first is heard: the second is equal by `Object.is`, and the third comes after
    // `stop`.
    expect(heard.mock.calls).toEqual([["b"]]);
    expect(value.value).toBe("c");
  });
});

describe("ControllerBuilder", () => {
  let host: HTMLElement;

  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
  });

  afterEach(() => {
    // Unmounting runs the builders' effect cleanup, which takes their listeners off the
    // controller.
    act(() => render(null, host));
    host.remove();
  });

  // Draws two builders on one controller under different ids. The returned tallies are live: later
  // rebuilds go on raising them, so a test can read them again after each `update`.
  function mount(counter: Counter) {
    const builds = { a: 0, b: 0 };
    act(() => {
      render(
        <div>
          <ControllerBuilder controller={counter} id="A">
            {() => {
              builds.a++;
              return <p class="a">{counter.count.value}</p>;
            }}
          </ControllerBuilder>
          <ControllerBuilder controller={counter} id="B">
            {() => {
              builds.b++;
              return <p class="b">{counter.count.value}</p>;
            }}
          </ControllerBuilder>
        </div>,
        host,
      );
    });
    return builds;
  }

  const text = (cls: string) => host.querySelector(`.${cls}`)?.textContent;

  it("rebuilds only the listeners of the ids named", () => {
    const counter = new Counter();
    const builds = mount(counter);
    expect(builds).toEqual({ a: 1, b: 1 });
    counter.count.value = 5;
    act(() => counter.update(["A"]));
    expect(builds).toEqual({ a: 2, b: 1 });
    // B still shows 0 although the observable holds 5, because its children function has not run
    // again since the mount.
    expect([text("a"), text("b")]).toEqual(["5", "0"]);
    // `update` passes the ids through a Set, so the second B adds no call, and an id without
    // listeners is skipped.
    act(() => counter.update(["B", "B", "nobody"]));
    expect(builds).toEqual({ a: 2, b: 2 });
    expect(text("b")).toBe("5");
  });

  it("rebuilds nothing on a mere change of an observable", () => {
    const counter = new Counter();
    const builds = mount(counter);
    act(() => {
      // The children read `count.value` through a plain getter, so even with signals loaded the
      // reading view subscribes to nothing.
      counter.count.value = 7;
    });
    expect(builds).toEqual({ a: 1, b: 1 });
    expect(text("a")).toBe("0");
  });

  it("stops listening once removed", () => {
    const counter = new Counter();
    const builds = mount(counter);
    act(() => render(null, host));
    act(() => counter.update(["A", "B"]));
    expect(builds).toEqual({ a: 1, b: 1 });
  });
});
