import { CallbackList } from "./callback_list";

/** A source of frame ticks; each subscriber is called with the frame's time in milliseconds. */
export interface FrameTicker {
  /** Calls `onFrame` on every frame from the next one on; returns the unsubscribe call. */
  subscribe(onFrame: (timeMs: number) => void): () => void;
  /** Drops every subscriber and stops asking for frames. */
  dispose(): void;
  /**
   * The time on the frames' own clock, where the ticker can tell it between frames: inside a
   * frame its time, outside one the time now. With it a run starts when it is asked to.
   */
  readonly clock?: () => number;
  /**
   * Calls `onDue` once with the time, as soon as it is `atMs` or later, asking for no frame for
   * it; returns the cancellation. A ticker with a clock may offer it.
   */
  readonly wake?: (atMs: number, onDue: (timeMs: number) => void) => () => void;
}

export type RequestFrame = (callback: (timeMs: number) => void) => number;
export type CancelFrame = (handle: number) => void;
export type SetTimer = (callback: () => void, delayMs: number) => unknown;
export type ClearTimer = (handle: unknown) => void;

/** The first frame at or after `atMs` among those `subscribe` delivers. */
function frameAtOrAfter(
  subscribe: (onFrame: (timeMs: number) => void) => () => void,
  atMs: number,
  onFrame: (timeMs: number) => void,
): () => void {
  const stop = subscribe((timeMs) => {
    if (timeMs < atMs) return;
    stop();
    onFrame(timeMs);
  });
  return stop;
}

/** Frame ticks from one `requestAnimationFrame` loop, asked for only while someone listens. */
export class AnimationFrameTicker implements FrameTicker {
  readonly #subscribers = new CallbackList<number>();
  readonly #request: RequestFrame;
  readonly #cancel: CancelFrame;
  readonly #now: () => number;
  readonly #setTimer: SetTimer;
  readonly #clearTimer: ClearTimer;
  #handle: number | null = null;
  #disposed = false;
  #frameMs: number | null = null;

  /** `now` must read the clock of the frames' times: for `requestAnimationFrame`, `performance.now`. */
  constructor(
    request: RequestFrame = (callback) => requestAnimationFrame(callback),
    cancel: CancelFrame = (handle) => cancelAnimationFrame(handle),
    now: () => number = () => performance.now(),
    setTimer: SetTimer = (callback, delayMs) => setTimeout(callback, delayMs),
    clearTimer: ClearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  ) {
    this.#request = request;
    this.#cancel = cancel;
    this.#now = now;
    this.#setTimer = setTimer;
    this.#clearTimer = clearTimer;
  }

  // A run started inside a frame starts at that frame, as one started by its first frame would.
  readonly clock = (): number => this.#frameMs ?? this.#now();

  // A timer, and no frame: what a sleeper's run shows, the compositor plays, so its end needs no
  // frame of its own, and the work it starts lands in the next frame like any input's.
  readonly wake = (atMs: number, onDue: (timeMs: number) => void): (() => void) => {
    let timer: unknown = null;
    const ring = () => {
      timer = null;
      if (this.#disposed) return;
      const nowMs = this.clock();
      // Timers round their delay: one may ring a hair early.
      if (nowMs < atMs) timer = this.#setTimer(ring, Math.ceil(atMs - nowMs));
      else onDue(nowMs);
    };
    // Even a time already come rings from a timer: the sleeper is never called back inside `wake`.
    timer = this.#setTimer(ring, Math.max(0, Math.ceil(atMs - this.clock())));
    return () => {
      if (timer !== null) this.#clearTimer(timer);
      timer = null;
    };
  };

  subscribe(onFrame: (timeMs: number) => void): () => void {
    if (this.#disposed) throw new Error("AnimationFrameTicker: subscribe after dispose");
    const remove = this.#subscribers.add(onFrame);
    this.#schedule();
    return () => {
      remove();
      if (this.#subscribers.size === 0) this.#unschedule();
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#unschedule();
    this.#subscribers.clear();
  }

  readonly #frame = (timeMs: number): void => {
    this.#handle = null;
    this.#frameMs = timeMs;
    try {
      this.#subscribers.call(timeMs);
    } finally {
      this.#frameMs = null;
      // Even after a subscriber throws, the others must keep their frames.
      this.#schedule();
    }
  };

  #schedule(): void {
    if (this.#handle !== null || this.#disposed) return;
    if (this.#subscribers.size > 0) this.#handle = this.#request(this.#frame);
  }

  #unschedule(): void {
    if (this.#handle === null) return;
    this.#cancel(this.#handle);
    this.#handle = null;
  }
}

/** A ticker driven by hand, for tests: each `tick` advances its clock and delivers one frame. */
export class ManualTicker implements FrameTicker {
  readonly #subscribers = new CallbackList<number>();
  #now = 0;
  #disposed = false;
  readonly clock?: () => number;
  readonly wake?: (atMs: number, onDue: (timeMs: number) => void) => () => void;

  /** With `clocked`, it tells its time between frames too, and can wake a sleeper, as a browser's frames do. */
  constructor({ clocked = false }: { clocked?: boolean } = {}) {
    if (!clocked) return;
    this.clock = () => this.#now;
    // With no timers of its own, time comes by ticks: a sleeper is due at the first one at or after.
    this.wake = (atMs, onDue) => frameAtOrAfter((fn) => this.subscribe(fn), atMs, onDue);
  }

  /** The clock, in milliseconds since the ticker was made. */
  get now(): number {
    return this.#now;
  }

  /** How many subscribers the next frame will reach. */
  get subscriberCount(): number {
    return this.#subscribers.size;
  }

  subscribe(onFrame: (timeMs: number) => void): () => void {
    if (this.#disposed) throw new Error("ManualTicker: subscribe after dispose");
    return this.#subscribers.add(onFrame);
  }

  /** Advances the clock by `elapsedMs` and delivers one frame to the current subscribers. */
  tick(elapsedMs: number): void {
    if (this.#disposed) throw new Error("ManualTicker: tick after dispose");
    if (!(elapsedMs >= 0 && Number.isFinite(elapsedMs))) {
      throw new RangeError(`ManualTicker: elapsedMs must be finite and >= 0, got ${elapsedMs}`);
    }
    this.#now += elapsedMs;
    this.#subscribers.call(this.#now);
  }

  dispose(): void {
    this.#disposed = true;
    this.#subscribers.clear();
  }
}
