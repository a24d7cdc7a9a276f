/** Where the store keeps its file and the backup: named texts that can be read and written. */
export interface StoreBackend {
  /** The text stored under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

export interface StoreOptions {
  /** The file's name; its backup is the same name with ".bak". */
  readonly fileName?: string;
  /** Where the store's own diagnostics go, one line each. */
  readonly log?: (line: string) => void;
}

const defaultFileName = "tilvo_store";

/**
 * A map of JSON values kept in memory and mirrored, whole, in one file with a backup copy.
 * Reads are answered from memory; writes land in memory at once and share one flush per turn.
 */
export class KeyValueStore {
  readonly #map: Map<string, unknown>;
  readonly #backend: StoreBackend;
  readonly #fileName: string;
  readonly #log: (line: string) => void;
  #flushRequested = false;
  #flushes: Promise<void> = Promise.resolve();

  private constructor(
    map: Map<string, unknown>,
    backend: StoreBackend,
    fileName: string,
    log: (line: string) => void,
  ) {
    this.#map = map;
    this.#backend = backend;
    this.#fileName = fileName;
    this.#log = log;
  }

  /** Opens the store and reads its file (or recovers the backup) before it answers any read. */
  static async open(backend: StoreBackend, options: StoreOptions = {}): Promise<KeyValueStore> {
    const fileName = options.fileName ?? defaultFileName;
    const log = options.log ?? ((line) => console.error(line));
    let opened: { map: Map<string, unknown>; rewrite: boolean };
    try {
      opened = await readMap(backend, fileName, log);
    } catch (error) {
      log(`Storage cannot be used (${String(error)}); the game is kept in memory only.`);
      return new KeyValueStore(new Map(), memoryBackend(), fileName, log);
    }
    const store = new KeyValueStore(opened.map, backend, fileName, log);
    if (opened.rewrite) await store.#writeMainFile();
    return store;
  }

  get(key: string): unknown {
    return this.#map.get(key);
  }

  /** Puts `value` in memory at once; the file follows in a flush that this call does not await. */
  put(key: string, value: unknown): Promise<void> {
    this.#map.set(key, value);
    this.#requestFlush();
    return Promise.resolve();
  }

  /** Settles once every flush asked for so far has finished. */
  async flushed(): Promise<void> {
    // A flush asked for in this turn is only queued at the end of the turn.
    await Promise.resolve();
    await this.#flushes;
  }

  #requestFlush(): void {
    if (this.#flushRequested) return;
    this.#flushRequested = true;
    queueMicrotask(() => {
      this.#flushes = this.#flushes.then(() => {
        // Writes from here on need a later flush: this one has taken its copy of the map.
        this.#flushRequested = false;
        return this.#flush();
      });
    });
  }

  /** The whole map, into the file and then its backup. */
  #flush(): Promise<void> {
    return this.#writeOut([this.#fileName, backupName(this.#fileName)]);
  }

  #writeMainFile(): Promise<void> {
    return this.#writeOut([this.#fileName]);
  }

  async #writeOut(names: readonly string[]): Promise<void> {
    try {
      const text = this.#encode();
      for (const name of names) await this.#backend.write(name, text);
    } catch (error) {
      // The map is intact, and the next write flushes it whole again.
      this.#log(`Saving to storage failed: ${String(error)}`);
    }
  }

  #encode(): string {
    return JSON.stringify(Object.fromEntries(this.#map));
  }
}

function backupName(fileName: string): string {
  return `${fileName}.bak`;
}

async function readMap(
  backend: StoreBackend,
  fileName: string,
  log: (line: string) => void,
): Promise<{ map: Map<string, unknown>; rewrite: boolean }> {
  const text = await backend.read(fileName);
  if (text === null || text === "") return { map: new Map(), rewrite: true };
  const map = parseMap(text);
  if (map) return { map, rewrite: false };

  log(`The storage file "${fileName}" is damaged; recovering the backup file.`);
  const backup = await backend.read(backupName(fileName));
  if (backup === null || backup === "") return { map: new Map(), rewrite: true };
  const recovered = parseMap(backup);
  if (recovered) return { map: recovered, rewrite: true };
  log(`The backup file "${backupName(fileName)}" is damaged too; cannot recover, starting empty.`);
  return { map: new Map(), rewrite: true };
}

function parseMap(text: string): Map<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  return new Map(Object.entries(parsed));
}

/** A backend over the browser's `localStorage` (or any object of that shape). */
export function localStorageBackend(storage: Storage): StoreBackend {
  return {
    read: async (name) => storage.getItem(name),
    write: async (name, text) => storage.setItem(name, text),
  };
}

/** A backend that keeps its texts in memory. */
export function memoryBackend(texts: Map<string, string> = new Map()): StoreBackend {
  return {
    read: async (name) => texts.get(name) ?? null,
    write: async (name, text) => {
      texts.set(name, text);
    },
  };
}

/** The browser's `localStorage` when the page may use it, else null. */
export function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some browsers throw on the mere access when site data is blocked.
    return null;
  }
}
