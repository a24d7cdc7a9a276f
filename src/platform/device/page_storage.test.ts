import { fileURLToPath } from "node:url";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { pageScript } from "../../../scripts/page_script";
import { boardKey } from "../../services/my_storage";
import { type EarlyFiles, filesDatabase } from "./indexed_db_backend";
import { defaultBackupName, defaultFileName, KeyValueStore } from "./key_value_store";
import { CONSENT_STORAGE_KEY, openPageStorage, type PageStorageDeps } from "./page_storage";

// The page's early read as the build ships it in the page's head.
const early = await pageScript(
  fileURLToPath(new URL("../../boot/early_files.ts", import.meta.url)),
  { filesDatabase },
);

/** Runs the page's early read against `indexedDB`, as the page's head does before the module. */
function earlyRead(indexedDB: IDBFactory): Promise<EarlyFiles> | undefined {
  const page: { tilvoEarlyFiles?: Promise<EarlyFiles> } = {};
  new Function("indexedDB", "globalThis", early.code)(indexedDB, page);
  return page.tilvoEarlyFiles;
}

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
    keptNames: [CONSENT_STORAGE_KEY],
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
const file = (round: number) => JSON.stringify({ [boardKey]: board(round) });

describe("the store over IndexedDB", () => {
  it("a save is there for the next start, and the backup beside it", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    await first.store.put("gameTilvoBoardState", board(1));
    await first.store.flushed();

    const again = await start(depsOf({ indexedDB }));
    expect(again.store.get("gameTilvoBoardState")).toEqual(board(1));
    expect(await again.backend.read(defaultBackupName)).toBe(file(1));
  });

  it("a damaged file beside a good backup recovers the backup", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    await first.backend.write(defaultFileName, '{"gameTilvo');
    await first.backend.write(defaultBackupName, file(4));
    const again = await start(depsOf({ indexedDB }));
    expect(again.store.get("gameTilvoBoardState")).toEqual(board(4));
    expect(await again.backend.read(defaultFileName)).toBe(file(4));
  });

  it("a kept text is read at the start and written through", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    expect(first.kept.getItem(CONSENT_STORAGE_KEY)).toBeNull();
    await first.kept.setItem(CONSENT_STORAGE_KEY, "yes");
    const again = await start(depsOf({ indexedDB }));
    expect(again.kept.getItem(CONSENT_STORAGE_KEY)).toBe("yes");
    expect(again.store.get(CONSENT_STORAGE_KEY)).toBeUndefined();
  });
});

describe("the page's early read", () => {
  it("a returning player's start takes it, and opens the database no more", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    await first.store.put(boardKey, board(1));
    await first.kept.setItem(CONSENT_STORAGE_KEY, "yes");
    await first.store.flushed();

    const open = vi.spyOn(indexedDB, "open");
    const again = await start(depsOf({ indexedDB, early: earlyRead(indexedDB) }));
    expect(open).toHaveBeenCalledOnce();
    expect(again.store.get(boardKey)).toEqual(board(1));
    expect(again.kept.getItem(CONSENT_STORAGE_KEY)).toBe("yes");
    expect(await again.backend.read(defaultBackupName)).toBe(file(1));
  });

  it("on a first visit makes the database, and the first save lands in it", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB, early: earlyRead(indexedDB) }));
    expect(first.store.get(boardKey)).toBeUndefined();
    await first.store.put(boardKey, board(2));
    await first.store.flushed();
    const again = await start(depsOf({ indexedDB, early: earlyRead(indexedDB) }));
    expect(again.store.get(boardKey)).toEqual(board(2));
  });

  it("that failed is made again by the start itself", async () => {
    const indexedDB = new IDBFactory();
    const first = await start(depsOf({ indexedDB }));
    await first.store.put(boardKey, board(3));
    await first.store.flushed();
    const failed = Promise.reject(new DOMException("A mutation failed", "InvalidStateError"));
    const again = await start(depsOf({ indexedDB, early: failed }));
    expect(again.store.get(boardKey)).toEqual(board(3));
  });

  it("is left alone where the page has no IndexedDB", () => {
    const refusing = {
      open: () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    } as unknown as IDBFactory;
    expect(earlyRead(refusing)).toBeUndefined();
  });
});

describe.each([
  ["", false],
  [", read early", true],
])("an older build's file in localStorage%s", (_how, readEarly) => {
  type Row = [string, Record<string, string>, Record<string, string>, number | null, string[]];
  // What localStorage and IndexedDB hold at the start, the round the game opens with, and what
  // localStorage is left with.
  it.each<Row>([
    ["is moved in, then taken out", { [defaultFileName]: file(3) }, {}, 3, []],
    [
      "is moved in with its backup",
      { [defaultFileName]: "", [defaultBackupName]: file(2) },
      {},
      2,
      [],
    ],
    [
      "stays where a newer build has saved already",
      { [defaultFileName]: file(1) },
      { [defaultFileName]: file(5) },
      5,
      [defaultFileName],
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
    const opened = await start(
      depsOf({
        indexedDB,
        localStorage: old.storage,
        early: readEarly ? earlyRead(indexedDB) : undefined,
      }),
    );
    expect(opened.store.get("gameTilvoBoardState")).toEqual(
      round === null ? undefined : board(round),
    );
    expect([...old.items.keys()]).toEqual(left);
    if (CONSENT_STORAGE_KEY in legacy) expect(opened.kept.getItem(CONSENT_STORAGE_KEY)).toBe("no");

    // From here on nothing is written to localStorage, and a restart finds the game moved.
    old.calls.length = 0;
    await opened.store.put("gameTilvoBoardState", board(9));
    await opened.store.flushed();
    await opened.kept.setItem(CONSENT_STORAGE_KEY, "yes");
    expect(old.calls).toEqual([]);
    const again = await start(depsOf({ indexedDB, localStorage: old.storage }));
    expect(again.store.get("gameTilvoBoardState")).toEqual(board(9));
    expect(again.kept.getItem(CONSENT_STORAGE_KEY)).toBe("yes");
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
    const old = legacyStorage({ [defaultFileName]: file(2) });
    const log = vi.fn();
    const opened = await start(depsOf({ indexedDB, localStorage: old.storage, log }));
    expect(opened.store.get("gameTilvoBoardState")).toEqual(board(2));
    await opened.store.put("gameTilvoBoardState", board(3));
    await opened.store.flushed();
    expect(old.items.get(defaultFileName)).toBe(file(3));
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
