import type { ComponentChildren, JSX, TargetedMouseEvent, TargetedPointerEvent } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { lightImpact } from "./device/haptics";
import { type SoftStyle, softBoxCss } from "./soft_shadow";

// The rules of soft_shadow.css come inline in the page (scripts/launch_in_page.ts).

/** The shortest time a pointer press stays drawn down, so a quick tap still shows. */
export const MIN_PRESS_MS = 100;

export interface PushButtonProps {
  readonly style: SoftStyle;
  readonly onPress: () => void;
  /** Accessible name, for buttons whose content is an icon. */
  readonly label?: string;
  readonly class?: string;
  readonly children?: ComponentChildren;
}

interface Press {
  readonly pointerId: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  lifted: boolean;
  held: boolean;
  /** Stops hearing of the pointer being taken elsewhere. */
  unwatch: () => void;
}

/**
 * A soft-shadow push button. A pointer press draws it flat and slightly smaller, holds it at
 * least `MIN_PRESS_MS`, taps the haptics, and runs `onPress` once the pointer is lifted; a
 * cancelled or departing pointer only releases it. Enter and Space activate it as well.
 */
export function PushButton(props: PushButtonProps): JSX.Element {
  const [pressed, setPressed] = useState(false);
  const press = useRef<Press | null>(null);
  const onPress = useRef(props.onPress);
  onPress.current = props.onPress;

  useEffect(
    () => () => {
      clearTimeout(press.current?.timer);
      press.current?.unwatch();
    },
    [],
  );

  const release = () => {
    press.current?.unwatch();
    press.current = null;
    setPressed(false);
  };
  const finish = () => {
    release();
    onPress.current();
  };

  const down = (e: TargetedPointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0 || press.current) return;
    // A touch pointer is captured by what it came down on, the button or its icon: without this
    // sliding off would not leave it.
    const touched = e.target instanceof Element ? e.target : e.currentTarget;
    if (touched.hasPointerCapture?.(e.pointerId)) touched.releasePointerCapture(e.pointerId);
    const button = e.currentTarget;
    // A swipe over the window takes the pointer to the page, and the button then hears no
    // leave: it is left all the same.
    const taken = (event: PointerEvent) => {
      if (event.pointerId !== p.pointerId) return;
      if (!(event.target instanceof Node && button.contains(event.target))) leave(p);
    };
    const view = button.ownerDocument.defaultView ?? window;
    view.addEventListener("gotpointercapture", taken, true);
    const p: Press = {
      pointerId: e.pointerId,
      timer: undefined,
      lifted: false,
      held: false,
      unwatch: () => view.removeEventListener("gotpointercapture", taken, true),
    };
    p.timer = setTimeout(() => {
      p.held = true;
      lightImpact();
      if (p.lifted) finish();
    }, MIN_PRESS_MS);
    press.current = p;
    setPressed(true);
  };
  const up = (e: TargetedPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.lifted || p.pointerId !== e.pointerId) return;
    p.lifted = true;
    if (p.held) finish();
  };
  // Once lifted the press is committed: a mouse drifting away afterwards must not lose it.
  const leave = (p: Press) => {
    if (press.current !== p || p.lifted) return;
    clearTimeout(p.timer);
    release();
  };
  const cancel = (e: TargetedPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (p && p.pointerId === e.pointerId) leave(p);
  };
  // Pointer clicks (detail ≥ 1) were handled on release; detail 0 is the keyboard or assistive tech.
  const click = (e: TargetedMouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0) onPress.current();
  };

  const soft = softBoxCss(pressed ? { ...props.style, depth: 0 } : props.style);
  const cls = ["soft-box", "soft-push", pressed && "soft-push-pressed", props.class]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      class={cls}
      style={{ ...soft, padding: "10px 18px" }}
      aria-label={props.label}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={click}
    >
      {props.children}
    </button>
  );
}
