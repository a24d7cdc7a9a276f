import { CallbackList } from "./callback_list";
import type { Curve } from "./curves";
import type { FrameTicker } from "./frame_ticker";

/** Something whose listeners are called on every change. */
export interface Listenable {
  /** Calls `fn` after every change; returns the removal of `fn`. */
  addListener(fn: () => void): () => void;
}

/** A value from 0 to 1 that changes over time. */
export interface Animation extends Listenable {
  readonly value: number;
}

/** A run under way on the ticker's clock: the value is (time − `originMs`) / `durationMs`, up to 1. */
export interface AnimationRun {
  readonly originMs: number;
  readonly durationMs: number;
}

/** "dismissed" before the first run, "forward" while one runs, "completed" once one ends. */
export type AnimationStatus = "dismissed" | "forward" | "completed";

export interface AnimationControllerOptions {
  /** How long the value takes from 0 to 1. */
  readonly durationMs: number;
  readonly ticker: FrameTicker;
}

/** Drives a value from 0 to 1, linear in time, on the frames of a ticker. */
export class AnimationController implements Animation {
  readonly durationMs: number;
  readonly #ticker: FrameTicker;
  readonly #listeners = new CallbackList<void>();
  readonly #statusListeners = new CallbackList<AnimationStatus>();
  readonly #runListeners = new CallbackList<void>();
  #value = 0;
  #status: AnimationStatus = "dismissed";
  #startValue = 0;
  // Read from the ticker's clock when it has one; else NaN until the first frame fixes it.
  #startMs = Number.NaN;
  // Bumped by every start and stop, so a run cut short inside a listener cannot complete.
  #run = 0;
  #unsubscribe: (() => void) | null = null;
  // A run nobody watches frame by frame sleeps until it is due, on a ticker that can wake it.
  #sleeping = false;
  #disposed = false;

  constructor({ durationMs, ticker }: AnimationControllerOptions) {
    if (!(durationMs >= 0 && Number.isFinite(durationMs))) {
      throw new RangeError(
        `AnimationController: durationMs must be finite and >= 0, got ${durationMs}`,
      );
    }
    this.durationMs = durationMs;
    this.#ticker = ticker;
  }

