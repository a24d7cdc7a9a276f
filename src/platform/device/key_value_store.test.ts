import { describe, expect, it, vi } from "vitest";
import {
  backendOver,
  defaultBackupName,
  defaultFileName,
  KeyValueStore,
  memoryBackend,
  type StoreBackend,
} from "./key_value_store";
import { localStorageBackend } from "./local_storage_backend";
import { readThenWrite } from "./store_test_support";

/** A memory backend that records every write, and can be made to fail or to be slow. */
function recordingBackend(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const control = { failWrites: false, failReads: false, gate: null as Promise<void> | null };
  const backend: StoreBackend = readThenWrite({
    async read(name) {
      if (control.failReads) throw new Error("SecurityError");
      return texts.get(name) ?? null;
    },
    async write(name, text) {
      if (control.gate) await control.gate;
      if (control.failWrites) throw new Error("QuotaExceededError");
      writes.push([name, text]);
      texts.set(name, text);
    },
    async remove(name) {
      texts.delete(name);
    },
  });
  return { backend, texts, writes, control };
}

async function open(initial: Record<string, string> = {}) {
  const recorder = recordingBackend(initial);
  const log = vi.fn<(line: string) => void>();
  const store = await KeyValueStore.open(recorder.backend, { log });
  return { ...recorder, store, log };
}

describe("KeyValueStore: opening", () => {
  it.each<[string, Record<string, string>, Record<string, unknown>, string, number]>([
    ["a missing file", {}, {}, "{}", 0],
    ["an empty file", { [defaultFileName]: "" }, {}, "{}", 0],
    [
      "a damaged file with a good backup",
      { [defaultFileName]: '{"a":', [defaultBackupName]: '{"a":1}' },
      { a: 1 },
      '{"a":1}',
      1,
    ],
    [
      "a file that is an array",
      { [defaultFileName]: "[1]", [defaultBackupName]: '{"b":[2]}' },
      { b: [2] },
      '{"b":[2]}',
      1,
    ],
    ["a damaged file and no backup", { [defaultFileName]: "nope" }, {}, "{}", 1],
    [
      "a damaged file and an empty backup",
      { [defaultFileName]: "nope", [defaultBackupName]: "" },
      {},
      "{}",
      1,
    ],
    [
      "a damaged file and a damaged backup",
      { [defaultFileName]: "nope", [defaultBackupName]: "null" },
      {},
      "{}",
      2,
    ],
    // A write cut short leaves the main file missing or empty while the backup holds the game.
    [
      "a missing file with a good backup",
      { [defaultBackupName]: '{"a":{"b":2}}' },
      { a: { b: 2 } },
      '{"a":{"b":2}}',
      1,
    ],
    [
      "an empty file with a good backup",
      { [defaultFileName]: "", [defaultBackupName]: '{"a":1}' },
      { a: 1 },
      '{"a":1}',
      1,
    ],
    ["a missing file and an empty backup", { [defaultBackupName]: "" }, {}, "{}", 0],
    ["a missing file and a backup of the empty map", { [defaultBackupName]: "{}" }, {}, "{}", 0],
    [
      "an empty file and a damaged backup",
      { [defaultFileName]: "", [defaultBackupName]: '{"a":' },
      {},
      "{}",
      2,
    ],
  ])(
    "%s: reads what can be read and writes the main file anew",
    async (_name, initial, map, main, lines) => {
      const { store, writes, log } = await open(initial);
      for (const [key, value] of Object.entries(map)) expect(store.get(key)).toEqual(value);
      await store.flushed();
      expect(writes).toEqual([[defaultFileName, main]]);
      if (Object.keys(map).length === 0) expect(store.get("a")).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(lines);
      if (lines > 0) expect(log.mock.calls[0]?.[0]).toMatch(/recovering the backup/);
      if (lines > 1) expect(log.mock.calls[1]?.[0]).toMatch(/cannot recover/);
    },
  );

  it("answers reads before the main file is written anew, and a save meanwhile still writes both files", async () => {
    const recorder = recordingBackend({ [defaultBackupName]: '{"a":1}' });
    let release = () => {};
    recorder.control.gate = new Promise((resolve) => {
      release = resolve;
    });
    const store = await KeyValueStore.open(recorder.backend, { log: () => {} });
    expect(store.get("a")).toBe(1);
    expect(recorder.writes).toEqual([]);
    await store.put("a", 2);
    release();
    await store.flushed();
    expect(recorder.writes.at(-1)).toEqual([defaultBackupName, '{"a":2}']);
    expect(recorder.texts.get(defaultFileName)).toBe('{"a":2}');
  });

  it("a good file is read as it is and not rewritten", async () => {
    const { store, writes, log } = await open({ [defaultFileName]: '{"k":{"x":[1,true,null]}}' });
    expect(store.get("k")).toEqual({ x: [1, true, null] });
    expect(store.get("other")).toBeUndefined();
    expect(writes).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it("storage that cannot be used at all keeps the map in memory with one line", async () => {
    const recorder = recordingBackend({ [defaultFileName]: '{"k":1}' });
    recorder.control.failReads = true;
    const log = vi.fn();
    const store = await KeyValueStore.open(recorder.backend, { log });
    await store.put("k", 2);
    await store.flushed();
    expect(store.get("k")).toBe(2);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/kept in memory/);
  });
});

describe("KeyValueStore: writing", () => {
  it("answers from memory at once and flushes the whole map without whitespace, file then backup", async () => {
    const { store, writes } = await open({ [defaultFileName]: '{"old":"x"}' });
    await store.put("k", { a: [1, 2], b: "c d" });
    expect(store.get("k")).toEqual({ a: [1, 2], b: "c d" });
    expect(writes).toEqual([]);
    await store.flushed();
    const text = '{"old":"x","k":{"a":[1,2],"b":"c d"}}';
    expect(writes).toEqual([
      [defaultFileName, text],
      [defaultBackupName, text],
    ]);
  });

  it("writes made in one turn share one flush", async () => {
    const { store, writes } = await open();
    writes.length = 0;
    for (let i = 0; i < 5; i++) void store.put("k", i);
    await store.flushed();
    expect(writes).toEqual([
      [defaultFileName, '{"k":4}'],
      [defaultBackupName, '{"k":4}'],
    ]);
  });

  it("runs flushes one at a time and in order; a write during a flush is carried by the next", async () => {
    const { store, writes, control } = await open();
    writes.length = 0;
    let release: () => void = () => {};
    control.gate = new Promise((resolve) => {
      release = resolve;
    });
    await store.put("k", 1);
    await Promise.resolve(); // the first flush starts and waits on the gate
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.put("k", 2);
    await store.put("j", 3);
    control.gate = null;
    release();
    await store.flushed();
    expect(writes.map(([name, text]) => `${name} ${text}`)).toEqual([
      'tilvo_store {"k":1}',
      'tilvo_store.bak {"k":1}',
      'tilvo_store {"k":2,"j":3}',
      'tilvo_store.bak {"k":2,"j":3}',
    ]);
  });

  it("a failing flush prints a line, loses nothing in memory, and the next write saves again", async () => {
    const { store, writes, control, log } = await open();
    writes.length = 0;
    control.failWrites = true;
    await expect(store.put("k", 1)).resolves.toBeUndefined();
    await store.flushed();
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/QuotaExceededError/);
    expect(store.get("k")).toBe(1);

    control.failWrites = false;
    await store.put("j", 2);
    await store.flushed();
    expect(writes.at(-1)).toEqual([defaultBackupName, '{"k":1,"j":2}']);
  });

  it("reopening reads what was flushed", async () => {
    const texts = new Map<string, string>();
    const first = await KeyValueStore.open(memoryBackend(texts));
    await first.put("k", [1, { x: 2 }]);
    await first.flushed();
    const second = await KeyValueStore.open(memoryBackend(texts));
    expect(second.get("k")).toEqual([1, { x: 2 }]);
  });
});

