// A game over a store in memory and the round the screen plays, for the tests and the bench.
import {
  defaultFileName,
  type KeyValueStore,
  memoryBackend,
  nextTask,
} from "../platform/device/key_value_store";
import { createRegistry, type Registry } from "../platform/registry";
import { ServiceRegistry } from "../platform/service_registry";
import { boardKey } from "../services/my_storage";
import { setupServiceLocator } from "../services/service_locator";
import { BoardManager, type BoardManagerOptions, type MoveDirection } from "./managers/board";
import { Board } from "./models/board";
import { moveRules } from "./rules/move_rules";

const fileName = defaultFileName;

export interface GameStoreManagerOptions extends Omit<BoardManagerOptions, "services"> {
  /** The scope the manager reads its round and queue from; a fresh one unless given. */
  readonly registry?: Registry;
}

export interface GameStore {
  /** The store's files by name, as the memory backend holds them. */
  readonly texts: Map<string, string>;
  /** Services of their own, with the saved game registered over this store. */
  readonly services: ServiceRegistry;
  /** The store itself, as a tab holds it: `reread` is what hearing of another tab's save does. */
  readonly box: KeyValueStore;
  /** A new board manager over this store, which loads what the file holds as it starts. */
  manager(options?: GameStoreManagerOptions): BoardManager;
  /** The file's text once the flush under way has run, as a restart reads it. */
  storedText(): Promise<string | undefined>;
  /** The board in the file once the flush under way has run, as a restart reads it. */
  stored(): Promise<Board | undefined>;
}

/**
 * A store in memory over `texts`, opened and registered in services of its own. With `saved` (a
 * board, or any JSON value) its file holds that as the saved game.
 */
export async function gameStore(
  saved?: unknown,
  texts = new Map<string, string>(),
): Promise<GameStore> {
  if (saved !== undefined) {
    const value = saved instanceof Board ? saved.toJson() : saved;
    texts.set(fileName, JSON.stringify({ [boardKey]: value }));
  }
  const services = new ServiceRegistry();
  const box = await setupServiceLocator(memoryBackend(texts), services);
  const storedText = async () => {
    // A save starts in the task that asks for it, and its flush runs in the next one.
    await Promise.resolve();
    await new Promise<void>((resolve) => nextTask(resolve));
    return texts.get(fileName);
  };
  return {
    texts,
    services,
    box,
    manager: ({ registry = createRegistry(), ...options } = {}) =>
      new BoardManager(registry, { rules: moveRules, ...options, services }),
    storedText,
    async stored() {
      const text = await storedText();
      const value = text ? JSON.parse(text)[boardKey] : undefined;
      return value === undefined ? undefined : Board.fromJson(value);
    },
  };
}

/** One round as the game screen plays it; true when its end started a queued move. */
export function playRound(manager: BoardManager, direction: MoveDirection): boolean {
  manager.move(direction);
  manager.merge();
  return manager.endRound();
}
