import type { KeptTexts } from "../../../platform/device/indexed_db_backend";
import { defaultBackupName } from "../../../platform/device/key_value_store";
import { pageStorage } from "../../../platform/device/page_storage";

/** Where a consent service keeps its answers, apart from the game's store. */
export interface ConsentStorage {
  getItem(key: string): string | null;
  /** Settles once the answer is kept, or has failed to be. */
  setItem(key: string, value: string): void | Promise<void>;
}

/** A storage kept in memory, for tests. */
export function memoryConsentStorage(): ConsentStorage {
  const texts = new Map<string, string>();
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
  };
}

/**
 * The page's own storage, read at the start with the game's store and written to disk at once,
 * so an answer given just before the app is killed is not asked again.
 */
export async function pageConsentStorage(): Promise<ConsentStorage> {
  return roomMakingStorage((await pageStorage()).kept);
}

/**
 * `kept`, where an answer that does not fit takes the room of the game's backup file, as the
 * game's own save does: on a full disk the answer is then kept, and the dialog not asked again.
 * An answer that still cannot be written holds for this run, and says so in one line.
 */
export function roomMakingStorage(
  kept: KeptTexts,
  log: (line: string) => void = (line) => console.error(line),
): ConsentStorage {
  return {
    getItem: (key) => kept.getItem(key),
    setItem: (key, value) =>
      kept
        .setItem(key, value)
        .catch(async () => {
          await kept.removeItem(defaultBackupName);
          await kept.setItem(key, value);
        })
        .catch((error: unknown) => log(`The consent answer cannot be saved: ${String(error)}`)),
  };
}
