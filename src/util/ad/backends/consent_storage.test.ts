import { describe, expect, it } from "vitest";
import { KeyValueStore, localStorageBackend } from "../../../platform/device/key_value_store";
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

describe("the consent answer on a full disk", () => {
  it("takes the room of the game's backup, and the game's file stays", async () => {
    const storage = storageOf(70);
    const store = await KeyValueStore.open(localStorageBackend(storage));
    await store.put("k", "a board");
    await store.flushed();
    expect(storage.items.has("tilvo_store.bak")).toBe(true);

    roomMakingStorage(storage).setItem("tilvo_consent", '{"choice":"consent"}');
    expect(storage.getItem("tilvo_consent")).toBe('{"choice":"consent"}');
    expect(storage.items.has("tilvo_store.bak")).toBe(false);
    expect(storage.getItem("tilvo_store")).toBe('{"k":"a board"}');
  });

  it("still throws when even that is not room enough", () => {
    const storage = storageOf(10);
    expect(() => roomMakingStorage(storage).setItem("tilvo_consent", "an answer too long")).toThrow(
      /QuotaExceededError/,
    );
  });
});