/** A scheduler whose tasks run only when the test says so. */
function manualScheduler() {
  const tasks: (() => void)[] = [];
  const schedule = (task: () => void) => void tasks.push(task);
  const runTasks = async () => {
    for (const task of tasks.splice(0)) task();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { schedule, tasks, runTasks };
}

/** A backend that writes at once, as `localStorage` does; its writes are recorded. */
function syncBackend(texts: Map<string, string>, refuseWrite: () => boolean = () => false) {
  const writes: string[] = [];
  const backend: StoreBackend = {
    ...backendOver({
      read: (name) => texts.get(name) ?? null,
      write: (name, text) => {
        if (refuseWrite()) throw new Error("QuotaExceededError");
        writes.push(`${name} ${text}`);
        texts.set(name, text);
      },
      remove: (name) => void texts.delete(name),
    }),
    write: async () => {
      throw new Error("the store writes only through update");
    },
  };
  return { backend, writes };
}

describe("KeyValueStore: when it flushes", () => {
  it("flushes in the task the scheduler runs, not in the turn of the write", async () => {
    const texts = new Map([[defaultFileName, "{}"]]);
    const { backend, writes } = syncBackend(texts);
    const scheduler = manualScheduler();
    const store = await KeyValueStore.open(backend, { schedule: scheduler.schedule });
    await store.put("k", 1);
    await store.put("k", 2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual([]);
    expect(scheduler.tasks).toHaveLength(1);
    await scheduler.runTasks();
    expect(writes).toEqual(['tilvo_store {"k":2}', 'tilvo_store.bak {"k":2}']);
  });

  it("flushNow writes before it returns, and the scheduled flush then has nothing to write", async () => {
    const texts = new Map([[defaultFileName, "{}"]]);
    const { backend, writes } = syncBackend(texts);
    const scheduler = manualScheduler();
    const store = await KeyValueStore.open(backend, { schedule: scheduler.schedule });
    store.flushNow();
    expect(writes).toEqual([]);
    void store.put("k", [1]);
    store.flushNow();
    expect(writes).toEqual(['tilvo_store {"k":[1]}', 'tilvo_store.bak {"k":[1]}']);
    await scheduler.runTasks();
    await store.flushed();
    expect(writes).toHaveLength(2);

    void store.put("k", [2]);
    await scheduler.runTasks();
    expect(texts.get(defaultFileName)).toBe('{"k":[2]}');
  });

  it("a failing flushNow prints a line and the next write saves whole again", async () => {
    const texts = new Map([[defaultFileName, "{}"]]);
    let fail = true;
    const { backend } = syncBackend(texts, () => fail);
    const log = vi.fn();
    const scheduler = manualScheduler();
    const store = await KeyValueStore.open(backend, { log, schedule: scheduler.schedule });
    void store.put("a", 1);
    store.flushNow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledOnce());
    expect(log.mock.calls[0]?.[0]).toMatch(/QuotaExceededError/);
    fail = false;
    // Nothing was written, so the scheduled flush still writes the whole map.
    await scheduler.runTasks();
    expect(texts.get(defaultBackupName)).toBe('{"a":1}');
  });

  it("without a synchronous write, flushNow starts the flush without waiting for the scheduler", async () => {
    const { store, writes } = await (async () => {
      const recorder = recordingBackend({ [defaultFileName]: "{}" });
      const scheduler = manualScheduler();
      const opened = await KeyValueStore.open(recorder.backend, { schedule: scheduler.schedule });
      return { store: opened, writes: recorder.writes };
    })();
    void store.put("k", 3);
    store.flushNow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual([
      [defaultFileName, '{"k":3}'],
      [defaultBackupName, '{"k":3}'],
    ]);
  });
});

describe("localStorageBackend", () => {
  it("reads and writes named texts through a Storage", async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as unknown as Storage;
    const backend = localStorageBackend(storage);
    expect(await backend.read("a")).toBeNull();
    await backend.write("a", "text");
    expect(await backend.read("a")).toBe("text");
    await backend.update("a", (found) => [["a", `${found} updated`]]);
    expect(items.get("a")).toBe("text updated");
    await backend.remove("a");
    expect(items.has("a")).toBe(false);
  });
});

