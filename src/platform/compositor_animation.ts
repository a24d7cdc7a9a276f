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

/**
 * Runs kept by what they play, to be played again on any element. Starting a kept run only
 * moves its start: no new effect, no keyframes to parse, a tenth of what `animate` costs, which
 * counts in a frame that starts a dozen. A run goes back by `stop` or when another element takes it.
 */
export class CompositorRuns {
  readonly #kept = new Map<string, WebAnimation>();

  /** Plays the keyframes named `key` on `element` from `timing`'s start; `keyframes` is asked only for a new key. */
  play(
    element: Element,
    key: string,
    keyframes: () => Keyframe[],
    timing: CompositorTiming,
  ): WebAnimation {
    const name = `${timing.duration} ${timing.easing} ${key}`;
    const kept = this.#kept.get(name);
    const effect = kept?.effect as KeyframeEffect | null | undefined;
    // Two elements never play one key at once; should they, the later one gets a run of its own.
    const busy = effect?.target !== element && kept?.playState === "running";
    if (!kept || !effect || busy) {
      const run = playOnCompositor(element, keyframes(), timing);
      if (!busy) this.#kept.set(name, run);
      return run;
    }
    if (effect.target !== element) effect.target = element;
    kept.startTime = timing.startTime;
    return kept;
  }

  /** Ends `run` on `element`, unless another element has taken it since. */
  stop(run: WebAnimation, element: Element): void {
    const effect = run.effect as KeyframeEffect | null;
    if (!effect || effect.target === element) run.cancel();
  }

  /** Ends every kept run and forgets them, as when the keyframes they hold no longer fit. */
  clear(): void {
    for (const run of this.#kept.values()) run.cancel();
    this.#kept.clear();
  }
}

/** Whether the user asks for reduced motion; a browser that cannot tell asks for none. */
export function prefersReducedMotion(win: Window): boolean {
  return win.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