  get value(): number {
    if (!this.#sleeping) return this.#value;
    const elapsedMs = Math.max(0, (this.#ticker.clock?.() ?? this.#startMs) - this.#startMs);
    return Math.min(1, this.#startValue + elapsedMs / this.durationMs);
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  /** Whether runs start when asked rather than at their first frame: the ticker has a clock. */
  get clocked(): boolean {
    return this.#ticker.clock !== undefined;
  }

  /** Whether a run is under way and taking frames. */
  get isAnimating(): boolean {
    return this.#unsubscribe !== null;
  }

  /**
   * Runs the value to 1 at the speed of one whole duration per unit, from `from` when given
   * (set at once) or else from where it stands; a run under way is cut short and reports nothing.
   */
  forward(from?: number): void {
    this.#assertLive("forward");
    if (from !== undefined && !(from >= 0 && from <= 1)) {
      throw new RangeError(`AnimationController: from must be in [0, 1], got ${from}`);
    }
    const startValue = from ?? this.value;
    this.#setValue(startValue);
    this.#run++;
    this.#startValue = startValue;
    this.#startMs = this.#ticker.clock?.() ?? Number.NaN;
    this.#follow();
    this.#runListeners.call();
    this.#setStatus("forward");
  }

  /** Halts the value where it stands; the run reports no completion. */
  stop(): void {
    const wasRunning = this.#leave();
    if (wasRunning) this.#runListeners.call();
  }

  /**
   * The run under way, once its start is known: at once on a ticker with a clock, else from its
   * first frame. Null while no run is under way.
   */
  get run(): AnimationRun | null {
    if (this.#unsubscribe === null || Number.isNaN(this.#startMs)) return null;
    const durationMs = this.durationMs;
    return { originMs: this.#startMs - this.#startValue * durationMs, durationMs };
  }

  /** Calls `fn` whenever a run starts (again) or ends, before its completion is reported. */
  addRunListener(fn: () => void): () => void {
    return this.#runListeners.add(fn);
  }

  addListener(fn: () => void): () => void {
    this.#assertLive("addListener");
    const remove = this.#listeners.add(fn);
    // A sleeping run wakes for every frame from now on.
    if (this.#sleeping) this.#follow();
    return remove;
  }

  /**
   * Calls `fn` with each new status; "completed" comes inside the frame that ends the run, or,
   * for a run that slept, as soon as it is due.
   */
  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.#assertLive("addStatusListener");
    return this.#statusListeners.add(fn);
  }

  /** Stops, leaves the ticker and drops every listener; later starts and listeners throw. */
  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#listeners.clear();
    this.#statusListeners.clear();
    this.#runListeners.clear();
  }

  readonly #onFrame = (timeMs: number): void => {
    const woke = this.#sleeping;
    this.#sleeping = false;
    if (Number.isNaN(this.#startMs)) this.#startMs = timeMs;
    const elapsedMs = Math.max(0, timeMs - this.#startMs);
    const next = this.durationMs === 0 ? 1 : this.#startValue + elapsedMs / this.durationMs;
    if (next < 1) {
      this.#setValue(next);
      // Woken a rounding error early: sleep on.
      if (woke) this.#follow();
      return;
    }
    // Leave the ticker first, so a status listener may start this controller again.
    this.#leave();
    const run = this.#run;
    this.#setValue(1);
    if (run !== this.#run) return;
    this.#runListeners.call();
    if (run !== this.#run) return;
    this.#setStatus("completed");
  };

  /** Ends the run without a word; whether one was under way. */
  #leave(): boolean {
    this.#run++;
    const wasRunning = this.#unsubscribe !== null;
    if (this.#sleeping) this.#value = this.value;
    this.#sleeping = false;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    return wasRunning;
  }

  /**
   * Takes the run's frames: every one while someone listens to the value or the start is not
   * known yet, else none: the ticker wakes the run when it is due.
   */
  #follow(): void {
    const wake = this.#ticker.wake;
    const sleep = wake !== undefined && !Number.isNaN(this.#startMs) && this.#listeners.size === 0;
    if (!sleep && !this.#sleeping && this.#unsubscribe !== null) return;
    this.#unsubscribe?.();
    this.#sleeping = sleep;
    this.#unsubscribe = sleep
      ? wake(this.#startMs + (1 - this.#startValue) * this.durationMs, this.#onFrame)
      : this.#ticker.subscribe(this.#onFrame);
  }

  #setValue(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    this.#listeners.call();
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    this.#statusListeners.call(status);
  }

  #assertLive(call: string): void {
    if (this.#disposed) throw new Error(`AnimationController: ${call} after dispose`);
  }
}

/** A parent animation's value seen through a curve. */
export class CurvedAnimation implements Animation {
  readonly parent: Animation;
  readonly curve: Curve;
  readonly #listeners = new CallbackList<void>();
  // On the parent only while someone listens here, so a parent nobody watches may sleep.
  #detach: (() => void) | null = null;
  #disposed = false;
  // Many views read the value in one frame; the curve is worked out once per parent value.
  #parentValue = Number.NaN;
  #value = 0;

  constructor(parent: Animation, curve: Curve) {
    this.parent = parent;
    this.curve = curve;
  }

  get value(): number {
    const parentValue = this.parent.value;
    if (parentValue !== this.#parentValue) {
      this.#parentValue = parentValue;
      this.#value = this.curve(parentValue);
    }
    return this.#value;
  }

  addListener(fn: () => void): () => void {
    if (this.#disposed) throw new Error("CurvedAnimation: addListener after dispose");
    const remove = this.#listeners.add(fn);
    this.#detach ??= this.parent.addListener(this.#onParent);
    return () => {
      remove();
      if (this.#listeners.size > 0) return;
      this.#detach?.();
      this.#detach = null;
    };
  }

  /** Detaches from the parent and drops every listener. */
  dispose(): void {
    this.#disposed = true;
    this.#detach?.();
    this.#detach = null;
    this.#listeners.clear();
  }

  readonly #onParent = (): void => this.#listeners.call();
}
