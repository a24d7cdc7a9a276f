import {
  type EarlyFiles,
  filesDatabase,
  indexedDbBackend,
  type KeptTexts,
  keptTexts,
  openFilesDatabase,
  readFromEarly,
  readMovingIn,
} from "./indexed_db_backend";
import {
  defaultBackupName,
  defaultFileName,
  type StoreBackend,
  volatileBackend,
} from "./key_value_store";

/** What the page keeps on the device: the store's backend, and small texts kept beside it. */
export interface PageStorage {
  readonly backend: StoreBackend;
  /** The texts under `PageStorageDeps.keptNames`, read at the start. */
  readonly kept: KeptTexts;
}

export interface PageStorageDeps {
  /** IndexedDB, undefined where the page has none. */
  readonly indexedDB: IDBFactory | undefined;
  /** `localStorage`, null where the page may not use it. */
  readonly localStorage: Storage | null;
  /** Names read at the start beside the store's file and backup, each moved in on its own. */
  readonly keptNames: readonly string[];
  /** Where another tab's write is heard of; none unless given. */
  readonly channel?: () => BroadcastChannel | undefined;
  /** Where the `storage` event of the fall-back is heard. */
  readonly win?: EventTarget;
  readonly log: (line: string) => void;
  readonly databaseName?: string;
  /** The page's own read of the database, begun before the module ran, where it made one. */
  readonly early?: Promise<EarlyFiles>;
}

/**
 * Opens the files database, with what an older build left in `localStorage` moved in, and reads
 * the store's file, its backup and the kept texts in one step. Where IndexedDB cannot be used,
 * falls back to `localStorage` and then to memory, which the store tells the player of.
 */
export async function openPageStorage(deps: PageStorageDeps): Promise<PageStorage> {
  const legacy = deps.localStorage;
  try {
    if (!deps.indexedDB) throw new Error("IndexedDB is not available");
    const groups = [[defaultFileName, defaultBackupName], ...deps.keptNames.map((name) => [name])];
    // An early read that failed is made again here, and fails on its own if it must.
    const early = await deps.early?.catch(() => undefined);
    const db =
      early?.db ??
      (await openFilesDatabase(deps.indexedDB, deps.databaseName ?? filesDatabase.name));
    const texts = early
      ? await readFromEarly(early, groups, legacy)
      : await readMovingIn(db, groups, legacy);
    const backend = indexedDbBackend(db, { preread: texts, channel: deps.channel?.() });
    return { backend, kept: keptTexts(backend, texts) };
  } catch (error) {
    // The fall-back's code comes only to the few pages that need it.
    const fallBack = legacy && (await import("./local_storage_backend").catch(() => null));
    if (legacy && fallBack) {
      deps.log(`IndexedDB cannot be used (${String(error)}); saving to localStorage.`);
      return {
        backend: fallBack.localStorageBackend(legacy, deps.win),
        kept: fallBack.storageTexts(legacy),
      };
    }
    deps.log("Browser storage is not available; the game is kept in memory only.");
    const backend = volatileBackend();
    return { backend, kept: keptTexts(backend, new Map()) };
  }
}

/** The simulated consent service's answer, kept beside the store. */
export const CONSENT_STORAGE_KEY = "tilvo_consent";
/** The phone's last consent answer, which the plugin cannot be asked for. */
export const LAST_ANSWER_KEY = "tilvo_consent_answer";
/** The names kept beside the store: the consent answers of both consent services. */
export const keptNames = [CONSENT_STORAGE_KEY, LAST_ANSWER_KEY] as const;

let started: Promise<PageStorage> | undefined;

/** The page's storage, opened on the first call; the start calls it first, to have it early. */
export function pageStorage(): Promise<PageStorage> {
  started ??= openPageStorage({
    indexedDB: indexedDbOfPage(),
    localStorage: browserStorage(),
    keptNames,
    // Older web views have no channel: a tab then hears of another's save when it is shown again.
    channel: () =>
      typeof BroadcastChannel === "function" ? new BroadcastChannel(filesDatabase.name) : undefined,
    win: globalThis,
    log: (line) => console.error(line),
    early: (globalThis as { tilvoEarlyFiles?: Promise<EarlyFiles> }).tilvoEarlyFiles,
  });
  return started;
}

function indexedDbOfPage(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    // Some browsers throw on the mere access when site data is blocked.
    return undefined;
  }
}

/** The browser's `localStorage` when the page may use it, else null. */
function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some browsers throw on the mere access when site data is blocked.
    return null;
  }
}
