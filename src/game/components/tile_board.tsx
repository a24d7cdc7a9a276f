import { Component } from "preact";
import { useMemo } from "preact/hooks";
import { translate } from "../../config/zubri_translate";
import type { Animation } from "../../platform/animation";
import { cssColor } from "../../platform/colors";
import { dfont, viewSize } from "../../platform/design_units";
import { SoftText } from "../../platform/soft_box";
import { textWidth } from "../../platform/text_measure";
import type { Tile } from "../models/tile";
import { AnimatedTile } from "./animated_tile";
import { type BoardGeometry, boardGeometry } from "./board_geometry";
import { ButtonWidget } from "./button";
import { overlayTextStyle, tileTextStyle } from "./soft_styles";
import { bigTileGradient, tileFill, tileFontSize } from "./tile_look";
import { useBoardManager } from "./use_board_manager";

// Written out, not a CSS variable, so the canvas that measures the numbers uses it too.
const tileFontFamily = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';
const gradient = `linear-gradient(to bottom, ${bigTileGradient.map(cssColor).join(", ")})`;

interface TileBoxProps {
  readonly value: number;
  readonly geometry: BoardGeometry;
}

/**
 * The drawn tile: its fill, and its number shrunk to fit when it is too wide. It is drawn again
 * only when its value or the geometry changes, not on every board of a round.
 */
class TileBox extends Component<TileBoxProps> {
  override shouldComponentUpdate(next: TileBoxProps): boolean {
    return next.value !== this.props.value || next.geometry !== this.props.geometry;
  }

  override render({ value, geometry }: TileBoxProps) {
    const inner = geometry.cell - 4;
    const room = inner - 8;
    const text = String(value);
    const size = dfont(tileFontSize(value));
    // Digits are under 0.62 em wide: only long numbers can overflow and need measuring.
    const width =
      text.length * size * 0.62 < room
        ? 0
        : textWidth(text, `600 ${size}px ${tileFontFamily}`, size);
    const fitted = width > room ? (size * room) / width : size;
    const fill = tileFill(value);
    return (
      <div
        class="tile-box"
        style={{
          margin: "2px",
          width: `${inner}px`,
          height: `${inner}px`,
          boxSizing: "border-box",
          padding: "4px",
          borderRadius: `${dfont(8)}px`,
          background: fill === undefined ? gradient : cssColor(fill),
          fontFamily: tileFontFamily,
        }}
      >
        <SoftText style={tileTextStyle(value)} fontSize={fitted} fontWeight={600}>
          {text}
        </SoftText>
      </div>
    );
  }
}

function GameOverlay({ won, onNewGame }: { won: boolean; onNewGame: () => void }) {
  return (
    <div
      class="game-overlay"
      role="dialog"
      aria-live="polite"
      style={{ borderRadius: `${dfont(6)}px` }}
    >
      <SoftText
        style={overlayTextStyle}
        fontSize={dfont(64)}
        fontWeight={700}
        class="overlay-title"
      >
        {translate(won ? "you_won" : "game_over")}
      </SoftText>
      <div style={{ height: "10px" }} />
      <ButtonWidget text={translate(won ? "newgame" : "play_again")} onPressed={onNewGame} />
    </div>
  );
}

/**
 * The tiles in an order that does not change from board to board, each with its place in the
 * board's list as its layer. A move reorders the list; reordering the elements with it would
 * move every tile in the document on every move.
 */
function inStableOrder(tiles: readonly Tile[]): { tile: Tile; layer: number }[] {
  return tiles
    .map((tile, layer) => ({ tile, layer }))
    .sort((a, b) => (a.tile.id < b.tile.id ? -1 : a.tile.id > b.tile.id ? 1 : 0));
}

export interface TileBoardWidgetProps {
  readonly moveAnimation: Animation;
  readonly scaleAnimation: Animation;
}

/** The tile layer: every tile of the current board at its cell, and the overlay when it is over. */
export function TileBoardWidget({ moveAnimation, scaleAnimation }: TileBoardWidgetProps) {
  const manager = useBoardManager();
  const board = manager.state;
  const size = viewSize.value;
  // One geometry per view size, so tiles that did not change skip their redraw.
  const geometry = useMemo(() => size && boardGeometry(size.width, size.height, dfont), [size]);
  if (!geometry) return null;
  return (
    <div class="tile-layer" style={{ width: `${geometry.side}px`, height: `${geometry.side}px` }}>
      {inStableOrder(board.tiles).map(({ tile, layer }) => (
        <AnimatedTile
          key={tile.id}
          tile={tile}
          layer={layer}
          geometry={geometry}
          moveAnimation={moveAnimation}
          scaleAnimation={scaleAnimation}
        >
          <TileBox value={tile.value} geometry={geometry} />
        </AnimatedTile>
      ))}
      {board.over && <GameOverlay won={board.won} onNewGame={() => manager.newGame()} />}
    </div>
  );
}