describe("KeyValueStore: hearing of another writer over localStorage", () => {
  it.each<[string, string | null, number]>([
    ["another tab writes the file", defaultFileName, 1],
    ["site data is cleared", null, 1],
    ["another key is written", defaultBackupName, 0],
  ])("when %s, calls the listener %i times", async (_, key, times) => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (name: string) => items.get(name) ?? null,
      setItem: (name: string, text: string) => void items.set(name, text),
      removeItem: (name: string) => void items.delete(name),
    } as unknown as Storage;
    const win = new EventTarget();
    const store = await KeyValueStore.open(localStorageBackend(storage, win));
    const heard = vi.fn();
    const stop = store.watchOtherWriters(heard);
    const storageEvent = () => Object.assign(new Event("storage"), { key });
    win.dispatchEvent(storageEvent());
    stop();
    win.dispatchEvent(storageEvent());
    expect(heard).toHaveBeenCalledTimes(times);
  });
});

describe("KeyValueStore: another writer of the same file", () => {
  /** Two stores over one file, as two tabs of the game are. */
  async function twoTabs(initial: Record<string, unknown> = {}) {
    const texts = new Map([[defaultFileName, JSON.stringify(initial)]]);
    const first = await KeyValueStore.open(memoryBackend(texts));
    const second = await KeyValueStore.open(memoryBackend(texts));
    const heard: string[][] = [];
    second.onOutsideChange((keys) => heard.push([...keys]));
    const file = () => JSON.parse(texts.get(defaultFileName) ?? "null");
    return { texts, first, second, heard, file };
  }

  type Row = Record<string, unknown>;
  // The file at first, what each tab puts (the first flushes before the second), the file after,
  // and the keys the second hears were changed under it. The other's file is taken whole: what
  // the second tab had not written gives way to a save it never saw.
  it.each<[string, Row, Row, Row, Row, string[]]>([
    ["gives way where both changed one key", { a: 0 }, { a: 1 }, { a: 9 }, { a: 1 }, ["a"]],
    ["gives way on another key too", {}, { a: 1 }, { b: 2 }, { a: 1 }, ["a", "b"]],
    [
      "takes a key the other removed",
      { a: 0, b: 0 },
      { a: undefined },
      { b: 2 },
      { b: 0 },
      ["a", "b"],
    ],
    ["hears nothing of a change it made too", { a: 0 }, { a: 1 }, { a: 1 }, { a: 1 }, []],
  ])("%s", async (_, initial, byFirst, bySecond, stored, changed) => {
    const { first, second, heard, file } = await twoTabs(initial);
    for (const [key, value] of Object.entries(byFirst)) await first.put(key, value);
    await first.flushed();
    for (const [key, value] of Object.entries(bySecond)) await second.put(key, value);
    await second.flushed();
    expect(file()).toEqual(stored);
    for (const [key, value] of Object.entries(stored)) expect(second.get(key)).toEqual(value);
    expect(heard.flat().sort()).toEqual(changed);
  });

  it("rereads without writing, and hears each change once", async () => {
    const { first, second, heard, texts } = await twoTabs({ a: 0 });
    await first.put("a", { board: 1 });
    await first.flushed();
    const written = texts.get(defaultFileName);
    await second.reread();
    await second.reread();
    await second.flushed();
    expect(second.get("a")).toEqual({ board: 1 });
    expect(heard).toEqual([["a"]]);
    expect(texts.get(defaultFileName)).toBe(written);
  });

  it("writes over a file another writer cut short, which is no save to take", async () => {
    const { second, heard, texts, file } = await twoTabs({ a: 0 });
    texts.set(defaultFileName, '{"a":');
    await second.put("b", 1);
    await second.flushed();
    expect(heard).toEqual([]);
    expect(file()).toEqual({ a: 0, b: 1 });
  });
});

