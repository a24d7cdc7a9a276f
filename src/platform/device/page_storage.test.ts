import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { KeyValueStore } from "./key_value_store";
import { openPageStorage, type PageStorageDeps } from "./page_storage";

/** A `localStorage` in memory that records every write and removal made to it. */
function legacyStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const calls: string[] = [];
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      calls.push(`set ${key}`);
      items.set(key, value);
    },
    removeItem: (key: string) => {
      calls.push(`remove ${key}`);
      items.delete(key);
    },
  } as unknown as Storage;
  return { storage, items, calls };
}

function depsOf(over: Partial<PageStorageDeps>): PageStorageDeps {
  return {
    indexedDB: new IDBFactory(),
    localStorage: null,
    keptNames: ["tilvo_consent"],
    log: vi.fn(),
    ...over,
  };
}

/** The page's storage and the store over it, opened as the start opens them. */
async function start(deps: PageStorageDeps) {
  const storage = await openPageStorage(deps);
  const store = await KeyValueStore.open(storage.backend, { log: () => {} });
  return { ...storage, store };
}

const board = (round: number) => ({ round });
const file = (round: number) => JSON.stringify({ gameTilvoBoardState: board(round) });

describe("the store over IndexedDB", () => {
  it("a save is there for the next start, and the backup beside it", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    await first.store.put("gameTilvoBoardState", board(1));
    await first.store.flushed();

    const again = await start(depsOf({ indexedDB }));
    expect(again.store.get("gameTilvoBoardState")).toEqual(board(1));
    expect(await again.backend.read("tilvo_store.bak")).toBe(file(1));
  });

  it("a damaged file beside a good backup recovers the backup", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    await first.backend.write("tilvo_store", '{"gameTilvo');
    await first.backend.write("tilvo_store.bak", file(4));
    const again = await start(depsOf({ indexedDB }));
    expect(again.store.get("gameTilvoBoardState")).toEqual(board(4));
    expect(await again.backend.read("tilvo_store")).toBe(file(4));
  });

  it("a kept text is read at the start and written through", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    expect(first.kept.getItem("tilvo_consent")).toBeNull();
    await first.kept.setItem("tilvo_consent", "yes");
    const again = await start(depsOf({ indexedDB }));
    expect(again.kept.getItem("tilvo_consent")).toBe("yes");
    expect(again.store.get("tilvo_consent")).toBeUndefined();
  });
});

describe("an older build's file in localStorage", () => {
  type Row = [string, Record<string, string>, Record<string, string>, number | null, string[]];
  // What localStorage and IndexedDB hold at the start, the round the game opens with, and what
  // localStorage is left with.
  it.each<Row>([
    ["is moved in, then taken out", { tilvo_store: file(3) }, {}, 3, []],
    ["is moved in with its backup", { tilvo_store: "", "tilvo_store.bak": file(2) }, {}, 2, []],
    [
      "stays where a newer build has saved already",
      { tilvo_store: file(1) },
      { tilvo_store: file(5) },
      5,
      ["tilvo_store"],
    ],
    ["with the consent answer, moves that too", { tilvo_consent: "no" }, {}, null, []],
  ])("%s", async (_name, legacy, inDatabase, round, left) => {
    const indexedDB = new IDBFactory();
    if (Object.keys(inDatabase).length > 0) {
      const earlier = await openPageStorage(depsOf({ indexedDB }));
      for (const [name, text] of Object.entries(inDatabase)) {
        await earlier.backend.write(name, text);
      }
    }
    const old = legacyStorage(legacy);
    const opened = await start(depsOf({ indexedDB, localStorage: old.storage }));
    expect(opened.store.get("gameTilvoBoardState")).toEqual(
      round === null ? undefined : board(round),
    );
    expect([...old.items.keys()]).toEqual(left);
    if ("tilvo_consent" in legacy) expect(opened.kept.getItem("tilvo_consent")).toBe("no");

    // From here on nothing is written to localStorage, and a restart finds the game moved.
    old.calls.length = 0;
    await opened.store.put("gameTilvoBoardState", board(9));
    await opened.store.flushed();
    await opened.kept.setItem("tilvo_consent", "yes");
    expect(old.calls).toEqual([]);
    const again = await start(depsOf({ indexedDB, localStorage: old.storage }));
    expect(again.store.get("gameTilvoBoardState")).toEqual(board(9));
    expect(again.kept.getItem("tilvo_consent")).toBe("yes");
  });
});

describe("where IndexedDB cannot be used", () => {
  const refusing = {
    open: () => {
      throw new DOMException("The user denied permission", "SecurityError");
    },
  } as unknown as IDBFactory;
  const failing = {
    open: () => {
      const request = { error: new DOMException("A mutation failed", "InvalidStateError") };
      setTimeout(() => (request as { onerror?: () => void }).onerror?.(), 0);
      return request;
    },
  } as unknown as IDBFactory;

  it.each([
    ["open throws", refusing],
    ["open fails", failing],
    ["there is none", undefined],
  ])("when %s, the game is saved in localStorage, with one line", async (_name, indexedDB) => {
    const old = legacyStorage({ tilvo_store: file(2) });
    const log = vi.fn();
    const opened = await start(depsOf({ indexedDB, localStorage: old.storage, log }));
    expect(opened.store.get("gameTilvoBoardState")).toEqual(board(2));
    await opened.store.put("gameTilvoBoardState", board(3));
    await opened.store.flushed();
    expect(old.items.get("tilvo_store")).toBe(file(3));
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/saving to localStorage/);
  });

  it("with no localStorage either, the game plays in memory and the player is told once", async () => {
    const log = vi.fn();
    const opened = await start(depsOf({ indexedDB: refusing, log }));
    const told: boolean[] = [];
    opened.store.onFailingChange((failing) => told.push(failing));
    for (let round = 1; round <= 3; round++) {
      await opened.store.put("gameTilvoBoardState", board(round));
      await opened.store.flushed();
    }
    expect(opened.store.get("gameTilvoBoardState")).toEqual(board(3));
    expect(told).toEqual([true]);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/kept in memory only/);
  });
});
