import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Animation } from "../../platform/animation";
import { dfont, viewSize } from "../../platform/design_units";
import { boardGeometry } from "./board_geometry";
// With the first load: a full board shows its dialog whatever file fails to come.
import { GameOverlay } from "./game_overlay";
import { TileLayer } from "./tile_layer";
import { useBoardManager } from "./use_board_manager";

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
