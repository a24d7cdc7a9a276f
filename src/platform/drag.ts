import type { Direction } from "./direction";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finished drag: where it started, its last update, and the difference of the two. */
export interface DragEnd {
  readonly start: Point;
  readonly last: Point;
  readonly dx: number;
  readonly dy: number;
}

/** The direction of a drag; equal magnitudes count as vertical, and no movement as up. */
export function swipeDirection(dx: number, dy: number): Direction {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? "right" : "left";
  return dy > 0 ? "down" : "up";
}

/** How far (logical pixels) a pointer must travel before a press becomes a drag. */
export const DRAG_SLOP = { touch: 8, mouse: 2 } as const;

interface Tracked {
  readonly id: number;
  readonly start: Point;
  readonly slop: number;
  last: Point;
  dragging: boolean;
}

/**
 * Drag recognition apart from the DOM: one pointer at a time, a press that never leaves its slop
 * is a tap and ends nothing, a cancelled pointer ends nothing.
 */
export class DragRecognizer {
  #tracked: Tracked | null = null;

  /** A new primary pointer replaces a tracked one whose release was never seen. */
  down(id: number, at: Point, slop: number, primary = true): void {
    if (this.#tracked && !primary) return;
    this.#tracked = { id, start: at, slop, last: at, dragging: false };
  }

  /** True on the move that turns the press into a drag. */
  move(id: number, at: Point): boolean {
    const tracked = this.#tracked;
    if (!tracked || tracked.id !== id) return false;
    let started = false;
    if (!tracked.dragging) {
      const distance = Math.hypot(at.x - tracked.start.x, at.y - tracked.start.y);
      if (distance <= tracked.slop) return false;
      tracked.dragging = true;
      started = true;
    }
    tracked.last = at;
    return started;
  }

  /** The finished drag, or null for a tap or a pointer this recogniser does not track. */
  up(id: number): DragEnd | null {
    const tracked = this.#tracked;
    if (!tracked || tracked.id !== id) return null;
    this.#tracked = null;
    if (!tracked.dragging) return null;
    const { start, last } = tracked;
    return { start, last, dx: last.x - start.x, dy: last.y - start.y };
  }

  cancel(id: number): void {
    if (this.#tracked?.id === id) this.#tracked = null;
  }
}

/**
 * Recognises drags over `target` with pointer events and reports each one when it ends. Given the
 * window, that is every drag on the page, a wide window's margins included. Sets
 * `touch-action: none` on the element (the root element for the window) so the browser neither
 * scrolls, zooms nor navigates instead. Returns the call that stops listening and restores it.
 */
export function listenDrag(
  target: HTMLElement | Window,
  onDragEnd: (drag: DragEnd) => void,
): () => void {
  const element = "document" in target ? target.document.documentElement : target;
  const recognizer = new DragRecognizer();
  const previousTouchAction = element.style.touchAction;
  element.style.touchAction = "none";

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const slop = event.pointerType === "mouse" ? DRAG_SLOP.mouse : DRAG_SLOP.touch;
    recognizer.down(event.pointerId, point(event), slop, event.isPrimary);
  };
  const onMove = (event: PointerEvent) => {
    if (!recognizer.move(event.pointerId, point(event))) return;
    // Captured only once it is a drag, so a tap still reaches the button under it.
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; the element's own events still arrive.
    }
  };
  const onUp = (event: PointerEvent) => {
    const drag = recognizer.up(event.pointerId);
    if (drag) onDragEnd(drag);
  };
  const onCancel = (event: PointerEvent) => recognizer.cancel(event.pointerId);

  const listeners = [
    ["pointerdown", onDown],
    ["pointermove", onMove],
    ["pointerup", onUp],
    ["pointercancel", onCancel],
  ] as const;
  // Window and element listen alike; TypeScript cannot pick an overload for their union.
  for (const [type, listener] of listeners)
    target.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of listeners) {
      target.removeEventListener(type, listener as EventListener);
    }
    element.style.touchAction = previousTouchAction;
  };
}

function point(event: PointerEvent): Point {
  return { x: event.clientX, y: event.clientY };
}
