import type { Board } from "../models/board";
import { type BoardGeometry, cellOrigin } from "./board_geometry";
import { TileElement } from "./tile_element";
import { tileFaces } from "./tile_face";

export interface TileLayout {
  readonly geometry: BoardGeometry;
  readonly radius: number;
  readonly fontSize: (value: number) => number;
}

/**
 * Draws the tiles of `board` at their cells in `container`, as the moving layer draws a board at
 * rest, until the code of the moves has come; returns the call that takes them away again.
 */
export function drawStillTiles(
  container: HTMLElement,
  board: Board,
  layout: TileLayout,
): () => void {
  const faces = tileFaces(layout.geometry, layout.fontSize);
  const drawn = board.tiles.map((tile) => {
    const look = new TileElement(container.ownerDocument);
    look.show(tile, undefined, undefined, layout.geometry, faces(tile.value), layout.radius);
    const { left, top } = cellOrigin(tile.index, layout.geometry);
    // Written as the moving layer writes a tile at rest, so taking over changes no pixel.
    look.element.style.transform = `translate(${left}px, ${top}px) scale(1)`;
    container.append(look.element);
    return look.element;
  });
  return () => {
    for (const element of drawn) element.remove();
  };
}
