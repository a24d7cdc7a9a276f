// Pure: the rules a move is made by, gathered for the board manager, which is given them with the
// moves' code, after the first board.
import { mergeBoard } from "./merge";
import { settle } from "./settle";
import { buildVerticalOrder, calculateTarget, slide, type VerticalOrder } from "./slide";

export interface MoveRules {
  readonly slide: typeof slide;
  readonly calculateTarget: typeof calculateTarget;
  readonly mergeBoard: typeof mergeBoard;
  readonly settle: typeof settle;
  readonly verticalOrder: VerticalOrder;
}

export const moveRules: MoveRules = {
  slide,
  calculateTarget,
  mergeBoard,
  settle,
  verticalOrder: buildVerticalOrder(),
};
