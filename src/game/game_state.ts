import type { AdsService } from "../platform/ads/ads_service";
import { AnimationController, CurvedAnimation } from "../platform/animation";
import { easeInOut } from "../platform/curves";
import { AnimationFrameTicker, type FrameTicker } from "../platform/frame_ticker";
import type { Registry } from "../platform/registry";
import { GameBanner } from "./game_banner";
import {
  type BoardManager,
  boardManager,
  directionForKeys,
  type HeldKeysEvent,
  type MoveDirection,
} from "./managers/board";

/**
 * The game screen's state: the slide and the pop, and the round they pace. A swipe or key during
 * the slide restarts it; one during the pop is held and played once the round has ended, the
 * latest winning, so quick play is never lost.
 */
export class _GameState {
  readonly #registry: Registry;
  readonly #ticker: FrameTicker;
  #moveController: AnimationController | undefined;
  #scaleController: AnimationController | undefined;
  #moveAnimation: CurvedAnimation | undefined;
  #scaleAnimation: CurvedAnimation | undefined;
  #held: MoveDirection | undefined;
  readonly banner = new GameBanner();

  constructor(registry: Registry, ticker: FrameTicker = new AnimationFrameTicker()) {
    this.#registry = registry;
    this.#ticker = ticker;
  }

  get _moveController(): AnimationController {
    if (!this.#moveController) {
      this.#moveController = new AnimationController({ durationMs: 100, ticker: this.#ticker });
      this.#moveController.addStatusListener((status) => {
        if (status === "completed") this.#slideEnded();
      });
    }
    return this.#moveController;
  }

  get _scaleController(): AnimationController {
    if (!this.#scaleController) {
      this.#scaleController = new AnimationController({ durationMs: 200, ticker: this.#ticker });
      this.#scaleController.addStatusListener((status) => {
        if (status === "completed") this.#popEnded();
      });
    }
    return this.#scaleController;
  }

  get _moveAnimation(): CurvedAnimation {
    this.#moveAnimation ??= new CurvedAnimation(this._moveController, easeInOut);
    return this.#moveAnimation;
  }

  get _scaleAnimation(): CurvedAnimation {
    this.#scaleAnimation ??= new CurvedAnimation(this._scaleController, easeInOut);
    return this.#scaleAnimation;
  }

  /** Starts loading the banner below the board; the screen calls it when it makes this state. */
  initadmobBanner(ads: AdsService, viewWidth: number): void {
    this.banner.initadmobBanner(ads, viewWidth);
  }

  get #manager(): BoardManager {
    return this.#registry.read(boardManager);
  }

  /** Between the end of the slide and the end of the round no move may be made. */
  get #popping(): boolean {
    return this.#scaleController?.isAnimating ?? false;
  }

  onSwipe(direction: MoveDirection): void {
    if (this.#popping) {
      this.#held = direction;
      return;
    }
    this.#manager.move(direction);
    this._moveController.forward(0);
  }

  onKey(event: HeldKeysEvent): void {
    if (this.#popping) {
      this.#held = directionForKeys(event.keysHeld) ?? this.#held;
      return;
    }
    if (this.#manager.onKey(event)) this._moveController.forward(0);
  }

  undo(): void {
    this.#manager.undo();
  }

  newGame(): void {
    this.#manager.newGame();
  }

  #slideEnded(): void {
    this.#manager.merge();
    this._scaleController.forward(0);
  }

  #popEnded(): void {
    if (this.#manager.endRound()) {
      this._moveController.forward(0);
      return;
    }
    const held = this.#held;
    if (held) {
      this.#held = undefined;
      this.#manager.move(held);
      this._moveController.forward(0);
    }
  }

  release(): void {
    this.banner.release();
    this.#moveAnimation?.dispose();
    this.#scaleAnimation?.dispose();
    this.#moveController?.dispose();
    this.#scaleController?.dispose();
    this.#ticker.dispose();
  }
}
