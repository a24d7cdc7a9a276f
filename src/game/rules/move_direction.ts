// Pure: the directions of a move.
import type { Direction } from "../../platform/direction";

/** The rules' name for a direction of a move. */
export type MoveDirection = Direction;

export const MoveDirection = {
  up: "up",
  down: "down",
  left: "left",
  right: "right",
} as const satisfies Record<MoveDirection, MoveDirection>;
