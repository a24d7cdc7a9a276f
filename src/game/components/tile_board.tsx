import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Animation } from "../../platform/animation";
import { dfont, viewSize } from "../../platform/design_units";
import { SoftText } from "../../platform/soft_box";
import { useTranslate } from "../../platform/translation_scope";
import type { Board } from "../models/board";
import { AnimatedTile, type TileSizes } from "./animated_tile";
import { type BoardGeometry, boardGeometry } from "./board_geometry";
import { ButtonWidget } from "./button";
import { overlayTextStyle } from "./soft_styles";
import { useBoardManager } from "./use_board_manager";

function GameOverlay({ won, onNewGame }: { won: boolean; onNewGame: () => void }) {
  const translate = useTranslate();
  const dialog = useRef<HTMLDivElement>(null);
  // The button takes focus while the dialog is up; the board's cells get it back after.
  useLayoutEffect(() => {
    const node = dialog.current;
    const board = node?.closest(".board-stack")?.querySelector<HTMLElement>(".board-cells");
    node?.querySelector("button")?.focus({ preventScroll: true });
    return () => board?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      class="game-overlay"
      role="dialog"
      // Not modal: undo and new game beside the board still work while it is up.
      aria-labelledby="game-overlay-title"
      ref={dialog}
      style={{ borderRadius: `${dfont(6)}px` }}
    >
      <h2 id="game-overlay-title" class="overlay-heading">
        <SoftText
          style={overlayTextStyle}
          fontSize={dfont(64)}
          fontWeight={700}
          class="overlay-title"
        >
          {translate(won ? "you_won" : "game_over")}
        </SoftText>
      </h2>
      <div style={{ height: "10px" }} />
      <ButtonWidget text={translate(won ? "newgame" : "play_again")} onPressed={onNewGame} />
    </div>
  );
}

export interface TileBoardWidgetProps {
  readonly moveAnimation: Animation;
  readonly scaleAnimation: Animation;
}

/**
 * The tile layer: every tile of the current board at its cell, and the overlay when it is over.
 * The tiles follow each published board straight away, outside the view's own renders: a view
 * per tile, kept by the tile's id, updated in place and stacked in list order. The layer itself
 * renders again only for a new size or a change of the game's end.
 */
export function TileBoardWidget({ moveAnimation, scaleAnimation }: TileBoardWidgetProps) {
  const manager = useBoardManager();
  const over = useMemo(() => manager.select((board) => board.over), [manager]);
  const won = useMemo(() => manager.select((board) => board.won), [manager]);
  const size = viewSize.value;
  const geometry = useMemo(() => size && boardGeometry(size.width, size.height, dfont), [size]);
  const container = useRef<HTMLDivElement>(null);
  const layer = useRef<TileLayer | null>(null);

  useLayoutEffect(() => {
    const node = container.current;
    if (!node) return;
    const tiles = new TileLayer(node, moveAnimation, scaleAnimation);
    layer.current = tiles;
    const stop = manager.listen((board) => tiles.show(board));
    return () => {
      stop();
      tiles.dispose();
      layer.current = null;
    };
  }, [manager, moveAnimation, scaleAnimation]);

  useLayoutEffect(() => {
    if (geometry)
      layer.current?.show(manager.peek(), { geometry, radius: dfont(8), fontSize: dfont });
  }, [geometry, manager, moveAnimation, scaleAnimation]);

  if (!geometry) return null;
  return (
    <div class="tile-layer" style={{ width: `${geometry.side}px`, height: `${geometry.side}px` }}>
      <div class="tile-views" ref={container} aria-hidden="true" />
      {over.value && <GameOverlay won={won.value} onNewGame={() => manager.newGame()} />}
    </div>
  );
}

/** The tile views of one layer, made, updated and dropped as boards come. */
class TileLayer {
  readonly #container: HTMLElement;
  readonly #move: Animation;
  readonly #scale: Animation;
  readonly #views = new Map<string, AnimatedTile>();
  readonly #stop: (() => void)[];
  #geometry: BoardGeometry | undefined;
  #sizes: TileSizes | undefined;

  constructor(container: HTMLElement, move: Animation, scale: Animation) {
    this.#container = container;
    this.#move = move;
    this.#scale = scale;
    this.#stop = [move.addListener(this.#draw), scale.addListener(this.#drawMerged)];
  }

  /** Shows `board`; with `layout`, on a new geometry first. */
  show(board: Board, layout?: { geometry: BoardGeometry } & TileSizes): void {
    if (layout) {
      this.#geometry = layout.geometry;
      this.#sizes = layout;
    }
    const geometry = this.#geometry;
    const sizes = this.#sizes;
    if (!geometry || !sizes) return;
    const seen = new Set<string>();
    board.tiles.forEach((tile, layer) => {
      seen.add(tile.id);
      let view = this.#views.get(tile.id);
      if (!view) {
        view = new AnimatedTile(this.#container.ownerDocument);
        this.#views.set(tile.id, view);
        this.#container.append(view.element);
      }
      view.update(tile, layer, geometry, sizes);
    });
    for (const [id, view] of this.#views) {
      if (seen.has(id)) continue;
      view.element.remove();
      this.#views.delete(id);
    }
    this.#draw();
  }

  dispose(): void {
    for (const stop of this.#stop) stop();
    for (const view of this.#views.values()) view.element.remove();
    this.#views.clear();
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
}