describe("KeyValueStore: a full disk", () => {
  /** A memory backend that refuses a write taking its texts past `room` characters. */
  function diskOf(room: number, initial: Record<string, string>) {
    const texts = new Map(Object.entries(initial));
    const disk = { room };
    const used = () => [...texts].reduce((sum, [name, text]) => sum + name.length + text.length, 0);
    const backend = backendOver({
      read: (name: string) => texts.get(name) ?? null,
      write: (name: string, text: string) => {
        const after = used() - (texts.get(name)?.length ?? -name.length) + text.length;
        if (after > disk.room) throw new Error("QuotaExceededError");
        texts.set(name, text);
      },
      remove: (name: string) => void texts.delete(name),
    });
    return { backend, texts, disk };
  }

  it("says so once per streak, keeps the map, and writes it when room returns", async () => {
    const filler = "x".repeat(100);
    const { backend, texts, disk } = diskOf(140, { filler, [defaultFileName]: '{"k":0}' });
    const log = vi.fn();
    const store = await KeyValueStore.open(backend, { log });
    const failing: boolean[] = [];
    store.onFailingChange((value) => failing.push(value));

    for (let round = 1; round <= 3; round++) {
      await store.put("k", "a long value that cannot fit".repeat(round));
      await store.flushed();
    }
    expect(failing).toEqual([true]);
    expect(log).toHaveBeenCalledOnce();
    expect(texts.get(defaultFileName)).toBe('{"k":0}');

    // Room comes back with no new write: a reread, as when the page is shown again, writes.
    disk.room = 10_000;
    await store.reread();
    await store.flushed();
    expect(JSON.parse(texts.get(defaultFileName) ?? "")).toEqual({ k: store.get("k") });
    expect(failing).toEqual([true, false]);

    disk.room = 0;
    await store.put("k", "again");
    await store.flushed();
    expect(failing).toEqual([true, false, true]);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it("gives the backup's room to the file, which is what a restart reads", async () => {
    const board = '{"k":"one round"}';
    const { backend, texts } = diskOf(60, { [defaultFileName]: board, [defaultBackupName]: board });
    const store = await KeyValueStore.open(backend, { log: () => {} });
    const failing = vi.fn();
    store.onFailingChange(failing);
    await store.put("k", "two rounds");
    await store.flushed();
    expect(texts.get(defaultFileName)).toBe('{"k":"two rounds"}');
    expect(texts.has(defaultBackupName)).toBe(false);
    expect(failing).not.toHaveBeenCalled();
    const reopened = await KeyValueStore.open(backend);
    expect(reopened.get("k")).toBe("two rounds");
  });
});
