// Animations played by the compositor (Web Animations) in step with our own controllers.
import { type Animation, AnimationController, CurvedAnimation } from "./animation";
import { cssEasing } from "./curves";

/** A run's timing for Web Animations: its start on the document timeline, length and easing. */
export interface CompositorTiming {
  readonly startTime: number;
  readonly duration: number;
  readonly easing: string;
}

/** An animation seen run by run, for views that draw it without a callback per frame. */
export interface RunSource {
  /** Whether a run is under way. */
  readonly running: boolean;
  /** Whether a run's timing can be handed to the compositor: a clocked ticker and a CSS curve. */
  readonly timed: boolean;
  /** The run under way, timed for the compositor; null when idle or when it cannot be timed. */
  timing(): CompositorTiming | null;
  /** Calls `fn` whenever a run starts (again) or ends. */
  listen(fn: () => void): () => void;
}

/**
 * The runs of `animation` when it is a controller or a curve over one; undefined for any other
 * animation, which can then only be drawn frame by frame.
 */
export function runSource(animation: Animation): RunSource | undefined {
  let controller: AnimationController | undefined;
  let easing: string | undefined = "linear";
  if (animation instanceof AnimationController) controller = animation;
  else if (
    animation instanceof CurvedAnimation &&
    animation.parent instanceof AnimationController
  ) {
    controller = animation.parent;
    easing = cssEasing(animation.curve);
  }
  if (!controller) return undefined;
  const source = controller;
  const timed = source.clocked && easing !== undefined;
  return {
    get running() {
      return source.isAnimating;
    },
    timed,
    timing() {
      const run = source.run;
      if (!timed || !run || easing === undefined) return null;
      return { startTime: run.originMs, duration: run.durationMs, easing };
    },
    listen: (fn) => source.addRunListener(fn),
  };
}

export type WebAnimation = ReturnType<Element["animate"]>;

/** Plays `keyframes` on `element` from `timing`'s start, which may already lie in the past. */
export function playOnCompositor(
  element: Element,
  keyframes: Keyframe[],
  timing: CompositorTiming,
): WebAnimation {
  const animation = element.animate(keyframes, {
    duration: timing.duration,
    easing: timing.easing,
  });
  // An explicit start skips the pending wait, so the first frame after it already shows progress.
  animation.startTime = timing.startTime;
  return animation;
}

/** Whether `element` can play Web Animations at all. */
export function canAnimate(element: Element): boolean {
  return typeof element.animate === "function";
}

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

/** Calls `fn` with whether the user asks for reduced motion, now and on every change. */
export function listenReducedMotion(win: Window, fn: (reduce: boolean) => void): () => void {
  const query = win.matchMedia?.(reducedMotionQuery);
  fn(query?.matches ?? false);
  if (!query) return () => {};
  const onChange = () => fn(query.matches);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}
