/** The device clock in microseconds and a one-shot timer, passed in so tests can drive time. */
export interface Clock {
  /** Microseconds since the Unix epoch. */
  nowMicros(): number;
  /** Calls `fn` once, `ms` milliseconds from now; returns the cancel call, safe to call twice. */
  startTimer(ms: number, fn: () => void): () => void;
}

// The page's high-resolution clock stops while a phone sleeps, the wall clock does not: the
// wall clock gives the time, the page's clock only the fraction of a millisecond it lacks.
let pageToWall = Date.now() - performance.now();

/** Microseconds since the Unix epoch by the device's wall clock, which runs on in sleep. */
export function nowMicros(): number {
  const wall = Date.now();
  let millis = performance.now() + pageToWall;
  if (Math.abs(millis - wall) >= 1) {
    pageToWall = wall - performance.now();
    millis = wall;
  }
  return Math.round(millis * 1000);
}

/** Calls `fn` once after `ms` milliseconds; returns the cancel call. */
export function startTimer(ms: number, fn: () => void): () => void {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}

/** The real clock and timer. */
export const systemClock: Clock = Object.freeze({ nowMicros, startTimer });

interface PendingTimer {
  readonly dueMicros: number;
  readonly fn: () => void;
}

/** A clock that moves only when told, for tests; due timers fire inside `advance`, in order. */
export class ManualClock implements Clock {
  #now: number;
  // Kept in firing order: by due time, then by start order.
  #timers: PendingTimer[] = [];

  constructor(startMicros = 0) {
    this.#now = startMicros;
  }

  nowMicros(): number {
    return this.#now;
  }

  /** How many timers have yet to fire. */
  get pendingCount(): number {
    return this.#timers.length;
  }

  startTimer(ms: number, fn: () => void): () => void {
    // Like setTimeout, a negative, infinite or missing delay means "as soon as possible".
    const delay = Number.isFinite(ms) ? Math.max(ms, 0) : 0;
    const timer: PendingTimer = { dueMicros: this.#now + Math.round(delay * 1000), fn };
    const at = this.#timers.findIndex((t) => t.dueMicros > timer.dueMicros);
    this.#timers.splice(at === -1 ? this.#timers.length : at, 0, timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  }

  /** Moves the clock `ms` milliseconds on, firing each timer that falls due at its own time. */
  advance(ms: number): void {
    if (!(ms >= 0 && Number.isFinite(ms))) {
      throw new RangeError(`ManualClock: ms must be finite and >= 0, got ${ms}`);
    }
    const end = this.#now + Math.round(ms * 1000);
    // A timer may start or cancel others, so the next one is looked up afresh each time.
    for (let next = this.#timers[0]; next && next.dueMicros <= end; next = this.#timers[0]) {
      this.#timers.shift();
      this.#now = next.dueMicros;
      next.fn();
    }
    this.#now = end;
  }

  /** Sets the clock `ms` milliseconds back, as a change of the device's time does. */
  setBack(ms: number): void {
    this.#now -= Math.round(ms * 1000);
  }
}
