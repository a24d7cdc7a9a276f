import { describe, expect, it, vi } from "vitest";
import {
  defaultBackupName,
  defaultFileName,
  KeyValueStore,
} from "../../../platform/device/key_value_store";
import { CONSENT_STORAGE_KEY, openPageStorage } from "../../../platform/device/page_storage";
import { roomMakingStorage } from "./consent_storage";

/** A Storage of `room` characters, keys and values counted, that refuses a write past it. */
function storageOf(room: number) {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      const after = used() - (items.get(key)?.length ?? -key.length) + value.length;
      if (after > room) throw new Error("QuotaExceededError");
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    clear: () => items.clear(),
  };
}

/** The page's storage over `localStorage` of `room` characters, as where IndexedDB cannot be used. */
async function pageOver(room: number) {
  const storage = storageOf(room);
  const page = await openPageStorage({
    indexedDB: undefined,
    localStorage: storage,
    keptNames: [CONSENT_STORAGE_KEY],
    log: () => {},
  });
  return { storage, page };
}

describe("the consent answer on a full disk", () => {
  it("takes the room of the game's backup, and the game's file stays", async () => {
    const { storage, page } = await pageOver(70);
    const store = await KeyValueStore.open(page.backend);
    await store.put("k", "a board");
    await store.flushed();
    expect(storage.items.has(defaultBackupName)).toBe(true);

    roomMakingStorage(page.kept).setItem(CONSENT_STORAGE_KEY, '{"choice":"consent"}');
    await vi.waitFor(() =>
      expect(storage.getItem(CONSENT_STORAGE_KEY)).toBe('{"choice":"consent"}'),
    );
    expect(storage.items.has(defaultBackupName)).toBe(false);
    expect(storage.getItem(defaultFileName)).toBe('{"k":"a board"}');
  });

  it("says so in one line when even that is not room enough", async () => {
    const { page } = await pageOver(10);
    const log = vi.fn();
    const kept = roomMakingStorage(page.kept, log);
    kept.setItem(CONSENT_STORAGE_KEY, "an answer too long");
    await vi.waitFor(() => expect(log).toHaveBeenCalledOnce());
    expect(log.mock.calls[0]?.[0]).toMatch(/QuotaExceededError/);
  });
});
