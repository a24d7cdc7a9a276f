import { browserStorage, defaultBackupName } from "../../../platform/device/key_value_store";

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
  const storage = browserStorage();
  return storage ? roomMakingStorage(storage) : memoryConsentStorage();
}

/**
 * `storage`, where an answer that does not fit takes the room of the game's backup file, as the
 * game's own save does: on a full disk the answer is then kept, and the dialog not asked again.
 * A write that still fails throws, and each service catches it.
 */
export function roomMakingStorage(storage: Pick<Storage, "getItem" | "setItem" | "removeItem">) {
  return {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, value: string) => {
      try {
        storage.setItem(key, value);
      } catch {
        storage.removeItem(defaultBackupName);
        storage.setItem(key, value);
      }
    },
  } satisfies ConsentStorage;
}
