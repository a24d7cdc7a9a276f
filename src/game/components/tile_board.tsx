import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Animation } from "../../platform/animation";
import { dfont, viewSize } from "../../platform/design_units";
import { boardGeometry } from "./board_geometry";
import type { GameOverlay } from "./game_overlay";
import { drawStillTiles, type TileLayout } from "./still_tiles";
import type { TileLayer } from "./tile_layer";
import { useBoardManager } from "./use_board_manager";

/**
 * The code that comes after the first board: the moving layer, with the two animations it follows,
 * and the end-of-game dialog, which only a move can call for.
 */
export interface TileMotion {
  readonly TileLayer: typeof TileLayer;
  readonly GameOverlay: typeof GameOverlay;
  readonly move: Animation;
  readonly scale: Animation;
}

export interface TileBoardWidgetProps {
  /** Until it is given, the tiles are drawn still at their cells. */
  readonly motion?: TileMotion | undefined;
}

/**
 * The tile layer: every tile of the current board at its cell, and the overlay when it is over.
 * The tiles follow each published board straight away, outside the view's own renders: a view
 * per tile, kept by the tile's id, updated in place and stacked in list order. The layer itself
 * renders again only for a new size or a change of the game's end.
 */
export function TileBoardWidget({ motion }: TileBoardWidgetProps) {
  const manager = useBoardManager();
  const over = useMemo(() => manager.select((board) => board.over), [manager]);
  const won = useMemo(() => manager.select((board) => board.won), [manager]);
  const size = viewSize.value;
  const layout = useMemo<TileLayout | undefined>(
    () =>
      size
        ? {
            geometry: boardGeometry(size.width, size.height, dfont),
            radius: dfont(8),
            fontSize: dfont,
          }
        : undefined,
    [size],
  );
  const container = useRef<HTMLDivElement>(null);

  const layer = useRef<TileLayer | null>(null);

  useLayoutEffect(() => {
    const node = container.current;
    if (!node || !motion) return;
    const tiles = new motion.TileLayer(node, motion.move, motion.scale);
    layer.current = tiles;
    const stop = manager.listen((board) => tiles.show(board));
    return () => {
      stop();
      tiles.dispose();
      layer.current = null;
    };
  }, [manager, motion]);

  useLayoutEffect(() => {
    if (layout) layer.current?.show(manager.peek(), layout);
  }, [layout, manager, motion]);

  useLayoutEffect(() => {
    const node = container.current;
    if (!node || !layout || motion) return;
    let clear = drawStillTiles(node, manager.peek(), layout);
    const stop = manager.listen((board) => {
      clear();
      clear = drawStillTiles(node, board, layout);
    });
    return () => {
      stop();
      clear();
    };
  }, [layout, manager, motion]);

  if (!layout) return null;
  const side = `${layout.geometry.side}px`;
  return (
    <div class="tile-layer" style={{ width: side, height: side }}>
      <div class="tile-views" ref={container} aria-hidden="true" />
      {over.value && motion && (
        <motion.GameOverlay won={won.value} onNewGame={() => manager.newGame()} />
      )}
    </div>
  );
}
