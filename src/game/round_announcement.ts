import { StateHolder } from "../platform/state";
import type { Translate } from "../platform/translation_scope";
import type { MoveDirection } from "./managers/board";
import type { Board } from "./models/board";

/** What one round did, as a screen reader hears it. */
export interface RoundOutcome {
  readonly direction: MoveDirection;
  readonly moved: boolean;
  readonly points: number;
  readonly board: Board;
}

function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The sentence read after a round: what moved and the score, or how the game ended. */
export function roundText(
  { direction, moved, points, board }: RoundOutcome,
  translate: Translate,
): string {
  const score = board.score;
  if (board.over) return fill(translate(board.won ? "sr_you_won" : "sr_game_over"), { score });
  const where = translate(`sr_dir_${direction}`);
  if (!moved) return fill(translate("sr_nothing_moved"), { direction: where });
  return fill(translate("sr_moved"), { direction: where, points, score });
}

/**
 * The latest round's outcome, put into words by the view in its own language; `round` grows with
 * each, so a repeated sentence is read again.
 */
export interface Announcement {
  readonly outcome: RoundOutcome | undefined;
  readonly round: number;
}

export class RoundAnnouncement extends StateHolder<Announcement> {
  constructor() {
    super({ outcome: undefined, round: 0 });
  }

  say(outcome: RoundOutcome): void {
    this.state = { outcome, round: this.peek().round + 1 };
  }
}
