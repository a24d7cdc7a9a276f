import { applyStyle } from "../../platform/soft_box";
import type { Tile } from "../models/tile";
import type { BoardGeometry } from "./board_geometry";
import { type TileFace, tileFontFamily } from "./tile_face";

/**
 * The elements of one tile's look, its box and number, with no motion: the first board is drawn
 * with them before the code of the moves has come, and every moving tile view wraps one. Each
 * change writes only what changed.
 */
export class TileElement {
  readonly element: HTMLDivElement;
  readonly #box: HTMLDivElement;
  readonly #text: HTMLSpanElement;
  #geometry: BoardGeometry | undefined;
  #face: TileFace | undefined;
  #layer = -1;

  constructor(doc: Document) {
    this.element = doc.createElement("div");
    this.element.className = "tile-idle";
    this.#box = doc.createElement("div");
    this.#box.className = "tile-box";
    this.#box.style.fontFamily = tileFontFamily;
    this.#text = doc.createElement("span");
    this.#text.className = "soft-text";
    this.#text.style.fontWeight = "600";
    this.#box.append(this.#text);
    this.element.append(this.#box);
  }

  /**
   * Shows `tile` with its `face`, stacked at `layer` where given (undefined: the view keeps the
   * stacking it has), after `previous`, the tile it showed before, if any.
   */
  show(
    tile: Tile,
    previous: Tile | undefined,
    layer: number | undefined,
    geometry: BoardGeometry,
    face: TileFace,
    radius: number,
  ): void {
    if (previous === undefined) this.element.className = "tile";
    if (geometry !== this.#geometry) {
      this.#geometry = geometry;
      this.#size(geometry, radius);
    }
    if (face !== this.#face) this.#showFace(face);
    if (layer !== undefined && layer !== this.#layer) {
      this.#layer = layer;
      this.element.style.zIndex = String(layer);
    }
    if (tile.id !== previous?.id) this.element.dataset.id = tile.id;
    if (tile.index !== previous?.index) this.element.dataset.index = String(tile.index);
  }

  /** Hidden, and found by no tile query. */
  park(): void {
    this.element.className = "tile-idle";
  }

  #size(geometry: BoardGeometry, radius: number): void {
    const cell = `${geometry.cell}px`;
    applyStyle(this.element, { width: cell, height: cell });
    const inner = `${geometry.cell - 4}px`;
    applyStyle(this.#box, { width: inner, height: inner, borderRadius: `${radius}px` });
  }

  /** Writes the parts of `face` that differ from the one shown. */
  #showFace(face: TileFace): void {
    const shown = this.#face;
    this.#face = face;
    this.element.dataset.value = face.text;
    if (face.fill !== shown?.fill) this.#box.style.background = face.fill;
    // Only big numbers change the look of the letters: most merges write the text alone.
    if (face.textCss !== shown?.textCss) applyStyle(this.#text, face.textCss);
    if (face.softText !== shown?.softText) {
      if (face.softText === undefined) delete this.#text.dataset.softText;
      else this.#text.dataset.softText = face.softText;
    }
    if (face.fontSize !== shown?.fontSize) this.#text.style.fontSize = face.fontSize;
    this.#text.textContent = face.text;
  }
}
