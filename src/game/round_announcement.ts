import { StateHolder } from "../platform/state";
import type { MoveDirection } from "./managers/board";
import type { Board } from "./models/board";

/** What one round did, as a screen reader hears it. */
export interface RoundOutcome {
  readonly direction: MoveDirection;
  readonly moved: boolean;
  readonly points: number;
  readonly board: Board;
}

/** Undo or New Game, as a screen reader hears it: the board it left. */
export interface ActionOutcome {
  readonly action: "undo" | "newGame";
  readonly board: Board;
}

/**
 * The latest round's or button's outcome, put into words by the view in its own language; `round`
 * grows with each, so a repeated sentence is read again.
 */
export interface Announcement {
  readonly outcome: RoundOutcome | ActionOutcome | undefined;
  readonly round: number;
}

export class RoundAnnouncement extends StateHolder<Announcement> {
  constructor() {
    super({ outcome: undefined, round: 0 });
  }

  say(outcome: RoundOutcome | ActionOutcome): void {
    this.state = { outcome, round: this.peek().round + 1 };
  }
}
