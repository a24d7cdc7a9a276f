import { AnimationController, CurvedAnimation } from "../platform/animation";
import { easeInOut } from "../platform/curves";
import { AnimationFrameTicker, type FrameTicker } from "../platform/frame_ticker";
import type { Registry } from "../platform/registry";
import {
  type BoardManager,
  boardManager,
  directionForKeys,
  type HeldKeysEvent,
  type MoveDirection,
} from "./managers/board";
import { type NextDirectionManager, nextDirectionManager } from "./managers/next_direction";
import { RoundAnnouncement } from "./round_announcement";
import { moveRules } from "./rules/move_rules";
import { anyTileMoves } from "./rules/slide";

/**
 * The game screen's state: the slide and the pop, and the round they pace. A swipe or key during
 * the slide restarts it; one during the pop is queued on the round's next direction, the latest
 * winning, and `endRound` plays it, so quick play is never lost. Undo and new game drop it.
 */
export class _GameState {
  readonly #registry: Registry;
  readonly #ticker: FrameTicker;
  // Only a ticker this state made is its to dispose.
  readonly #ownsTicker: boolean;
  readonly _moveController: AnimationController;
  readonly _scaleController: AnimationController;
  readonly _moveAnimation: CurvedAnimation;
  readonly _scaleAnimation: CurvedAnimation;
  /** What the last round did, for the screen reader's live region. */
  readonly announcement = new RoundAnnouncement();
  #direction: MoveDirection | undefined;
  #moved = false;
  #points = 0;

  constructor(registry: Registry, ticker?: FrameTicker) {
    this.#registry = registry;
    this.#ownsTicker = ticker === undefined;
    this.#ticker = ticker ?? new AnimationFrameTicker();
    this._moveController = new AnimationController({ durationMs: 100, ticker: this.#ticker });
    this._moveController.addStatusListener((status) => {
      if (status === "completed") this.#slideEnded();
    });
    this._scaleController = new AnimationController({ durationMs: 200, ticker: this.#ticker });
    this._scaleController.addStatusListener((status) => {
      if (status === "completed") this.#popEnded();
    });
    this._moveAnimation = new CurvedAnimation(this._moveController, easeInOut);
    this._scaleAnimation = new CurvedAnimation(this._scaleController, easeInOut);
    registry.read(boardManager).useRules(moveRules);
  }

  get #manager(): BoardManager {
    return this.#registry.read(boardManager);
  }

  get #next(): NextDirectionManager {
    return this.#registry.read(nextDirectionManager);
  }

  /** Between the end of the slide and the end of the round no move may be made. */
  get #popping(): boolean {
    return this._scaleController.isAnimating;
  }

  onSwipe(direction: MoveDirection): void {
    if (this.#popping) {
      this.#next.queue(direction);
      return;
    }
    this.#direction = direction;
    this.#manager.move(direction);
    this._moveController.forward(0);
  }

  onKey(event: HeldKeysEvent): void {
    const direction = directionForKeys(event.keysHeld);
    if (this.#popping) {
      if (direction) this.#next.queue(direction);
      return;
    }
    if (this.#manager.onKey(event)) {
      this.#direction = direction;
      this._moveController.forward(0);
    }
  }

  undo(): void {
    this.#next.clear();
    const manager = this.#manager;
    const before = manager.peek();
    manager.undo();
    // A board with nothing to undo stays as it was, and nothing is said.
    if (manager.peek() !== before) this.announcement.say({ action: "undo", board: manager.peek() });
  }

  newGame(): void {
    this.#next.clear();
    this.#manager.newGame();
    this.announcement.say({ action: "newGame", board: this.#manager.peek() });
  }

  #slideEnded(): void {
    const manager = this.#manager;
    const slid = manager.peek();
    this.#moved = anyTileMoves(slid);
    manager.merge();
    this.#points = manager.peek().score - slid.score;
    this._scaleController.forward(0);
  }

  #popEnded(): void {
    const manager = this.#manager;
    // Read before endRound, which may already have started the queued move.
    const queued = this.#next.peek();
    const another = manager.endRound();
    const ended = another ? manager.peek().undo : manager.peek();
    const direction = this.#direction;
    if (ended && direction) {
      this.announcement.say({ direction, moved: this.#moved, points: this.#points, board: ended });
    }
    if (another) {
      this.#direction = queued;
      this._moveController.forward(0);
    }
  }

  release(): void {
    this._moveAnimation.dispose();
    this._scaleAnimation.dispose();
    this._moveController.dispose();
    this._scaleController.dispose();
    if (this.#ownsTicker) this.#ticker.dispose();
  }
}
