import { type ReadonlySignal, signal } from "@preact/signals";
import { createContext } from "preact";

/**
 * Whether the consent service asks the app to offer its privacy options, and the way to open
 * them. The ads start-up tells it; the game screen offers the entry while it is required.
 */
export class PrivacyOptions {
  readonly #required = signal(false);
  #open: (() => void) | undefined;

  get required(): ReadonlySignal<boolean> {
    return this.#required;
  }

  /** What the consent service last said, and the call that opens its options form. */
  offer(required: boolean, open: () => void): void {
    this.#open = open;
    this.#required.value = required;
  }

  /** Opens the options form; nothing happens before the service has answered. */
  open(): void {
    this.#open?.();
  }
}

/** The app's privacy options, for the views that offer them. */
export const PrivacyOptionsContext = createContext<PrivacyOptions | undefined>(undefined);
