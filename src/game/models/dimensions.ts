// Pure: the board's fixed numbers, named once for the rules, the reader and the views.

/** Cells in a row or a column. */
export const boardSide = 4;

/** Cells on the board, numbered row by row from the top left. */
export const cellCount = boardSide * boardSide;

/** The tile value that wins the game. */
export const winningValue = 2048;
