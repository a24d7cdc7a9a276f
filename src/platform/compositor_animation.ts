// Animations played by the compositor (Web Animations) in step with our own controllers.
import { type Animation, AnimationController, CurvedAnimation } from "./animation";
import { cssEasing } from "./curves";

/** A run's timing for Web Animations: its start on the document timeline, length and easing. */
export interface CompositorTiming {
  readonly startTime: number;
  readonly duration: number;
  readonly easing: string;
}

/** The controller that runs an animation, and its curve in CSS (undefined: CSS cannot say it). */
export interface RunSource {
  readonly controller: AnimationController;
  readonly easing: string | undefined;
}

/** The runs of `animation` when it is a curve over a controller; undefined for any other. */
export function runSource(animation: Animation): RunSource | undefined {
  if (animation instanceof CurvedAnimation && animation.parent instanceof AnimationController) {
    return { controller: animation.parent, easing: cssEasing(animation.curve) };
  }
  return undefined;
}

/** Whether runs can be handed to the compositor: they start when asked, on a curve CSS can say. */
export function compositorTimed(source: RunSource): boolean {
  return source.controller.clocked && source.easing !== undefined;
}

/** The run under way, timed for the compositor; null when idle or when it cannot be timed. */
export function compositorTiming(source: RunSource): CompositorTiming | null {
  const run = source.controller.run;
  const easing = source.easing;
  if (!run || easing === undefined || !source.controller.clocked) return null;
  return { startTime: run.originMs, duration: run.durationMs, easing };
}

export type WebAnimation = ReturnType<Element["animate"]>;

/** Plays `keyframes` on `element` from `timing`'s start, which may already lie in the past. */
export function playOnCompositor(
  element: Element,
  keyframes: Keyframe[],
  timing: CompositorTiming,
): WebAnimation {
  // A run started in a task that straddles a vsync can lie a little after that frame's time:
  // filled backwards, such a frame shows the first keyframe, not the element's own end style.
  const animation = element.animate(keyframes, {
    duration: timing.duration,
    easing: timing.easing,
    fill: "backwards",
  });
  // An explicit start skips the pending wait, so the first frame after it already shows progress.
  animation.startTime = timing.startTime;
  return animation;
}

/** Whether the user asks for reduced motion; a browser that cannot tell asks for none. */
export function prefersReducedMotion(win: Window): boolean {
  return win.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
