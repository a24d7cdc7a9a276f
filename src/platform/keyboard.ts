import { arrowKeyOf } from "./direction";

/** One raw key event, with the keys held down once it has been applied. */
export interface RawKeyEvent {
  readonly type: "down" | "repeat" | "up";
  readonly key: string;
  readonly keysHeld: ReadonlySet<string>;
}

const arrowKeys: readonly string[] = Object.values(arrowKeyOf);

/** Whether `key` is one of the four arrow keys. */
export function isArrowKey(key: string): boolean {
  return arrowKeys.includes(key);
}

/**
 * The held-key bookkeeping apart from the DOM. A letter released under a different Shift state
 * than it was pressed ("a" down, "A" up) still counts as released.
 */
export class KeysHeld {
  readonly #held = new Set<string>();

  get keys(): ReadonlySet<string> {
    return this.#held;
  }

  down(key: string): void {
    this.#held.add(key);
  }

  up(key: string): void {
    if (key.length === 1) {
      this.#held.delete(key.toLowerCase());
      this.#held.delete(key.toUpperCase());
    } else {
      this.#held.delete(key);
    }
    // While Meta is held macOS sends no keyup for other keys, so their releases are lost.
    if (key === "Meta") this.#held.clear();
  }

  clear(): void {
    this.#held.clear();
  }
}

/**
 * Delivers every keydown, auto-repeat and keyup on `target` to `onKey`, with the keys held down
 * after it; the held keys are forgotten when the window (or `target`) loses focus. Arrow keys
 * do not scroll the page. Returns the call that stops listening.
 */
export function listenKeys(
  target: EventTarget,
  onKey: (event: RawKeyEvent) => void,
  win: EventTarget = window,
): () => void {
  const held = new KeysHeld();
  // A snapshot per event, so a listener that keeps it does not see later changes.
  const deliver = (type: RawKeyEvent["type"], key: string) =>
    onKey({ type, key, keysHeld: new Set(held.keys) });

  const onDown = (event: Event) => {
    const { key, repeat } = event as KeyboardEvent;
    if (isArrowKey(key)) event.preventDefault();
    held.down(key);
    deliver(repeat ? "repeat" : "down", key);
  };
  const onUp = (event: Event) => {
    const { key } = event as KeyboardEvent;
    if (isArrowKey(key)) event.preventDefault();
    held.up(key);
    deliver("up", key);
  };
  const onBlur = () => held.clear();

  target.addEventListener("keydown", onDown);
  target.addEventListener("keyup", onUp);
  win.addEventListener("blur", onBlur);
  if (target !== win) target.addEventListener("blur", onBlur);
  return () => {
    target.removeEventListener("keydown", onDown);
    target.removeEventListener("keyup", onUp);
    win.removeEventListener("blur", onBlur);
    target.removeEventListener("blur", onBlur);
  };
}
