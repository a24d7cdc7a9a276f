import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Animation } from "../../platform/animation";
import { dfont, viewSize } from "../../platform/design_units";
import { SoftText } from "../../platform/soft_box";
import { useTranslate } from "../../platform/translation_scope";
import { boardGeometry } from "./board_geometry";
import { ButtonWidget } from "./button";
import { overlayTextStyle } from "./soft_styles";
import { TileLayer } from "./tile_layer";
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
