// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DesignFrame } from "../../platform/design_units";
import type { ViewSize } from "../../platform/device/view_metrics";
import { ZubriButton } from "./zubri_button";

let host: HTMLElement;

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  act(() => render(null, host));
  host.remove();
});

/** Without a view size the button stands alone, at the design size. */
function mount(
  props: { width?: number; height?: number; borderWidth?: number } = {},
  view: ViewSize | null = null,
) {
  const onTap = vi.fn();
  const widget = (
    <ZubriButton
      text="retry"
      backgroundColor={0xffffd600}
      borderWidth={props.borderWidth ?? 1}
      onTap={onTap}
      textColor={0xff000000}
      width={props.width ?? 80}
      height={props.height ?? 36}
      fontSize={16}
    />
  );
  const source = view && { read: () => view, listen: () => () => {} };
  act(() => {
    render(source ? <DesignFrame source={source}>{widget}</DesignFrame> : widget, host);
  });
  const button = host.querySelector("button");
  if (!button) throw new Error("no button");
  return { button, onTap };
}

const ripples = (button: HTMLElement) => [...button.querySelectorAll<HTMLElement>(".zubri-ripple")];

describe("ZubriButton", () => {
  it("is a real button named by its text, with the given size and colours", () => {
    const { button } = mount();
    expect(button.type).toBe("button");
    expect(button.textContent).toBe("retry");
    expect([button.style.width, button.style.height, button.style.fontSize]).toEqual([
      "80px",
      "36px",
      "16px",
    ]);
    expect(button.style.color).toBe("rgba(0, 0, 0, 1)");
  });

  it.each([
    // dr(36) is 36 at the design size, more than half the height: fully round ends.
    [null, 36, "18px"],
    // On a view half as tall, dr(36) = 18 is half of 36 exactly.
    [{ width: 375, height: 406 }, 36, "18px"],
    // A view a quarter as tall (and as wide) makes dr(36) = 9.
    [{ width: 93.75, height: 203 }, 36, "9px"],
  ])("on a view of %j rounds a %i px high button with radius %s", (size, height, radius) => {
    const { button } = mount({ height }, size);
    expect(button.style.borderRadius).toBe(radius);
  });

  it.each([
    [1, "1px solid #000000"],
    [0, "0px solid transparent"],
  ])("draws a border %i wide as %s", (borderWidth, border) => {
    const { button } = mount({ borderWidth });
    expect(button.style.border).toBe(border);
  });

  it("runs its action once per tap, from pointer or keyboard", () => {
    const { button, onTap } = mount();
    act(() => {
      button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    });
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("spreads a ripple from the touch point far enough to cover the shape", () => {
    const { button } = mount({ borderWidth: 0 });
    vi.spyOn(button, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 200, 80, 36));
    act(() => {
      button.dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, button: 0, clientX: 110, clientY: 209 }),
      );
    });
    const [ripple] = ripples(button);
    expect([ripple?.style.left, ripple?.style.top]).toEqual(["10px", "9px"]);
    // Twice the distance to the far corner (70, 27).
    expect(Number.parseFloat(ripple?.style.width ?? "")).toBeCloseTo(2 * Math.hypot(70, 27), 3);
    act(() => {
      ripple?.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(ripples(button)).toHaveLength(0);
  });

  it("ripples from the middle on keyboard activation and keeps only a few ripples", () => {
    const { button } = mount({ borderWidth: 0 });
    for (let i = 0; i < 5; i++) act(() => button.click());
    const list = ripples(button);
    expect(list).toHaveLength(3);
    expect([list[0]?.style.left, list[0]?.style.top]).toEqual(["40px", "18px"]);
  });
});
