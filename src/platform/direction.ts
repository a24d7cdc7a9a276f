// Pure: the four ways a push can go and the arrow key of each, for the rules, the keys and drags.

/** A push of every tile toward one side of the board. */
export type Direction = "up" | "down" | "left" | "right";

/** The `KeyboardEvent.key` name of the arrow key for each direction. */
export const arrowKeyOf = {
  up: "ArrowUp",
  down: "ArrowDown",
  left: "ArrowLeft",
  right: "ArrowRight",
} as const satisfies Record<Direction, string>;
