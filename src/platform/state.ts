import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";

/**
 * Holds one value and publishes every assignment of a different object at once, on the same
 * thread; assigning the very same object publishes nothing.
 */
export class StateHolder<T> {
  readonly #value: Signal<T>;

  constructor(initial: T) {
    this.#value = signal(initial);
  }

  /** The current value; read inside a view or a computed value, it subscribes to changes. */
  get state(): T {
    return this.#value.value;
  }

  protected set state(next: T) {
    this.#value.value = next;
  }

  /** A one-off read that never subscribes. */
  peek(): T {
    return this.#value.peek();
  }

  /** One field of the value, whose listeners hear only the changes of that field. */
  select<F>(pick: (value: T) => F): ReadonlySignal<F> {
    return computed(() => pick(this.#value.value));
  }

  /** Calls `listener` with every newly published value; returns the unsubscribe call. */
  listen(listener: (value: T) => void): () => void {
    let first = true;
    return this.#value.subscribe((value) => {
      if (first) {
        first = false;
        return;
      }
      listener(value);
    });
  }
}
