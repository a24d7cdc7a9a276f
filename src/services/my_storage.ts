import { Board, readableBests } from "../game/models/board";
import { isJsonObject, ReadError } from "../game/models/json_reader";

/** The saved board's key in the store's file. */
export const boardKey = "gameTilvoBoardState";

/**
 * What the saved game needs of the key-value store; named here so the rules core compiles
 * without the store's browser backends.
 */
export interface SavedValues {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  /** Calls `listener` with the keys another writer changed; returns the unsubscribe call. */
  onOutsideChange(listener: (keys: ReadonlySet<string>) => void): () => void;
  /** Calls `listener` with whether saving fails, each time that changes. */
  onFailingChange(listener: (failing: boolean) => void): () => void;
  /** Whether nothing is kept past the page: the device's storage could not be used at all. */
  readonly keepsNothing?: boolean;
  /** The values in the backup file, or null where it is missing or cannot be read. */
  readBackup(): Promise<ReadonlyMap<string, unknown> | null>;
  /** Leaves the backup file as it is on the next write of the main file. */
  holdBackup(): void;
}

/** What a start goes on from: a saved board, or the best and bestNum a new game keeps. */
export interface SavedStart {
  /** The file's board, or else the backup's; none when nothing is saved or neither can be read. */
  readonly board?: Board;
  /** The highest either copy still holds where no board can be read. */
  readonly best: number;
  readonly bestNum: number;
  /** Why the file's board cannot be read, and the backup's when no board came back. */
  readonly error?: string;
}

/** The saved game in the key-value store. */
export class MyStorage {
  readonly #box: SavedValues;
  readonly #backup: ReadonlyMap<string, unknown> | null;

  /** `backup` holds the backup file's values where the start read them (see `backupFor`). */
  constructor(box: SavedValues, backup: ReadonlyMap<string, unknown> | null = null) {
    this.#box = box;
    this.#backup = backup;
  }

  /**
   * The backup file's values where the main file's board fails its check, else null: a read
   * more at the start only when the file's board alone cannot bring the game back.
   */
  static async backupFor(box: SavedValues): Promise<ReadonlyMap<string, unknown> | null> {
    try {
      readBoard(box.get(boardKey));
      return null;
    } catch {
      return box.readBackup();
    }
  }

  /** The saved board, or undefined when none is saved; throws when it cannot be read. */
  getTilvoBoardState(): Board | undefined {
    return readBoard(this.#box.get(boardKey));
  }

  /**
   * The board to start from: the file's, or where it fails its check the backup's, with the
   * highest best and bestNum of either. Past the file's board the backup is kept through the
   * next write, since it may be the last copy that can be read.
   */
  restoreTilvoBoardState(): SavedStart {
    const saved = this.#box.get(boardKey);
    let fileError: unknown;
    try {
      const board = readBoard(saved);
      return { board, best: board?.best ?? 0, bestNum: board?.bestNum ?? 0 };
    } catch (error) {
      fileError = error;
    }
    this.#box.holdBackup();
    const backup = this.#backup?.get(boardKey);
    const file = readableBests(saved);
    const kept = readableBests(backup);
    const best = Math.max(file.best, kept.best);
    const bestNum = Math.max(file.bestNum, kept.bestNum);
    let backupError: unknown;
    try {
      const board = readBoard(backup);
      if (board) {
        const raised =
          board.best === best && board.bestNum === bestNum
            ? board
            : board.copyWith({ tiles: board.tiles, best, bestNum });
        return { board: raised, best, bestNum, error: String(fileError) };
      }
    } catch (error) {
      backupError = error;
    }
    const error = String(fileError);
    return {
      best,
      bestNum,
      error: backupError ? `${error}; the backup's: ${String(backupError)}` : error,
    };
  }

  async setTilvoBoardState(board: Board): Promise<void> {
    const json = board.toJson();
    await this.#box.put(boardKey, json);
  }

  /** Calls `listener` when another tab has saved a board; returns the unsubscribe call. */
  onTilvoBoardStateChanged(listener: () => void): () => void {
    return this.#box.onOutsideChange((keys) => {
      if (keys.has(boardKey)) listener();
    });
  }

  /** Calls `listener` with whether saving fails, each time that changes. */
  /** Whether saves cannot be kept on this device at all, rather than failing for now. */
  get savingUnavailable(): boolean {
    return this.#box.keepsNothing === true;
  }

  onSavingFailing(listener: (failing: boolean) => void): () => void {
    return this.#box.onFailingChange(listener);
  }
}

/** The board in a saved value, or undefined for none; throws when it cannot be read. */
function readBoard(saved: unknown): Board | undefined {
  if (saved === undefined || saved === null) return undefined;
  if (!isJsonObject(saved)) throw new ReadError(`${boardKey} must be a JSON object`);
  return Board.fromJson({ ...saved });
}
