import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { type ViewSize, type ViewSizeSource, windowSizeSource } from "./device/view_metrics";

/** The design frame every size in the interface is written in. */
export const DESIGN_SIZE: ViewSize = Object.freeze({ width: 375, height: 812 });

const size = signal<ViewSize | null>(null);

/** The logical size of the app's view; null until the frame has measured it. */
export const viewSize: ReadonlySignal<ViewSize | null> = size;

// The frame is the only writer; a size equal to the last one publishes nothing.
function publishViewSize(next: ViewSize | null): void {
  const last = size.peek();
  if (next === last) return;
  if (next && last && next.width === last.width && next.height === last.height) return;
  size.value = next;
}

/**
 * The widest window, as width over height, that is still a phone held upright: phones in a browser
 * lose height to its bars (an upright phone in a browser is about 0.5 to 0.7 wide for 1 high).
 */
export const portraitPhoneAspect = 0.7;

/**
 * The app's view inside a window: a window wider than a portrait phone (desktop, tablet) holds a
 * centred portrait frame as high as the window and 375/812 of that wide; on a phone held upright
 * the view is the whole window.
 */
export function appViewSize(windowWidth: number, windowHeight: number): ViewSize {
  if (windowWidth > windowHeight * portraitPhoneAspect) {
    return { width: (windowHeight * DESIGN_SIZE.width) / DESIGN_SIZE.height, height: windowHeight };
  }
  return { width: windowWidth, height: windowHeight };
}

// Reading the signal inside a view's render subscribes that view, so it re-renders on a change.
// Before the first measurement the design frame itself stands in, at a scale of one.
function current(): ViewSize {
  return size.value ?? DESIGN_SIZE;
}

/** A width in design units, in logical pixels. */
export function dw(x: number): number {
  return (x * current().width) / DESIGN_SIZE.width;
}

/** A height in design units, in logical pixels. */
export function dh(x: number): number {
  return (x * current().height) / DESIGN_SIZE.height;
}

/** A corner radius in design units: the smaller of the two scales. */
export function dr(x: number): number {
  const { width, height } = current();
  return x * Math.min(width / DESIGN_SIZE.width, height / DESIGN_SIZE.height);
}

/** A font size (or board gap) in design units; it follows the width alone. */
export function dfont(x: number): number {
  return (x * current().width) / DESIGN_SIZE.width;
}

export interface DesignFrameProps {
  children?: ComponentChildren;
  /** The window unless given; tests pass their own. */
  source?: ViewSizeSource;
}

/**
 * Measures the app's view, keeps `viewSize` up to date and lays its children out inside it; the
 * design units read the size of the frame that is showing.
 */
export function DesignFrame({ children, source }: DesignFrameProps) {
  useLayoutEffect(() => {
    const from = source ?? windowSizeSource();
    const measure = () => {
      const { width, height } = from.read();
      publishViewSize(appViewSize(width, height));
    };
    measure();
    const stop = from.listen(measure);
    // Once the frame is gone no size is known, as before it first measured.
    return () => {
      stop();
      publishViewSize(null);
    };
  }, [source]);

  const view = size.value;
  // Preact 11 core adds no "px" to numeric styles, so units are written out.
  if (!view) return <div style={{ width: "0px", height: "0px" }} />;
  return <div style={designFrameStyle(`${view.width}px`, `${view.height}px`)}>{children}</div>;
}

/** The frame's box, `width` by `height` (CSS), centred across the window. */
export function designFrameStyle(width: string, height: string) {
  return { position: "relative", width, height, margin: "0 auto", overflow: "hidden" } as const;
}
