import { Board } from "../game/models/board";
import { isJsonObject, ReadError } from "../game/models/json_reader";
import type { KeyValueStore } from "../platform/key_value_store";

const boardKey = "gameTilvoBoardState";

/** The saved game in the key-value store. */
export class MyStorage {
  readonly #box: KeyValueStore;

  constructor(box: KeyValueStore) {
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
}
