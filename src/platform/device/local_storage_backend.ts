import type { KeptTexts } from "./indexed_db_backend";
import { backendOver, type StoreBackend } from "./key_value_store";

/**
 * A backend over the browser's `localStorage` (or any object of that shape); another tab's write
 * is heard through the `storage` event on `win`, which a clear of all site data sends with no key.
 */
export function localStorageBackend(storage: Storage, win?: EventTarget): StoreBackend {
  const backend = backendOver({
    read: (name) => storage.getItem(name),
    write: (name, text) => storage.setItem(name, text),
    remove: (name) => storage.removeItem(name),
  });
  if (!win) return backend;
  return {
    ...backend,
    watch(listener) {
      const onStorage = (event: Event) => listener((event as StorageEvent).key);
      win.addEventListener("storage", onStorage);
      return () => win.removeEventListener("storage", onStorage);
    },
  };
}

/** Kept texts straight in `storage`. */
export function storageTexts(storage: Storage): KeptTexts {
  return {
    getItem: (name) => storage.getItem(name),
    setItem: async (name, text) => storage.setItem(name, text),
    removeItem: async (name) => storage.removeItem(name),
  };
}
