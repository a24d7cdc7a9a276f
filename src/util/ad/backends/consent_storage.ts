import { browserStorage } from "../../../platform/device/key_value_store";

/** The part of `Storage` a consent service keeps its answers in; apart from the game's store. */
export type ConsentStorage = Pick<Storage, "getItem" | "setItem">;

/** A storage kept in memory, for tests and for pages that may not use `localStorage`. */
export function memoryConsentStorage(): ConsentStorage {
  const texts = new Map<string, string>();
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
  };
}

/** The browser's `localStorage` when the page may use it, else a memory storage. */
export function pageConsentStorage(): ConsentStorage {
  // A storage that throws on writes (private modes, a full quota) is caught at each write.
  return browserStorage() ?? memoryConsentStorage();
}
