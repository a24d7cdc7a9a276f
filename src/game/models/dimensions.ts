// Pure: the board's fixed numbers, named once for the rules, the reader and the views.

/** Cells in a row or a column. */
export const boardSide = 4;

/** Cells on the board, numbered row by row from the top left. */
export const cellCount = boardSide * boardSide;

/** The tile value that wins the game. */
export const winningValue = 2048;

/**
 * The largest tile a game can make: doubling it needs a second one, and building that beside the
 * first takes one tile of each value from 2^16 down to 8 and two 4s at once, 17 tiles on 16 cells.
 */
export const largestTileValue = 2 ** 17;

// The score sums each tile's merges: at most (k-1)*2^(k-1) for a tile 2^k (all from 2s), so 2^20 per tile, 2^24 in all.
export const largestScore = cellCount * (Math.log2(largestTileValue) - 1) * (largestTileValue / 2);

/** The longest tile id read back; a new id has 36 characters. */
export const longestTileId = 64;
