/**
 * Calls on a target that is still to come: made at once when it is there, else kept and made on
 * it, in the order they came, as soon as it is given.
 */
export class PendingCalls<T> {
  #target: T | undefined;
  #waiting: ((target: T) => void)[] = [];

  /** The target, once given. */
  get target(): T | undefined {
    return this.#target;
  }

  call(action: (target: T) => void): void {
    if (this.#target !== undefined) action(this.#target);
    else this.#waiting.push(action);
  }

  /** Gives the target (undefined takes it away again) and makes the calls kept for it. */
  give(target: T | undefined): void {
    this.#target = target;
    if (target === undefined) return;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const action of waiting) action(target);
  }
}
