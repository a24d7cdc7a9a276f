const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

/** The width in px of one line of text in a CSS font, cached; estimated where there is no canvas. */
export function textWidth(text: string, font: string, fontSize: number): number {
  const key = `${font}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) {
    try {
      context = document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
  }
  let width: number;
  if (context) {
    context.font = font;
    width = context.measureText(text).width;
  } else {
    // Digits are about 0.6 em wide in the fonts the game uses.
    width = text.length * fontSize * 0.6;
  }
  widths.set(key, width);
  return width;
}
