interface Entry<A> {
  readonly fn: (arg: A) => void;
  live: boolean;
}

/**
 * An ordered list of callbacks that may be changed while it is being called: a callback added
 * meanwhile waits for the next call, one removed meanwhile is not called again.
 */
export class CallbackList<A> {
  // Copy on write: changes are rare, calls happen every frame and must not allocate.
  #entries: readonly Entry<A>[] = [];

  /** How many callbacks are registered. */
  get size(): number {
    return this.#entries.length;
  }

  /** Adds `fn`; returns its removal, which is safe to call more than once. */
  add(fn: (arg: A) => void): () => void {
    const entry: Entry<A> = { fn, live: true };
    this.#entries = [...this.#entries, entry];
    return () => {
      if (!entry.live) return;
      entry.live = false;
      this.#entries = this.#entries.filter((e) => e !== entry);
    };
  }

  /** Calls every registered callback with `arg`, in the order they were added. */
  call(arg: A): void {
    const entries = this.#entries;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (entry?.live) entry.fn(arg);
    }
  }

  /** Removes every callback. */
  clear(): void {
    for (const entry of this.#entries) entry.live = false;
    this.#entries = [];
  }
}
