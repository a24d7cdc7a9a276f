import { newUuid, platformRandom, type UniformSource } from "../../platform/device/random";
import { arrowKeyOf } from "../../platform/direction";
import { type Registry, registryEntry } from "../../platform/registry";
import { type ServiceRegistry, serviceLocator } from "../../platform/service_registry";
import { StateHolder } from "../../platform/state";
import { MyStorage } from "../../services/my_storage";
import { Board } from "../models/board";
import type { Tile } from "../models/tile";
import { MoveDirection } from "../rules/move_direction";
import type { MoveRules } from "../rules/move_rules";
import type { VerticalOrder } from "../rules/slide";
import { spawnTile } from "../rules/spawn";
import { nextDirectionManager } from "./next_direction";
import { roundManager } from "./round";

export { MoveDirection };

/** A key event, seen through the set of keys held down when it arrived. */
export interface HeldKeysEvent {
  /** `KeyboardEvent.key` names of the keys held down. */
  readonly keysHeld: ReadonlySet<string>;
}

export interface BoardManagerOptions {
  readonly services?: ServiceRegistry;
  readonly random?: UniformSource;
  readonly newId?: () => string;
  /** The rules of moves; they come with the moves' code unless given (`useRules`). */
  readonly rules?: MoveRules;
}

// The first direction in this order whose arrow is held wins.
const arrowOrder: readonly MoveDirection[] = ["right", "left", "up", "down"];

/** The direction the arrow keys held give, if any: right, then left, up and down win. */
export function directionForKeys(keysHeld: ReadonlySet<string>): MoveDirection | undefined {
  return arrowOrder.find((direction) => keysHeld.has(arrowKeyOf[direction]));
}

/** Holds the current board and is the only place that replaces it. */
export class BoardManager extends StateHolder<Board> {
  readonly #storage: MyStorage;
  #rules: MoveRules | undefined;
  readonly #registry: Registry;
  readonly #random: UniformSource;
  readonly #newId: () => string;
  // The board `merge` published and the one it settles to, saved at once; see `merge`.
  #merged: { readonly board: Board; readonly settled: Board } | undefined;
  #lastSaved: Board | undefined;

  constructor(registry: Registry, options: BoardManagerOptions = {}) {
    super(Board.begin(0, 0, []));
    this.#registry = registry;
    this.#storage = (options.services ?? serviceLocator).get(MyStorage);
    this.#random = options.random ?? platformRandom;
    this.#newId = options.newId ?? newUuid;
    this.#rules = options.rules;
    void this.load();
    this.#storage.onTilvoBoardStateChanged(() => this.#takeSaved());
  }

  /**
   * Restores the saved game, or its backup's where it cannot be read, or starts one that keeps
   * the best either still holds; a saved game that had ended becomes a new one.
   */
  async load(): Promise<void> {
    const { board: saved, best, bestNum, error } = this.#storage.restoreTilvoBoardState();
    if (error !== undefined) {
      const then = saved ? "restoring the backup's game" : "starting a new game";
      console.error(`The saved game cannot be read, ${then}: ${error}`);
    }
    if (!saved) {
      this.state = Board.begin(best, bestNum, [this.random([])]);
      return;
    }
    this.state = saved;
    if (saved.over) this.newGame();
  }

