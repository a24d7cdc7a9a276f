import { describe, expect, it } from "vitest";
import {
  defaultBackupName,
  defaultFileName,
  KeyValueStore,
  memoryBackend,
  type StoreBackend,
} from "./key_value_store";
import { readThenWrite } from "./store_test_support";

/** A memory backend over `texts` whose reads can be made to fail. */
function failingBackend(texts: Map<string, string>) {
  const inner = memoryBackend(texts);
  const control = { failReads: false };
  const backend: StoreBackend = {
    ...inner,
    async read(name) {
      if (control.failReads) throw new Error("SecurityError");
      return inner.read(name);
    },
  };
  return { backend, control };
}

describe("KeyValueStore: the backup for a reader that could not use the file's value", () => {
  it.each<[string, string | undefined, boolean, Record<string, unknown> | null]>([
    ["a good backup", '{"k":{"a":1}}', false, { k: { a: 1 } }],
    ["no backup", undefined, false, null],
    ["an empty backup", "", false, null],
    ["a damaged backup", '{"k":', false, null],
    ["a backup that is not an object", "[1]", false, null],
    ["a backup that cannot be read", '{"k":1}', true, null],
  ])("readBackup gives the map in %s", async (_name, backup, failReads, expected) => {
    const texts = new Map([[defaultFileName, '{"k":2}']]);
    if (backup !== undefined) texts.set(defaultBackupName, backup);
    const { backend, control } = failingBackend(texts);
    const store = await KeyValueStore.open(backend, { log: () => {} });
    control.failReads = failReads;
    const read = await store.readBackup();
    expect(read && Object.fromEntries(read)).toEqual(expected);
    expect(store.get("k")).toBe(2);
  });

  it("holdBackup keeps the backup through the next write of the file, not after", async () => {
    const texts = new Map([
      [defaultFileName, '{"k":"bad"}'],
      [defaultBackupName, '{"k":"last good"}'],
    ]);
    const store = await KeyValueStore.open(memoryBackend(texts));
    store.holdBackup();
    await store.put("k", 2);
    await store.flushed();
    expect(texts.get(defaultFileName)).toBe('{"k":2}');
    expect(texts.get(defaultBackupName)).toBe('{"k":"last good"}');

    await store.put("k", 3);
    await store.flushed();
    expect(texts.get(defaultFileName)).toBe('{"k":3}');
    expect(texts.get(defaultBackupName)).toBe('{"k":3}');
  });

  it("keeps a held backup's room on a full disk: the save fails and is tried again, the backup stays", async () => {
    const texts = new Map([
      [defaultFileName, '{"k":"bad"}'],
      [defaultBackupName, '{"k":"last good"}'],
    ]);
    const inner = memoryBackend(texts);
    let full = true;
    const backend: StoreBackend = readThenWrite({
      read: (name) => inner.read(name),
      async write(name, text) {
        if (full) throw new Error("QuotaExceededError");
        await inner.write(name, text);
      },
      remove: (name) => inner.remove(name),
    });
    const store = await KeyValueStore.open(backend, { log: () => {} });
    store.holdBackup();
    await store.put("k", 2);
    await store.flushed();
    expect(texts.get(defaultBackupName)).toBe('{"k":"last good"}');
    expect(texts.get(defaultFileName)).toBe('{"k":"bad"}');

    full = false;
    await store.put("k", 3);
    await store.flushed();
    expect(texts.get(defaultFileName)).toBe('{"k":3}');
    expect(texts.get(defaultBackupName)).toBe('{"k":"last good"}');
  });
});
