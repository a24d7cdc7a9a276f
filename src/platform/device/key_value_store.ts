/** Where the store keeps its file and the backup: named texts that can be read and written. */
export interface StoreBackend {
  /** The text stored under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** A write that is done when it returns, where the backend can; the store then uses only it. */
  readonly writeSync?: (name: string, text: string) => void;
}

/** Runs `task` later, in a task of its own. */
export type TaskScheduler = (task: () => void) => void;

/** The next task after this one, so a flush never runs inside the frame that asked for it. */
export const nextTask: TaskScheduler = (task) => {
  setTimeout(task, 0);
};

export interface StoreOptions {
  /** The file's name; its backup is the same name with ".bak". */
  readonly fileName?: string;
  /** Where the store's own diagnostics go, one line each. */
  readonly log?: (line: string) => void;
  /** When an asked-for flush runs; the next task unless given. */
  readonly schedule?: TaskScheduler;
}

const defaultFileName = "tilvo_store";

/**
 * A map of JSON values kept in memory and mirrored, whole, in one file with a backup copy.
 * Reads are answered from memory; writes land in memory at once and share one flush, which runs
 * in a task of its own, or at once through `flushNow` when the page is being left.
 */
export class KeyValueStore {
  readonly #map: Map<string, unknown>;
  readonly #backend: StoreBackend;
  readonly #fileName: string;
  readonly #log: (line: string) => void;
  readonly #schedule: TaskScheduler;
  #flushScheduled = false;
  // The flush asked for last, until its task has run; then the chain of flushes, one at a time.
  #pending: Promise<void> = Promise.resolve();
  #writing: Promise<void> = Promise.resolve();
  // Counts the writes; a flush that has written the map of write n needs no rerun before n + 1.
  #version = 0;
  #writtenVersion = 0;

  private constructor(
    map: Map<string, unknown>,
    backend: StoreBackend,
    fileName: string,
    log: (line: string) => void,
    schedule: TaskScheduler,
  ) {
    this.#map = map;
    this.#backend = backend;
    this.#fileName = fileName;
    this.#log = log;
    this.#schedule = schedule;
  }

  /** Opens the store and reads its file (or recovers the backup) before it answers any read. */
  static async open(backend: StoreBackend, options: StoreOptions = {}): Promise<KeyValueStore> {
    const fileName = options.fileName ?? defaultFileName;
    const log = options.log ?? ((line) => console.error(line));
    const schedule = options.schedule ?? nextTask;
    let opened: { map: Map<string, unknown>; rewrite: boolean };
    try {
      opened = await readMap(backend, fileName, log);
    } catch (error) {
      log(`Storage cannot be used (${String(error)}); the game is kept in memory only.`);
      return new KeyValueStore(new Map(), memoryBackend(), fileName, log, schedule);
    }
    const store = new KeyValueStore(opened.map, backend, fileName, log, schedule);
    if (opened.rewrite) await store.#writeOut([fileName]);
    return store;
  }

  get(key: string): unknown {
    return this.#map.get(key);
  }

  /** Puts `value` in memory at once; the file follows in a flush that this call does not await. */
  put(key: string, value: unknown): Promise<void> {
    this.#map.set(key, value);
    this.#version++;
    this.#requestFlush();
    return Promise.resolve();
  }

  /** Settles once every flush asked for so far has finished. */
  async flushed(): Promise<void> {
    await this.#pending;
    await this.#writing;
  }

  /**
   * Writes whatever has not been written yet, before returning where the backend can write at
   * once; otherwise starts that flush without waiting for the scheduled one.
   */
  flushNow(): void {
    if (this.#writtenVersion === this.#version) return;
    // A backend that writes at once does so before the call returns: no await comes first.
    if (this.#backend.writeSync) void this.#flush();
    else void this.#startFlush();
  }

  #requestFlush(): void {
    if (this.#flushScheduled) return;
    this.#flushScheduled = true;
    this.#pending = new Promise<void>((resolve) =>
      this.#schedule(() => {
        // Writes from here on ask for a later flush, which skips if this one already took them.
        this.#flushScheduled = false;
        resolve(this.#startFlush());
      }),
    );
  }

  #startFlush(): Promise<void> {
    this.#writing = this.#writing.then(() => this.#flush());
    return this.#writing;
  }

  /** The whole map, into the file and then its backup, unless that is already done. */
  async #flush(): Promise<void> {
    if (this.#writtenVersion === this.#version) return;
    await this.#writeOut([this.#fileName, backupName(this.#fileName)]);
  }

  async #writeOut(names: readonly string[]): Promise<void> {
    const backend = this.#backend;
    const version = this.#version;
    try {
      const text = JSON.stringify(Object.fromEntries(this.#map));
      for (const name of names) {
        if (backend.writeSync) backend.writeSync(name, text);
        else await backend.write(name, text);
      }
      this.#writtenVersion = version;
    } catch (error) {
      // The map is intact, and the next write flushes it whole again.
      this.#log(`Saving to storage failed: ${String(error)}`);
    }
  }
}

function backupName(fileName: string): string {
  return `${fileName}.bak`;
}

/**
 * The map in the main file; where that is missing, empty or damaged, the backup's. A missing or
 * empty main file beside a backup that holds something is a write cut short, not a first start.
 */
async function readMap(
  backend: StoreBackend,
  fileName: string,
  log: (line: string) => void,
): Promise<{ map: Map<string, unknown>; rewrite: boolean }> {
  const text = await backend.read(fileName);
  const absent = text === null || text === "";
  const map = absent ? null : parseMap(text);
  if (map) return { map, rewrite: false };

  const backup = await backend.read(backupName(fileName));
  const backupAbsent = backup === null || backup === "";
  const recovered = backupAbsent ? null : parseMap(backup);
  if (absent && (backupAbsent || recovered?.size === 0)) return { map: new Map(), rewrite: true };

  log(`The storage file "${fileName}" cannot be read; recovering the backup file.`);
  if (recovered) return { map: recovered, rewrite: true };
  if (!backupAbsent) {
    log(
      `The backup file "${backupName(fileName)}" cannot be read either; cannot recover, starting empty.`,
    );
  }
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
  const writeSync = (name: string, text: string) => storage.setItem(name, text);
  return {
    read: async (name) => storage.getItem(name),
    write: async (name, text) => writeSync(name, text),
    writeSync,
  };
}

/** A backend that keeps its texts in memory. */
export function memoryBackend(texts: Map<string, string> = new Map()): StoreBackend {
  const writeSync = (name: string, text: string) => void texts.set(name, text);
  return {
    read: async (name) => texts.get(name) ?? null,
    write: async (name, text) => writeSync(name, text),
    writeSync,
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
