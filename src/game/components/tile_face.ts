import { cssColor } from "../../platform/colors";
import { type CssDeclarations, softTextCss } from "../../platform/soft_shadow";
import { textWidth } from "../../platform/text_measure";
import type { BoardGeometry } from "./board_geometry";
import { tileTextStyle } from "./soft_styles";
import { bigTileGradient, tileFill, tileFontSize } from "./tile_look";

// Written out, not a CSS variable, so the canvas that measures the numbers uses it too.
export const tileFontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';
const gradient = `linear-gradient(to bottom, ${bigTileGradient.map(cssColor).join(", ")})`;

/** Everything a tile of one value shows at one size, as the CSS its elements take. */
export interface TileFace {
  readonly text: string;
  readonly fill: string;
  /** The fitted font size, in px. */
  readonly fontSize: string;
  readonly textCss: CssDeclarations;
  /** The copy of the letters that carries the gradient face; undefined where there is none. */
  readonly softText: string | undefined;
}

/**
 * The faces of one board size, each worked out on first use, so a merge only looks one up. The
 * number is shrunk to fit the box when it is too wide, never grown; `fontSize` converts the design
 * size of a tile's number to px.
 */
export function tileFaces(
  geometry: BoardGeometry,
  fontSize: (value: number) => number,
): (value: number) => TileFace {
  const faces = new Map<number, TileFace>();
  const room = geometry.cell - 4 - 8;
  return (value) => {
    let face = faces.get(value);
    if (face) return face;
    const text = String(value);
    const solid = tileFill(value);
    const size = fontSize(tileFontSize(value));
    // Digits are under 0.62 em wide: only long numbers can overflow and need measuring.
    const width =
      text.length * size * 0.62 < room
        ? 0
        : textWidth(text, `600 ${size}px ${tileFontFamily}`, size);
    const textCss = softTextCss(tileTextStyle(value));
    face = {
      text,
      fill: solid === undefined ? gradient : cssColor(solid),
      fontSize: `${width > room ? (size * room) / width : size}px`,
      textCss,
      softText: textCss["--soft-face"] === "none" ? undefined : text,
    };
    faces.set(value, face);
    return face;
  };
}
