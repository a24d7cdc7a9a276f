import { Board } from "../game/models/board";
import { isJsonObject, ReadError } from "../game/models/json_reader";

const boardKey = "gameTilvoBoardState";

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
}

/** The saved game in the key-value store. */
export class MyStorage {
  readonly #box: SavedValues;

  constructor(box: SavedValues) {
    this.#box = box;
  }

  /** The saved board, or undefined when none is saved; throws when it cannot be read. */
  getTilvoBoardState(): Board | undefined {
    const saved = this.#box.get(boardKey);
    if (saved === undefined || saved === null) return undefined;
    if (!isJsonObject(saved)) throw new ReadError(`${boardKey} must be a JSON object`);
    return Board.fromJson({ ...saved });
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
  onSavingFailing(listener: (failing: boolean) => void): () => void {
    return this.#box.onFailingChange(listener);
  }
}
