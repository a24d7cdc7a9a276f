import type { Animation } from "../../platform/animation";
import {
  CompositorRuns,
  compositorTimed,
  compositorTiming,
  prefersReducedMotion,
  type RunSource,
  runSource,
} from "../../platform/compositor_animation";
import type { Board } from "../models/board";
import { cellCount } from "../models/dimensions";
import { AnimatedTile } from "./animated_tile";
import type { TileLayout } from "./still_tiles";
import { type TileFace, tileFaces } from "./tile_face";
import { overlappingTiles } from "./tile_stacking";

// As many views as a board can hold tiles, made before play so none is made during it.
const poolSize = cellCount;

/**
 * How the tiles follow the two animations: "tick" draws them on every frame of either; "compositor"
 * hands each run to the compositor when it starts; "still" (reduced motion) puts each tile where
 * the run under way will leave it, so tiles go straight to their cells and the round keeps its pace.
 */
type Motion = "tick" | "compositor" | "still";

/** The tile views of one layer, taken from a pool and given back as boards come. */
export class TileLayer {
  readonly #container: HTMLElement;
  readonly #move: Animation;
  readonly #scale: Animation;
  readonly #moveRuns: RunSource | undefined;
  readonly #scaleRuns: RunSource | undefined;
  readonly #views = new Map<string, AnimatedTile>();
  readonly #idle: AnimatedTile[] = [];
  readonly #seen = new Set<string>();
  // Made before the views, which share it.
  readonly #runs = new CompositorRuns();
  #layout: TileLayout | undefined;
  #faces: ((value: number) => TileFace) | undefined;
  readonly #motion: Motion;
  readonly #stop: (() => void)[];

  /** The motion is chosen here, once: the setting for reduced motion is read as the layer is made. */
  constructor(container: HTMLElement, move: Animation, scale: Animation) {
    this.#container = container;
    this.#move = move;
    this.#scale = scale;
    const moveRuns = runSource(move);
    const scaleRuns = runSource(scale);
    this.#moveRuns = moveRuns;
    this.#scaleRuns = scaleRuns;
    for (let i = 0; i < poolSize; i++) this.#idle.push(this.#makeView());
    this.#motion =
      !moveRuns || !scaleRuns
        ? "tick"
        : prefersReducedMotion(container.ownerDocument.defaultView ?? window)
          ? "still"
          : compositorTimed(moveRuns) &&
              compositorTimed(scaleRuns) &&
              typeof container.animate === "function"
            ? "compositor"
            : "tick";
    this.#stop =
      !moveRuns || !scaleRuns || this.#motion === "tick"
        ? [move.addListener(this.#draw), scale.addListener(this.#drawMerged)]
        : [
            moveRuns.controller.addRunListener(this.#sync),
            scaleRuns.controller.addRunListener(this.#sync),
          ];
  }

  /** Shows `board`; with `layout`, at a new size first. */
  show(board: Board, layout?: TileLayout): void {
    if (layout && layout !== this.#layout) {
      this.#layout = layout;
      // The kept runs hold the cells' places at the old size: each view plays its own again,
      // from its start, so a resize in the middle of a slide or a pop keeps the round's pace.
      this.#runs.clear();
      for (const view of this.#views.values()) view.forgetRuns();
      this.#faces = tileFaces(layout.geometry, layout.fontSize);
    }
    const current = this.#layout;
    const faces = this.#faces;
    if (!current || !faces) return;
    const seen = this.#seen;
    seen.clear();
    for (const tile of board.tiles) seen.add(tile.id);
    // Views of tiles gone go back first, so the new tiles of this board can take them.
    for (const [id, view] of this.#views) {
      if (seen.has(id)) continue;
      view.park();
      this.#views.delete(id);
      this.#idle.push(view);
    }
    // Stacked in list order, where the order shows: a stack change costs the page a repaint.
    const stacked = overlappingTiles(board);
    board.tiles.forEach((tile, layer) => {
      let view = this.#views.get(tile.id);
      if (!view) {
        // From the front: a first board takes the views in document order.
        view = this.#idle.shift() ?? this.#makeView();
        this.#views.set(tile.id, view);
      }
      const place = stacked.has(tile.id) ? layer : undefined;
      view.update(tile, place, current.geometry, faces(tile.value), current.radius);
    });
    this.#redraw();
  }

  dispose(): void {
    for (const stop of this.#stop) stop();
    this.#runs.clear();
    for (const view of this.#views.values()) view.element.remove();
    for (const view of this.#idle) view.element.remove();
    this.#views.clear();
    this.#idle.length = 0;
  }

  #makeView(): AnimatedTile {
    const view = new AnimatedTile(this.#container.ownerDocument, this.#runs);
    this.#container.append(view.element);
    return view;
  }

  #redraw(): void {
    if (this.#motion === "tick") this.#draw();
    else this.#sync();
  }

  readonly #draw = () => {
    const move = this.#move.value;
    const scale = this.#scale.value;
    for (const view of this.#views.values()) view.draw(move, scale);
  };

  // The pop moves only the merged tiles.
  readonly #drawMerged = () => {
    const move = this.#move.value;
    const scale = this.#scale.value;
    for (const view of this.#views.values()) if (view.merged) view.draw(move, scale);
  };

  /** Each tile drawn where the runs under way leave it, and, on the compositor, the runs played. */
  readonly #sync = () => {
    const moveRuns = this.#moveRuns;
    const scaleRuns = this.#scaleRuns;
    if (!moveRuns || !scaleRuns) return;
    const move = moveRuns.controller.isAnimating ? 1 : this.#move.value;
    const scale = scaleRuns.controller.isAnimating ? 1 : this.#scale.value;
    const compositor = this.#motion === "compositor";
    const slide = compositor ? compositorTiming(moveRuns) : null;
    const pop = compositor ? compositorTiming(scaleRuns) : null;
    for (const view of this.#views.values()) {
      view.draw(move, scale);
      view.play(slide, pop);
    }
  };
}
