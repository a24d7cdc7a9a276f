import { describe, expect, it } from "vitest";
import {
  type AppLifecycleState,
  addLifecycleObserver,
  type LifecycleDocument,
  type NativeAppEvent,
  nativeLifecycleState,
} from "./lifecycle";

class FakeDocument extends EventTarget implements LifecycleDocument {
  visibilityState: DocumentVisibilityState = "visible";
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
}

type Step =
  | "focus"
  | "blur"
  | "hide"
  | "show"
  | "freeze"
  | "resume"
  | "pagehide-cached"
  | "pagehide-gone"
  | "pageshow";

// Each step changes what the page reports, then fires the event the browser would.
function page(start: { visible?: boolean; focused?: boolean } = {}) {
  const win = new EventTarget();
  const doc = new FakeDocument();
  doc.visibilityState = start.visible === false ? "hidden" : "visible";
  doc.focused = start.focused ?? true;
  const seen: AppLifecycleState[] = [];
  const stop = addLifecycleObserver((state) => seen.push(state), win, doc);
  const fire = (target: EventTarget, type: string, extra = {}) =>
    target.dispatchEvent(Object.assign(new Event(type), extra));
  const apply = (step: Step) => {
    switch (step) {
      case "focus":
      case "blur":
        doc.focused = step === "focus";
        return fire(win, step);
      case "hide":
      case "show":
        doc.visibilityState = step === "hide" ? "hidden" : "visible";
        return fire(doc, "visibilitychange");
      case "freeze":
      case "resume":
        return fire(doc, step);
      case "pagehide-cached":
      case "pagehide-gone":
        return fire(win, "pagehide", { persisted: step === "pagehide-cached" });
      case "pageshow":
        return fire(win, "pageshow", { persisted: true });
    }
  };
  return { doc, win, seen, stop, run: (...steps: Step[]) => steps.forEach(apply) };
}

describe("addLifecycleObserver", () => {
  it.each<[string, Step[], AppLifecycleState[]]>([
    ["blur", ["blur"], ["inactive"]],
    ["blur, then focus", ["blur", "focus"], ["inactive", "resumed"]],
    ["hidden goes through inactive", ["blur", "hide"], ["inactive", "hidden"]],
    ["hidden without a blur first", ["hide"], ["inactive", "hidden"]],
    [
      "back from hidden passes inactive",
      ["blur", "hide", "show", "focus"],
      ["inactive", "hidden", "inactive", "resumed"],
    ],
    [
      "frozen while hidden, then resumed and shown",
      ["blur", "hide", "freeze", "resume", "show", "focus"],
      ["inactive", "hidden", "paused", "hidden", "inactive", "resumed"],
    ],
    [
      "kept in the back/forward cache, then restored",
      ["blur", "hide", "pagehide-cached", "pageshow", "show", "focus"],
      ["inactive", "hidden", "paused", "hidden", "inactive", "resumed"],
    ],
    [
      "gone for good",
      ["blur", "hide", "pagehide-gone"],
      ["inactive", "hidden", "paused", "detached"],
    ],
    [
      "gone for good while still visible passes every state",
      ["pagehide-gone"],
      ["inactive", "hidden", "paused", "detached"],
    ],
    [
      "a repeated event announces nothing new",
      ["blur", "blur", "hide", "hide"],
      ["inactive", "hidden"],
    ],
  ])("%s", (_, steps, expected) => {
    const { seen, run } = page();
    run(...steps);
    expect(seen).toEqual(expected);
  });

  it("starts from the page's state without announcing it", () => {
    const { seen, run } = page({ visible: false, focused: false });
    expect(seen).toEqual([]);
    run("show");
    expect(seen).toEqual(["inactive"]);
  });

  it("reads the page afresh when it comes back from the cache, focus events or not", () => {
    const { doc, win, seen, run } = page();
    run("blur", "hide", "pagehide-cached");
    seen.length = 0;
    doc.visibilityState = "visible";
    doc.focused = true;
    win.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: true }));
    expect(seen).toEqual(["hidden", "inactive", "resumed"]);
  });

  it("stops announcing once its stop call has run", () => {
    const { seen, stop, run } = page();
    run("blur");
    stop();
    run("focus", "hide");
    expect(seen).toEqual(["inactive"]);
  });
});

describe("the app plugin's events", () => {
  const fold = (events: NativeAppEvent[]) => {
    const states: AppLifecycleState[] = [];
    let state: AppLifecycleState = "resumed";
    for (const event of events) {
      const next = nativeLifecycleState(state, event);
      if (next !== state) states.push(next);
      state = next;
    }
    return states;
  };

  it.each<[string, NativeAppEvent[], AppLifecycleState[]]>([
    [
      "leaving and coming back, inactive first",
      ["inactive", "pause", "resume", "active"],
      ["inactive", "paused", "hidden", "resumed"],
    ],
    [
      "leaving and coming back, pause first and active before resume",
      ["pause", "inactive", "active", "resume"],
      ["paused", "resumed"],
    ],
    ["a dialog over the app", ["inactive", "active"], ["inactive", "resumed"]],
    ["a repeated event", ["inactive", "inactive", "active", "active"], ["inactive", "resumed"]],
    ["a resume while in use", ["resume"], []],
  ])("%s", (_name, events, states) => {
    expect(fold(events)).toEqual(states);
  });
});
