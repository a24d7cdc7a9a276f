// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PushButton } from "./push_button";

let host: HTMLElement;
let vibrate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Faked before any button mounts, so the timer a press starts moves only through `wait`.
  vi.useFakeTimers();
  vibrate = vi.fn(() => true);
  // `configurable` lets the teardown, and the test without vibration, delete the property again.
  Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  act(() => render(null, host));
  host.remove();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, "vibrate");
});

function mount() {
  const onPress = vi.fn();
  act(() => {
    render(
      <PushButton style={{ depth: 2 }} onPress={onPress} label="Undo">
        <span>↶</span>
      </PushButton>,
      host,
    );
  });
  const button = host.querySelector("button");
  if (!button) throw new Error("no button");
  return { button, onPress };
}

/**
 * Sends the primary button of pointer 1 unless `init` says otherwise. `act` applies the state
 * change before the caller looks at the button.
 */
function pointer(target: Element, type: string, init: PointerEventInit = {}) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, ...init }),
    );
  });
}

/**
 * The press timer can change state, so the clock moves inside `act` to have the result rendered.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const isPressed = (b: HTMLElement) => b.classList.contains("soft-push-pressed");

describe("PushButton", () => {
  it("draws a press flat and runs a quick tap's handler once the minimum press is over", () => {
    const { button, onPress } = mount();
    expect(button.style.boxShadow).not.toBe("none");
    pointer(button, "pointerdown");
    expect(isPressed(button)).toBe(true);
    expect(button.style.boxShadow).toBe("none");
    // The minimum counts from the pointer going down: lifted at 30 ms, the press finishes 70 ms
    // later, when the timer fires at 100.
    wait(30);
    pointer(button, "pointerup");
    expect(onPress).not.toHaveBeenCalled();
    expect(isPressed(button)).toBe(true);
    wait(70);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isPressed(button)).toBe(false);
    expect(button.style.boxShadow).not.toBe("none");
    // The click the browser sends after a pointer release must not run it again.
    act(() => {
      button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("taps the haptics after 100 ms of press and runs the handler on release", () => {
    const { button, onPress } = mount();
    pointer(button, "pointerdown");
    // One millisecond short of `MIN_PRESS_MS`, so this and the next wait pin the exact limit.
    wait(99);
    expect(vibrate).not.toHaveBeenCalled();
    wait(1);
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(20);
    // The timer has fired but the pointer is still down, so the press stays drawn however long it
    // lasts, and the lift then runs the handler at once.
    wait(500);
    expect(onPress).not.toHaveBeenCalled();
    expect(isPressed(button)).toBe(true);
    pointer(button, "pointerup");
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isPressed(button)).toBe(false);
  });

  it.each([
    ["pointercancel", 50],
    ["pointerleave", 50],
    ["pointercancel", 150],
    ["pointerleave", 150],
  ])("a %s after %i ms only releases", (type, after) => {
    const { button, onPress } = mount();
    pointer(button, "pointerdown");
    wait(after);
    pointer(button, type);
    expect(isPressed(button)).toBe(false);
    // The press was dropped by the cancel or leave, so this lift finds none to finish.
    pointer(button, "pointerup");
    wait(500);
    expect(onPress).not.toHaveBeenCalled();
    // Leaving at 50 ms clears the timer before it can vibrate; at 150 ms it has already fired
    // once.
    expect(vibrate).toHaveBeenCalledTimes(after >= 100 ? 1 : 0);
  });

  // The lift commits the press, so the leave that follows is ignored and the timer still runs the
  // handler at 100 ms.
  it("keeps a lifted press when the mouse drifts away before the minimum is over", () => {
    const { button, onPress } = mount();
    pointer(button, "pointerdown", { pointerType: "mouse" });
    pointer(button, "pointerup", { pointerType: "mouse" });
    pointer(button, "pointerleave", { pointerType: "mouse" });
    wait(100);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("ignores a second finger and the secondary mouse button", () => {
    const { button, onPress } = mount();
    pointer(button, "pointerdown", { button: 2 });
    expect(isPressed(button)).toBe(false);
    pointer(button, "pointerdown");
    // Pointer 2 does not match the press begun by pointer 1, so neither its lift nor its cancel
    // ends it.
    pointer(button, "pointerup", { pointerId: 2 });
    pointer(button, "pointercancel", { pointerId: 2 });
    wait(200);
    expect(onPress).not.toHaveBeenCalled();
    expect(isPressed(button)).toBe(true);
  });

  it("runs the handler on keyboard activation", () => {
    const { button, onPress } = mount();
    // Enter and Space reach a button as a click with detail 0.
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("runs nothing after it is removed mid-press", () => {
    const { button, onPress } = mount();
    pointer(button, "pointerdown");
    pointer(button, "pointerup");
    // Unmounting clears the timer. Without that, the press already lifted would run its handler at
    // 100 ms on a button that is gone.
    act(() => render(null, host));
    wait(200);
    expect(onPress).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("still works where the device cannot vibrate", () => {
    // Deleted before the press, so the timer meets a navigator without `vibrate` and must still
    // leave the press ready to finish on the lift.
    Reflect.deleteProperty(navigator, "vibrate");
    const { button, onPress } = mount();
    pointer(button, "pointerdown");
    wait(100);
    pointer(button, "pointerup");
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
