import type { FileWrite, StoreBackend } from "./key_value_store";

/** The database the page keeps its files in: one object store, each text under its name. */
export const filesDatabase = { name: "tilvo", store: "files", version: 1 } as const;
const storeName = filesDatabase.store;

/** Opens the files database; rejects where IndexedDB cannot be used (some private modes). */
export function openFilesDatabase(
  factory: IDBFactory,
  name: string = filesDatabase.name,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, filesDatabase.version);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => {
      const db = request.result;
      // A deletion of the database (the player forgetting the game) is not kept waiting.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

/** Settles when `tx` is on disk, or rejects with why it was not. */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException("The write was aborted", "AbortError"));
  });
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Reads the texts under `groups`' names in one step; a group none of whose names the database
 * holds is moved in from `legacy` (where an older build kept it), and taken out of `legacy` only
 * once the database has it on disk. Gives every name's text.
 */
export async function readMovingIn(
  db: IDBDatabase,
  groups: readonly (readonly string[])[],
  legacy: Pick<Storage, "getItem" | "removeItem"> | null,
): Promise<Map<string, string | null>> {
  const texts = new Map<string, string | null>();
  const moved: string[] = [];
  const tx = db.transaction(storeName, "readwrite");
  const files = tx.objectStore(storeName);
  const done = completion(tx);
  for (const group of groups) {
    let left = group.length;
    for (const name of group) {
      const request = files.get(name);
      request.onsuccess = () => {
        texts.set(name, textOf(request.result));
        if (--left > 0 || !legacy || group.some((each) => texts.get(each) !== null)) return;
        for (const each of group) {
          const text = legacy.getItem(each);
          if (text === null) continue;
          files.put(text, each);
          texts.set(each, text);
          moved.push(each);
        }
      };
    }
  }
  await done;
  for (const name of moved) legacy?.removeItem(name);
  return texts;
}

/** The page's early read of the whole files database, made before the app's module ran. */
export interface EarlyFiles {
  readonly db: IDBDatabase;
  readonly names: readonly IDBValidKey[];
  readonly texts: readonly unknown[];
}

/**
 * The texts under `groups`' names from an early read of the whole database. A group none of
 * whose names it holds but `legacy` does is moved in by `readMovingIn`, which looks again first.
 */
export async function readFromEarly(
  early: EarlyFiles,
  groups: readonly (readonly string[])[],
  legacy: Pick<Storage, "getItem" | "removeItem"> | null,
): Promise<Map<string, string | null>> {
  const found = new Map(early.names.map((name, index) => [name, early.texts[index]]));
  const texts = new Map<string, string | null>();
  for (const name of groups.flat()) texts.set(name, textOf(found.get(name)));
  const absent = (group: readonly string[]) => group.every((name) => texts.get(name) === null);
  const left = groups.filter(
    (group) => absent(group) && group.some((name) => legacy?.getItem(name)),
  );
  if (left.length > 0) {
    for (const [name, text] of await readMovingIn(early.db, left, legacy)) texts.set(name, text);
  }
  return texts;
}

export interface IndexedDbBackendOptions {
  /** Texts read at the start, each answering the first read of its name. */
  readonly preread?: ReadonlyMap<string, string | null>;
  /** "default" outlives a killed process; "strict" also a power cut, at a cost per save. */
  readonly durability?: IDBTransactionDurability;
  /** Where the tabs of the page tell each other of their writes. */
  readonly channel?: BroadcastChannel;
}

/**
 * A backend over the files database. Each write settles when its transaction completes, which is
 * when it is on disk; the check and the write of `update` are one transaction.
 */
export function indexedDbBackend(
  db: IDBDatabase,
  options: IndexedDbBackendOptions = {},
): StoreBackend {
  const preread = new Map(options.preread);
  const durability = options.durability ?? "default";
  const channel = options.channel;
  const writing = () => {
    const tx = db.transaction(storeName, "readwrite", { durability });
    return { tx, files: tx.objectStore(storeName), done: completion(tx) };
  };
  const told = (names: readonly string[]) => {
    for (const name of names) channel?.postMessage({ name });
  };
  return {
    async read(name) {
      if (preread.has(name)) {
        const text = preread.get(name) ?? null;
        preread.delete(name);
        return text;
      }
      const tx = db.transaction(storeName, "readonly");
      const request = tx.objectStore(storeName).get(name);
      await completion(tx);
      return textOf(request.result);
    },
    async write(name, text) {
      const { files, done } = writing();
      files.put(text, name);
      await done;
      told([name]);
    },
    async remove(name) {
      preread.delete(name);
      const { files, done } = writing();
      files.delete(name);
      await done;
      told([name]);
    },
    async update(name, decide) {
      preread.delete(name);
      const { tx, files, done } = writing();
      let writes: readonly FileWrite[] = [];
      let failure: unknown;
      const request = files.get(name);
      // Decided and written in the request's own callback, so the transaction stays open between.
      request.onsuccess = () => {
        try {
          writes = decide(textOf(request.result));
        } catch (error) {
          failure = error;
          tx.abort();
          return;
        }
        for (const [each, text] of writes) files.put(text, each);
      };
      try {
        await done;
      } catch (error) {
        throw failure ?? error;
      }
      told(writes.map(([each]) => each));
    },
    watch(listener) {
      if (!channel) return () => {};
      const onMessage = (event: MessageEvent) => {
        const name: unknown = event.data?.name;
        if (typeof name === "string") listener(name);
      };
      channel.addEventListener("message", onMessage);
      return () => channel.removeEventListener("message", onMessage);
    },
  };
}

/** Named texts over the files database, read at the start and written through at once. */
export interface KeptTexts {
  getItem(name: string): string | null;
  /** Keeps `text` in memory at once and starts its write; the promise settles when it is on disk. */
  setItem(name: string, text: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

/** Kept texts over `backend`, answering reads from `texts` as they were read at the start. */
export function keptTexts(backend: StoreBackend, texts: Map<string, string | null>): KeptTexts {
  return {
    getItem: (name) => texts.get(name) ?? null,
    setItem(name, text) {
      texts.set(name, text);
      return backend.write(name, text);
    },
    removeItem(name) {
      texts.delete(name);
      return backend.remove(name);
    },
  };
}
