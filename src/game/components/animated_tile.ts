import type {
  CompositorRuns,
  CompositorTiming,
  WebAnimation,
} from "../../platform/compositor_animation";
import { cssEasing, easeIn, easeOut } from "../../platform/curves";
import type { Tile } from "../models/tile";
import { type BoardGeometry, cellOrigin } from "./board_geometry";
import { TileElement } from "./tile_element";
import type { TileFace } from "./tile_face";
import { popKeyframes, popScale } from "./tile_look";

const popOut = cssEasing(easeOut) as string;
const popIn = cssEasing(easeIn) as string;

/**
 * The view of one tile: its box and number, sliding from its cell to its target and popping
 * when merged. Views are pooled: one lives on through many tiles, and every change writes only
 * what changed straight onto its elements. The slide and the pop are either drawn frame by frame
 * (`draw`) or handed to the compositor (`play`), which then moves the tile with no script. Both
 * transform the tile itself, so its box needs no layer of its own.
 */
export class AnimatedTile {
  readonly element: HTMLDivElement;
  readonly #runs: CompositorRuns;
  readonly #look: TileElement;
  #tile: Tile | undefined;
  _left = 0;
  _top = 0;
  _nextLeft = 0;
  _nextTop = 0;
  #written = "";
  #slide: WebAnimation | null = null;
  #slideKey = "";
  #slideStart = Number.NaN;
  #pop: WebAnimation | null = null;
  #popStart = Number.NaN;

  /** `runs` keeps the runs this view plays on the compositor, shared with the other views. */
  constructor(doc: Document, runs: CompositorRuns) {
    this.#runs = runs;
    this.#look = new TileElement(doc);
    this.element = this.#look.element;
  }

  get merged(): boolean {
    return this.#tile?.merged ?? false;
  }

  /**
   * Shows `tile` with its `face`, stacked at `layer` where given (undefined: its place does not
   * show, and the view keeps the one it has); a tile that only moved changes its path alone.
   */
  update(
    tile: Tile,
    layer: number | undefined,
    geometry: BoardGeometry,
    face: TileFace,
    radius: number,
  ): void {
    const previous = this.#tile;
    this.#tile = tile;
    this.#look.show(tile, previous, layer, geometry, face, radius);
    const from = cellOrigin(tile.index, geometry);
    const to = tile.nextIndex === undefined ? from : cellOrigin(tile.nextIndex, geometry);
    this._left = from.left;
    this._top = from.top;
    this._nextLeft = to.left;
    this._nextTop = to.top;
  }

  /**
   * Forgets the runs it plays, which have been ended with their keyframes of an old size: the
   * next `play` starts them again, at their own start, so they go on from where they are.
   */
  forgetRuns(): void {
    this.#slide = null;
    this.#slideKey = "";
    this.#slideStart = Number.NaN;
    this.#pop = null;
    this.#popStart = Number.NaN;
  }

  /** Puts the view away for a later tile: hidden, still, and found by no tile query. */
  park(): void {
    this.#tile = undefined;
    this.#look.park();
    this.play(null, null);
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

  /**
   * Hands the runs under way to the compositor: the slide when the tile moves, the pop when it
   * is merged (after its slide, so the two never overlap). A run the view already plays goes on
   * untouched; null ends one.
   */
  play(slide: CompositorTiming | null, popping: CompositorTiming | null): void {
    const moves = slide !== null && (this._left !== this._nextLeft || this._top !== this._nextTop);
    const key = moves ? `${this._left} ${this._top} ${this._nextLeft} ${this._nextTop}` : "";
    const slideStart = moves ? slide.startTime : Number.NaN;
    if (key !== this.#slideKey || !Object.is(slideStart, this.#slideStart)) {
      if (this.#slide && key !== this.#slideKey) this.#runs.stop(this.#slide, this.element);
      this.#slideKey = key;
      this.#slideStart = slideStart;
      this.#slide = moves ? this.#runs.play(this.element, key, this.#slideFrames, slide) : null;
    }
    const pops = popping !== null && this.merged;
    const popStart = pops ? popping.startTime : Number.NaN;
    if (!Object.is(popStart, this.#popStart)) {
      this.#popStart = popStart;
      if (this.#pop) this.#runs.stop(this.#pop, this.element);
      this.#pop = pops
        ? this.#runs.play(this.element, `pop ${this._left} ${this._top}`, this.#popFrames, popping)
        : null;
    }
  }

  readonly #slideFrames = (): Keyframe[] => [
    { transform: `translate(${this._left}px, ${this._top}px)` },
    { transform: `translate(${this._nextLeft}px, ${this._nextTop}px)` },
  ];

  readonly #popFrames = (): Keyframe[] =>
    popKeyframes(popOut, popIn, `translate(${this._left}px, ${this._top}px)`);
}
