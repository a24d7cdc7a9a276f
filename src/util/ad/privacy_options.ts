import type { ReadonlySignal, Signal } from "@preact/signals";
import { createContext } from "preact";

/**
 * The call that opens the consent service's privacy options form while the service asks the app
 * to offer it, null otherwise. The ads start-up sets it; the game screen offers an entry.
 */
export type PrivacyOptions = Signal<(() => void) | null>;

/** The app's privacy options, for the views that offer them. */
export const PrivacyOptionsContext = createContext<ReadonlySignal<(() => void) | null> | null>(
  null,
);
