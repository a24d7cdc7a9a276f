import { cssColor } from "../../platform/colors";
import { easeIn, easeOut } from "../../platform/curves";
import { applyStyle } from "../../platform/soft_box";
import { type SoftStyle, softTextCss } from "../../platform/soft_shadow";
import { textWidth } from "../../platform/text_measure";
import type { Tile } from "../models/tile";
import { type BoardGeometry, cellOrigin } from "./board_geometry";
import { tileTextStyle } from "./soft_styles";
import { bigTileGradient, popScale, tileFill, tileFontSize } from "./tile_look";

// Written out, not a CSS variable, so the canvas that measures the numbers uses it too.
const tileFontFamily = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';
const gradient = `linear-gradient(to bottom, ${bigTileGradient.map(cssColor).join(", ")})`;
const fills = new Map<number, string>();

/** The CSS fill of a tile of `value`, worked out once a value. */
function fillOf(value: number): string {
  let fill = fills.get(value);
  if (fill === undefined) {
    const solid = tileFill(value);
    fill = solid === undefined ? gradient : cssColor(solid);
    fills.set(value, fill);
  }
  return fill;
}

/** The geometry's sizes in design units, converted by the caller. */
export interface TileSizes {
  readonly radius: number;
  readonly fontSize: (value: number) => number;
}

/**
 * The view of one tile: its box and number, sliding from its cell to its target and popping
 * when merged. It lives as long as its tile's id is on the board, and every change writes only
 * what changed straight onto its elements: a frame of the slide writes one transform.
 */
export class AnimatedTile {
  readonly element: HTMLDivElement;
  readonly #box: HTMLDivElement;
  readonly #text: HTMLSpanElement;
  #tile: Tile | undefined;
  #geometry: BoardGeometry | undefined;
  #layer = -1;
  _left = 0;
  _top = 0;
  _nextLeft = 0;
  _nextTop = 0;
  #written = "";
  #textStyle: SoftStyle | undefined;
  #fontSize = "";

  constructor(doc: Document) {
    this.element = doc.createElement("div");
    this.element.className = "tile";
    this.#box = doc.createElement("div");
    this.#box.className = "tile-box";
    this.#box.style.fontFamily = tileFontFamily;
    this.#text = doc.createElement("span");
    this.#text.className = "soft-text";
    this.#text.style.fontWeight = "600";
    this.#box.append(this.#text);
    this.element.append(this.#box);
  }

  get merged(): boolean {
    return this.#tile?.merged ?? false;
  }

  /** Shows `tile` stacked at `layer`; a tile that only moved changes its path alone. */
  update(tile: Tile, layer: number, geometry: BoardGeometry, sizes: TileSizes): void {
    const previous = this.#tile;
    this.#tile = tile;
    if (geometry !== this.#geometry) {
      this.#geometry = geometry;
      this.#size(geometry, sizes);
      this.#number(tile.value, geometry, sizes);
    } else if (tile.value !== previous?.value) {
      this.#number(tile.value, geometry, sizes);
    }
    if (layer !== this.#layer) {
      this.#layer = layer;
      this.element.style.zIndex = String(layer);
    }
    if (tile.id !== previous?.id) this.element.dataset.id = tile.id;
    if (tile.index !== previous?.index) this.element.dataset.index = String(tile.index);
    const from = cellOrigin(tile.index, geometry);
    const to = tile.nextIndex === undefined ? from : cellOrigin(tile.nextIndex, geometry);
    this._left = from.left;
    this._top = from.top;
    this._nextLeft = to.left;
    this._nextTop = to.top;
  }

  /** Draws the tile at the slide's value `move` and, when merged, the pop's value `scale`. */
  draw(move: number, scale: number): void {
    const left = this._left + (this._nextLeft - this._left) * move;
    const top = this._top + (this._nextTop - this._top) * move;
    const size = this.merged ? popScale(scale, easeOut, easeIn) : 1;
    const transform = `translate(${left}px, ${top}px) scale(${size})`;
    if (transform !== this.#written) {
      this.element.style.transform = transform;
      this.#written = transform;
    }
  }

  #size(geometry: BoardGeometry, sizes: TileSizes): void {
    const cell = `${geometry.cell}px`;
    applyStyle(this.element, { width: cell, height: cell });
    const inner = `${geometry.cell - 4}px`;
    applyStyle(this.#box, { width: inner, height: inner, borderRadius: `${sizes.radius}px` });
  }

  /** The fill and the number, shrunk to fit the box when it is too wide; never grown. */
  #number(value: number, geometry: BoardGeometry, sizes: TileSizes): void {
    const text = String(value);
    this.element.dataset.value = text;
    this.#box.style.background = fillOf(value);
    const room = geometry.cell - 4 - 8;
    const size = sizes.fontSize(tileFontSize(value));
    // Digits are under 0.62 em wide: only long numbers can overflow and need measuring.
    const width =
      text.length * size * 0.62 < room
        ? 0
        : textWidth(text, `600 ${size}px ${tileFontFamily}`, size);
    const fitted = `${width > room ? (size * room) / width : size}px`;
    const style = tileTextStyle(value);
    // Only big numbers change the look of the letters: most merges write the text alone.
    if (style !== this.#textStyle) {
      this.#textStyle = style;
      const css = softTextCss(style);
      applyStyle(this.#text, css);
      if (css["--soft-face"] === "none") delete this.#text.dataset.softText;
      else this.#text.dataset.softText = text;
    } else if (this.#text.dataset.softText !== undefined) {
      this.#text.dataset.softText = text;
    }
    if (fitted !== this.#fontSize) {
      this.#fontSize = fitted;
      this.#text.style.fontSize = fitted;
    }
    this.#text.textContent = text;
  }
}
