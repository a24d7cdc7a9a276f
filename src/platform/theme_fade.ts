// The fade of a change of theme, in a file of its own: a start, which changes nothing, needs
// none of it.
import { AnimationController, CurvedAnimation } from "./animation";
import { easeInOut } from "./curves";
import { AnimationFrameTicker, type FrameTicker } from "./frame_ticker";

/** A fade from 0 to 1 that can be started again at any point. */
export interface ThemeFade {
  /** Runs the fade from 0 again, cutting short one under way. */
  restart(): void;
  dispose(): void;
}

/**
 * A fade over `durationMs`, ease-in-out, that calls `onStep` with each eased value; on `ticker`,
 * or on animation frames of its own, which it stops when disposed.
 */
export function themeFade(
  durationMs: number,
  onStep: (t: number) => void,
  ticker?: FrameTicker,
): ThemeFade {
  const frames = ticker ?? new AnimationFrameTicker();
  const controller = new AnimationController({ durationMs, ticker: frames });
  const eased = new CurvedAnimation(controller, easeInOut);
  eased.addListener(() => onStep(eased.value));
  return {
    restart: () => controller.forward(0),
    dispose() {
      eased.dispose();
      controller.dispose();
      if (!ticker) frames.dispose();
    },
  };
}
