import type { Translate } from "../platform/translation_scope";
import { boardSide } from "./models/dimensions";
import type { ActionOutcome, RoundOutcome } from "./round_announcement";

// Apart from the announcement itself, so the words come with the live region that reads them.

function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/**
 * The sentence read after a round (what moved and the score, or how the game ended), an undo
 * (the score it went back to) or a new game.
 */
export function roundText(outcome: RoundOutcome | ActionOutcome, translate: Translate): string {
  if ("action" in outcome) {
    if (outcome.action === "newGame") return translate("sr_new_game");
    return fill(translate("sr_undone"), { score: outcome.board.score });
  }
  const { direction, moved, points, board } = outcome;
  const score = board.score;
  if (board.over) return fill(translate(board.won ? "sr_you_won" : "sr_game_over"), { score });
  const where = translate(`sr_dir_${direction}`);
  if (!moved) return fill(translate("sr_nothing_moved"), { direction: where });
  const said = fill(translate("sr_moved"), { direction: where, points, score });
  // The round's new tile is the one that has not moved yet: it has no target of its own.
  const spawned = board.tiles.find((tile) => tile.nextIndex === undefined);
  if (!spawned) return said;
  const row = Math.floor(spawned.index / boardSide) + 1;
  const column = (spawned.index % boardSide) + 1;
  return said + fill(translate("sr_spawned"), { value: spawned.value, row, column });
}
