import { type Clock, systemClock } from "../../platform/device/clock";
import { appInForeground, onNextForeground } from "../../platform/device/foreground";

/** What the retry works with: a timer and the app's life cycle. */
export interface BannerRetryDeps {
  readonly clock: Pick<Clock, "startTimer">;
  /** Whether the app is on screen now. */
  readonly inForeground: () => boolean;
  /** Calls `fn` once when the app is next on screen; returns the call that cancels it. */
  readonly onNextForeground: (fn: () => void) => () => void;
}

export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/**
 * When to ask again for a banner that failed to load or went away on a refresh that found no ad:
 * after a back-off that doubles from 30 s to 5 min and starts over once a load fills, and never
 * while the app is away. A retry that falls due while it is away waits for its return.
 */
export class BannerRetry {
  #delay = FIRST_RETRY_MS;
  #cancelTimer: (() => void) | undefined;
  // Only while a due retry waits for the app's return.
  #stopWatching: (() => void) | undefined;

  constructor(private readonly deps: BannerRetryDeps) {}

  /** A retry on the device's timer and the app's own life cycle. */
  static forApp(): BannerRetry {
    return new BannerRetry({
      clock: systemClock,
      inForeground: () => appInForeground(),
      onNextForeground: (fn) => onNextForeground(fn),
    });
  }

  /** A load filled: the next failure waits the shortest time again. */
  filled(): void {
    this.#delay = FIRST_RETRY_MS;
  }

  /** Calls `load` once, after the current back-off, with the app in the foreground. */
  schedule(load: () => void): void {
    this.stop();
    const delay = this.#delay;
    this.#delay = Math.min(delay * 2, LONGEST_RETRY_MS);
    this.#cancelTimer = this.deps.clock.startTimer(delay, () => {
      this.#cancelTimer = undefined;
      if (this.deps.inForeground()) {
        load();
        return;
      }
      this.#stopWatching = this.deps.onNextForeground(() => {
        this.#stopWatching = undefined;
        load();
      });
    });
  }

  /** No retry waits any more: the screen that showed the banner has gone, or a new one starts. */
  stop(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    this.#stopWatching?.();
    this.#stopWatching = undefined;
  }
}
