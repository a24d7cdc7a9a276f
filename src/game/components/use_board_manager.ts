import { useRegistry } from "../../platform/registry_scope";
import { type BoardManager, boardManager } from "../managers/board";

/** The board manager of the enclosing registry scope. */
export function useBoardManager(): BoardManager {
  return useRegistry().read(boardManager);
}