  /**
   * Takes the board another tab saved in place of this one, as undo and a new game do, so this
   * tab's next move starts from it; the best score and largest tile never go down.
   */
  #takeSaved(): void {
    let saved: Board | undefined;
    try {
      saved = this.#storage.getTilvoBoardState();
    } catch (error) {
      console.error(`The saved game cannot be read: ${String(error)}`);
    }
    if (!saved) return;
    const shown = this.peek();
    const best = Math.max(saved.best, shown.best);
    const bestNum = Math.max(saved.bestNum, shown.bestNum);
    this.#merged = undefined;
    this.#registry.read(nextDirectionManager).clear();
    this.#lastSaved = saved;
    this.state =
      best === saved.best && bestNum === saved.bestNum
        ? saved
        : saved.copyWith({ tiles: saved.tiles, best, bestNum });
    void this.save();
  }

  /** Takes the rules of moves, which come after the first board: no move is made before. */
  useRules(rules: MoveRules): void {
    this.#rules = rules;
  }

  get verticalOrder(): VerticalOrder {
    return this.#moveRules.verticalOrder;
  }

  get #moveRules(): MoveRules {
    if (!this.#rules) throw new Error("BoardManager: no move can be made before its rules come");
    return this.#rules;
  }

  /** Whether saves cannot be kept on this device at all (its storage is blocked). */
  get savingUnavailable(): boolean {
    return this.#storage.savingUnavailable;
  }

  /** Calls `listener` with whether saving fails, each time that changes. */
  onSavingFailing(listener: (failing: boolean) => void): () => void {
    return this.#storage.onSavingFailing(listener);
  }

  // Saved at once, as the end of a round is: a close right after must bring back this board.
  newGame(): void {
    this.state = this._newGame();
    void this.save();
  }

  _newGame(): Board {
    const board = this.peek();
    return Board.begin(board.best, board.bestNum, [this.random([])]);
  }

  /** Puts back the tiles and scores from before the last move; over, won and undo stay. */
  undo(): void {
    const board = this.peek();
    const before = board.undo;
    if (!before) return;
    this.state = board.copyWith({
      tiles: before.tiles,
      score: before.score,
      best: before.best,
      bestNum: before.bestNum,
    });
    void this.save();
  }

  /** Moves in the direction of the arrow keys held at this event; false when none is held. */
  onKey(event: HeldKeysEvent): boolean {
    const direction = directionForKeys(event.keysHeld);
    if (!direction) return false;
    this.move(direction);
    return true;
  }

  move(direction: MoveDirection): boolean {
    const rules = this.#moveRules;
    this.state = rules.slide(this.peek(), direction, rules.verticalOrder);
    return true;
  }

  _calculate(tile: Tile, placed: readonly Tile[], direction: MoveDirection): Tile {
    const rules = this.#moveRules;
    return rules.calculateTarget(tile, placed, direction, rules.verticalOrder);
  }

  /**
   * Lands the move and saves the board the end of the round will publish: the round is settled
   * here, and a close during the pop must not lose a round whose new tile is on screen.
   */
  merge(): void {
    const rules = this.#moveRules;
    const board = rules.mergeBoard(this.peek(), (occupied) => this.random(occupied));
    this.state = board;
    const settled = rules.settle(board);
    this.#merged = { board, settled };
    void this.save(settled);
  }

  random(occupied: readonly number[]): Tile {
    return spawnTile(occupied, this.#random, this.#newId);
  }

  _endRound(): void {
    const board = this.peek();
    const merged = this.#merged;
    this.#merged = undefined;
    // Unless undo or a new game replaced it during the pop, the settled board is the one saved.
    this.state = merged?.board === board ? merged.settled : this.#moveRules.settle(board);
  }

  /** Ends the round and saves; true only when a queued move was made that must be animated. */
  endRound(): boolean {
    this._endRound();
    // The settled board is the one saved: a queued move's half-made board must never be.
    void this.save();
    this.#registry.read(roundManager).end();
    const queue = this.#registry.read(nextDirectionManager);
    const queued = queue.peek();
    if (!queued) return false;
    queue.clear();
    this.move(queued);
    return true;
  }

  /**
   * Saves `board`, the current one unless given, unless that very board was handed over last; a
   * failure is printed and goes no further, and the next round saves again.
   */
  async save(board: Board = this.peek()): Promise<void> {
    if (board === this.#lastSaved) return;
    this.#lastSaved = board;
    try {
      await this.#storage.setTilvoBoardState(board);
    } catch (error) {
      console.error(`保存棋盘状态出错:${String(error)}`);
    }
  }
}

export const boardManager = registryEntry("boardManager", (registry) => new BoardManager(registry));
