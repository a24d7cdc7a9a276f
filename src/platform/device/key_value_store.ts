/** Where the store keeps its file and the backup: named texts that can be read and written. */
export interface StoreBackend {
  /** The text stored under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /**
   * Reads `name`, hands it to `decide` and writes what it gives, in one step no other writer
   * comes between; the store writes only through it. A backend that can write at once (memory,
   * `localStorage`) has written before the call returns, so a page being left loses nothing.
   */
  update(name: string, decide: (found: string | null) => readonly FileWrite[]): Promise<void>;
  /** Calls `listener` with each name another writer wrote (null: all of them); gives the stop call. */
  watch?(listener: (name: string | null) => void): () => void;
  /** Nothing written here outlives the page, which the store tells as it tells a full disk. */
  readonly volatile?: boolean;
}

/** A text to write under a name. */
export type FileWrite = readonly [name: string, text: string];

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

export const defaultFileName = "tilvo_store";

/** The default file's backup, the first to give up its room on a full disk. */
export const defaultBackupName = `${defaultFileName}.bak`;

/**
 * A map of JSON values kept in memory and mirrored, whole, in one file with a backup copy.
 * Reads are answered from memory; writes land in memory at once and share one flush, which runs
 * in a task of its own, or at once through `flushNow` when the page is being left. Another writer
 * of the same file (a second tab) is never written over unseen: each flush first takes its file
 * if it has changed, and `reread` takes it as soon as the page hears of it.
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
  // The file as this store last read or wrote it: any other text is another writer's.
  #seen: string | null;
  // Set while flushes fail, so a streak of failures is printed once; and while the file itself
  // cannot be written, which is told once.
  #failedLast = false;
  #failing: boolean;
  // Set by `holdBackup` until the main file has been written once.
  #backupHeld = false;
  // Texts this store has handed to the backend whose writes have not completed yet: found in the
  // file, they are this store's own save, not another writer's.
  readonly #inFlight = new Set<string>();
  readonly #outsideListeners = new Set<(keys: ReadonlySet<string>) => void>();
  readonly #failingListeners = new Set<(failing: boolean) => void>();

  private constructor(
    map: Map<string, unknown>,
    seen: string | null,
    backend: StoreBackend,
    fileName: string,
    log: (line: string) => void,
    schedule: TaskScheduler,
  ) {
    this.#map = map;
    this.#seen = seen;
    this.#backend = backend;
    this.#fileName = fileName;
    this.#log = log;
    this.#schedule = schedule;
    this.#failing = backend.volatile === true;
  }

  /** Opens the store and reads its file (or recovers the backup) before it answers any read. */
  static async open(backend: StoreBackend, options: StoreOptions = {}): Promise<KeyValueStore> {
    const fileName = options.fileName ?? defaultFileName;
    const log = options.log ?? ((line) => console.error(line));
    const schedule = options.schedule ?? nextTask;
    let opened: { map: Map<string, unknown>; text: string | null; rewrite: boolean };
    try {
      opened = await readMap(backend, fileName, log);
    } catch (error) {
      log(`Storage cannot be used (${String(error)}); the game is kept in memory only.`);
      return new KeyValueStore(new Map(), null, volatileBackend(), fileName, log, schedule);
    }
    const store = new KeyValueStore(opened.map, opened.text, backend, fileName, log, schedule);
    // Reads are answered from memory already: a first start need not wait for a disk write.
    if (opened.rewrite) store.#rewriteFile();
    return store;
  }

  /** The name of the file; another writer's change to it calls for `reread`. */
  get fileName(): string {
    return this.#fileName;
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
    // Started now, beside a flush under way, since the page may be killed once this returns; the
    // check before the write keeps the two apart. A backend that writes at once is done here.
    void this.#flush();
  }

  /**
   * Reads the file again and takes what another writer changed in it; a write that failed is
   * tried again, since the other writer may have made room.
   */
  async reread(): Promise<void> {
    try {
      this.#takeOutside(await this.#backend.read(this.#fileName));
    } catch {
      // Unreadable now: the next flush reads it again before it writes.
    }
    if (this.#writtenVersion !== this.#version) this.#requestFlush();
  }

  /** The map in the backup file, or null where it is missing, empty or cannot be read. */
  async readBackup(): Promise<ReadonlyMap<string, unknown> | null> {
    try {
      const text = await this.#backend.read(backupName(this.#fileName));
      return text ? parseMap(text) : null;
    } catch {
      return null;
    }
  }

  /**
   * Leaves the backup as it is on the next flush that writes the file, for a reader that found
   * the last copy it can use there; the flushes after that write it again.
   */
  holdBackup(): void {
    this.#backupHeld = true;
  }

  /** Whether nothing this store holds outlives the page: no storage could be used at all. */
  get keepsNothing(): boolean {
    return this.#backend.volatile === true;
  }

  /** Calls `listener` with the keys another writer changed; returns the unsubscribe call. */
  onOutsideChange(listener: (keys: ReadonlySet<string>) => void): () => void {
    this.#outsideListeners.add(listener);
    return () => this.#outsideListeners.delete(listener);
  }

  /**
   * Calls `listener` with true when the file can no longer be written, and with false once it
   * has been written again; returns the unsubscribe call.
   */
  onFailingChange(listener: (failing: boolean) => void): () => void {
    this.#failingListeners.add(listener);
    if (this.#failing) listener(true);
    return () => this.#failingListeners.delete(listener);
  }

  /** Calls `listener` when another writer (another tab) has written the file; gives the stop call. */
  watchOtherWriters(listener: () => void): () => void {
    return (
      this.#backend.watch?.((name) => {
        if (name === null || name === this.#fileName) listener();
      }) ?? (() => {})
    );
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

  // Ahead of every flush asked for later, and awaited by `flushed`. It writes the main file alone,
  // so it stands in for no save: the map's next flush writes the file and its backup.
  #rewriteFile(): void {
    this.#writing = this.#writing.then(() => this.#writeOut(false));
  }

  #startFlush(): Promise<void> {
    this.#writing = this.#writing.then(() => this.#flush());
    return this.#writing;
  }

  /** The whole map, into the file and then its backup, unless that is already done. */
  async #flush(): Promise<void> {
    if (this.#writtenVersion === this.#version) return;
    await this.#writeOut(true);
  }

  /**
   * Takes another writer's file whole, if `text` is one this store has not seen and can read:
   * what this store has not written yet gives way to a save it never saw.
   */
  #takeOutside(text: string | null): void {
    if (text === this.#seen) return;
    // A file gone or cut short is no newer save: this store's map stands and is written next.
    const theirs = text ? parseMap(text) : null;
    if (!theirs) return;
    const changed = new Set<string>();
    for (const key of new Set([...theirs.keys(), ...this.#map.keys()])) {
      if (JSON.stringify(theirs.get(key)) !== JSON.stringify(this.#map.get(key))) changed.add(key);
    }
    this.#map.clear();
    for (const [key, value] of theirs) this.#map.set(key, value);
    this.#seen = text;
    this.#writtenVersion = this.#version;
    this.#setFailing(false);
    for (const listener of [...this.#outsideListeners]) listener(changed);
  }

  async #writeOut(withBackup: boolean): Promise<void> {
    const fileName = this.#fileName;
    const backup = backupName(fileName);
    const texts: string[] = [];
    let written: { version: number; text: string } | undefined;
    // Another writer's save first, so this one never lands on it unseen.
    const decide = (found: string | null, names: readonly string[]): readonly FileWrite[] => {
      written = undefined;
      if (found !== null && this.#inFlight.has(found)) this.#seen = found;
      this.#takeOutside(found);
      if (withBackup && this.#writtenVersion === this.#version) return [];
      const text = JSON.stringify(Object.fromEntries(this.#map));
      written = { version: this.#version, text };
      texts.push(text);
      this.#inFlight.add(text);
      return names.map((name) => [name, text] as const);
    };
    try {
      try {
        // A held backup may be the last copy that can be read: the first save leaves it alone.
        const names = withBackup && !this.#backupHeld ? [fileName, backup] : [fileName];
        await this.#checkAndWrite(names, decide);
      } catch (error) {
        // A held backup keeps its room: it may be the last copy that can be read.
        if (!written || (withBackup && this.#backupHeld)) throw error;
        // The backup guards the file, so on a full disk it gives up its room to it first.
        await this.#backend.remove(backup);
        await this.#checkAndWrite([fileName], decide);
      }
      if (written) {
        this.#seen = written.text;
        if (withBackup) this.#writtenVersion = Math.max(this.#writtenVersion, written.version);
        this.#setFailing(false);
        if (withBackup) this.#backupHeld = false;
      }
      this.#failedLast = false;
    } catch (error) {
      // The map is intact, and the next write flushes it whole again.
      if (!this.#failedLast) this.#log(`Saving to storage failed: ${String(error)}`);
      this.#failedLast = true;
      this.#setFailing(this.#writtenVersion !== this.#version);
    } finally {
      for (const text of texts) this.#inFlight.delete(text);
    }
  }

  /** The file read and the texts `decide` gives written, in one step. */
  #checkAndWrite(
    names: readonly string[],
    decide: (found: string | null, names: readonly string[]) => readonly FileWrite[],
  ): Promise<void> {
    return this.#backend.update(this.#fileName, (found) => decide(found, names));
  }

  #setFailing(failingNow: boolean): void {
    const failing = failingNow || this.#backend.volatile === true;
    if (failing === this.#failing) return;
    this.#failing = failing;
    for (const listener of [...this.#failingListeners]) listener(failing);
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
): Promise<{ map: Map<string, unknown>; text: string | null; rewrite: boolean }> {
  const text = await backend.read(fileName);
  const absent = text === null || text === "";
  const map = absent ? null : parseMap(text);
  if (map) return { map, text, rewrite: false };

  const backup = await backend.read(backupName(fileName));
  const backupAbsent = backup === null || backup === "";
  const recovered = backupAbsent ? null : parseMap(backup);
  if (absent && (backupAbsent || recovered?.size === 0)) {
    return { map: new Map(), text, rewrite: true };
  }

  log(`The storage file "${fileName}" cannot be read; recovering the backup file.`);
  if (recovered) return { map: recovered, text, rewrite: true };
  if (!backupAbsent) {
    log(
      `The backup file "${backupName(fileName)}" cannot be read either; cannot recover, starting empty.`,
    );
  }
  return { map: new Map(), text, rewrite: true };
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

/** Calls that are done when they return, as `localStorage`'s are. */
export interface SyncTexts {
  read(name: string): string | null;
  write(name: string, text: string): void;
  remove(name: string): void;
}

/** A backend whose every call, `update` too, is done when it returns. */
export function backendOver(texts: SyncTexts): StoreBackend {
  return {
    read: async (name) => texts.read(name),
    write: async (name, text) => texts.write(name, text),
    remove: async (name) => texts.remove(name),
    async update(name, decide) {
      for (const [each, text] of decide(texts.read(name))) texts.write(each, text);
    },
  };
}

/** A backend that keeps its texts in memory. */
export function memoryBackend(texts: Map<string, string> = new Map()): StoreBackend {
  return backendOver({
    read: (name) => texts.get(name) ?? null,
    write: (name, text) => void texts.set(name, text),
    remove: (name) => void texts.delete(name),
  });
}

/** A backend in memory that the store tells the player cannot keep the game. */
export function volatileBackend(): StoreBackend {
  return { ...memoryBackend(), volatile: true };
}
