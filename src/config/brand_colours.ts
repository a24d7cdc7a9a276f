// The two colours the whole app wears, named once for the code as 0xAARRGGBB. The style sheets
// name the same two in src/styles.css (--brand-blue, --page-grey); a test keeps them equal.

/** The blue of the title, the icons, the score numbers and the outline of the biggest tiles. */
export const brandBlue = 0xff4362a8;

/** The grey of the page behind the board, and of the system bars beside it. */
export const pageGrey = 0xffe9e9e9;
