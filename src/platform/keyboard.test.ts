// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { listenKeys, type RawKeyEvent } from "./keyboard";

/**
 * One simulated input. Leaving out `repeat` counts as false, and a blur names no key because it
 * goes to the window rather than to an element.
 */
type Step = [type: "keydown" | "keyup", key: string, repeat?: boolean] | ["blur"];

/**
 * Starts `listenKeys` on a new element and records what it delivers. `press` dispatches
 * synchronously, so `seen` is complete when it returns, and the teardown is queued here so that a
 * failing test still gets cleaned up.
 */
function listen() {
  const target = document.createElement("div");
  document.body.append(target);
  const seen: { type: RawKeyEvent["type"]; key: string; held: string[] }[] = [];
  // The held set is copied and sorted, so expectations do not depend on press order: "a" followed
  // by Shift reads ["Shift", "a"], since capitals sort before lower-case letters.
  const stop = listenKeys(target, (event) =>
    seen.push({ type: event.type, key: event.key, held: [...event.keysHeld].sort() }),
  );
  const press = (...steps: Step[]) => {
    for (const step of steps) {
      // `listenKeys` gets no `win` here and so listens on the global window. A blur clears the
      // held keys without calling the listener, which is why it adds no entry to `seen`.
      if (step[0] === "blur") window.dispatchEvent(new Event("blur"));
      else {
        const [type, key, repeat = false] = step;
        target.dispatchEvent(new KeyboardEvent(type, { key, repeat, bubbles: true }));
      }
    }
  };
  cleanups.push(() => {
    stop();
    target.remove();
  });
  return { target, seen, press, stop };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe("listenKeys: the keys held after each event", () => {
  // Each row gives a name, the steps, and the [type, key, held] triples expected. In the Shift
  // row, releasing "A" deletes both "a" and "A", so only Shift stays held.
  it.each<[string, Step[], [RawKeyEvent["type"], string, string[]][]]>([
    [
      "the release of the only arrow held leaves none",
      [
        ["keydown", "ArrowLeft"],
        ["keyup", "ArrowLeft"],
      ],
      [
        ["down", "ArrowLeft", ["ArrowLeft"]],
        ["up", "ArrowLeft", []],
      ],
    ],
    [
      "auto-repeat is its own kind and keeps the key held",
      [
        ["keydown", "ArrowUp"],
        ["keydown", "ArrowUp", true],
        ["keydown", "ArrowUp", true],
      ],
      [
        ["down", "ArrowUp", ["ArrowUp"]],
        ["repeat", "ArrowUp", ["ArrowUp"]],
        ["repeat", "ArrowUp", ["ArrowUp"]],
      ],
    ],
    [
      "two keys overlap and are released one at a time",
      [
        ["keydown", "ArrowUp"],
        ["keydown", "a"],
        ["keyup", "ArrowUp"],
        ["keyup", "a"],
      ],
      [
        ["down", "ArrowUp", ["ArrowUp"]],
        ["down", "a", ["ArrowUp", "a"]],
        ["up", "ArrowUp", ["a"]],
        ["up", "a", []],
      ],
    ],
    [
      "a letter released under another Shift state is released",
      [
        ["keydown", "a"],
        ["keydown", "Shift"],
        ["keyup", "A"],
        ["keyup", "Shift"],
      ],
      [
        ["down", "a", ["a"]],
        ["down", "Shift", ["Shift", "a"]],
        ["up", "A", ["Shift"]],
        ["up", "Shift", []],
      ],
    ],
    [
      "releasing Meta forgets keys whose release it swallowed",
      [
        ["keydown", "Meta"],
        ["keydown", "ArrowDown"],
        ["keyup", "Meta"],
      ],
      [
        ["down", "Meta", ["Meta"]],
        ["down", "ArrowDown", ["ArrowDown", "Meta"]],
        ["up", "Meta", []],
      ],
    ],
    [
      "losing focus forgets every key held",
      [["keydown", "ArrowRight"], ["blur"], ["keydown", "x"]],
      [
        ["down", "ArrowRight", ["ArrowRight"]],
        ["down", "x", ["x"]],
      ],
    ],
    [
      "a release never seen pressed is still delivered",
      [["keyup", "ArrowDown"]],
      [["up", "ArrowDown", []]],
    ],
  ])("%s", (_, steps, expected) => {
    const { seen, press } = listen();
    press(...steps);
    expect(seen.map((e) => [e.type, e.key, e.held])).toEqual(expected);
  });

  it("gives each event its own snapshot of the held keys", () => {
    const target = document.createElement("div");
    const sets: ReadonlySet<string>[] = [];
    const stop = listenKeys(target, (event) => sets.push(event.keysHeld));
    target.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp" }));
    target.dispatchEvent(new KeyboardEvent("keyup", { key: "ArrowUp" }));
    stop();
    // Both sets are read after the last event: one live set shared by the two events would show up
    // as empty twice.
    expect(sets.map((set) => [...set])).toEqual([["ArrowUp"], []]);
  });
});

describe("listenKeys: the page", () => {
  it.each([
    ["ArrowUp", true],
    ["ArrowRight", true],
    ["a", false],
    [" ", false],
  ])("keydown of %j stops the page's default: %s", (key, prevented) => {
    const { target } = listen();
    // Without `cancelable`, `preventDefault` has no effect and the arrow rows would read false.
    const event = new KeyboardEvent("keydown", { key, cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it("hears nothing once stopped", () => {
    const { seen, press, stop } = listen();
    // The queued cleanup calls `stop` a second time, which is harmless because removing an absent
    // listener does nothing.
    stop();
    press(["keydown", "ArrowUp"]);
    expect(seen).toEqual([]);
  });
});
