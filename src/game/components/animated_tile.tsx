import type { ComponentChildren } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { Animation } from "../../platform/animation";
import { easeIn, easeOut } from "../../platform/curves";
import type { Tile } from "../models/tile";
import { type BoardGeometry, cellOrigin } from "./board_geometry";
import { popScale } from "./tile_look";

export interface AnimatedTileProps {
  readonly tile: Tile;
  /** Where the tile is stacked: a higher layer is drawn over a lower one. */
  readonly layer: number;
  readonly geometry: BoardGeometry;
  readonly moveAnimation: Animation;
  readonly scaleAnimation: Animation;
  readonly children: ComponentChildren;
}

/**
 * One tile, sliding from its cell to its target and popping when merged. It moves on every frame
 * by writing its transform straight onto the element, never by re-rendering.
 */
export function AnimatedTile({
  tile,
  layer,
  geometry,
  moveAnimation,
  scaleAnimation,
  children,
}: AnimatedTileProps) {
  const element = useRef<HTMLDivElement>(null);
  const { index, nextIndex, merged } = tile;
  const path = useMemo(() => {
    const from = cellOrigin(index, geometry);
    const to = nextIndex === undefined ? from : cellOrigin(nextIndex, geometry);
    return { from, to, merged };
  }, [index, nextIndex, merged, geometry]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    let written = "";
    const draw = () => {
      const t = moveAnimation.value;
      const left = path.from.left + (path.to.left - path.from.left) * t;
      const top = path.from.top + (path.to.top - path.from.top) * t;
      const scale = path.merged ? popScale(scaleAnimation.value, easeOut, easeIn) : 1;
      const transform = `translate(${left}px, ${top}px) scale(${scale})`;
      if (transform !== written) {
        node.style.transform = transform;
        written = transform;
      }
    };
    draw();
    const stopMove = moveAnimation.addListener(draw);
    const stopScale = path.merged ? scaleAnimation.addListener(draw) : undefined;
    return () => {
      stopMove();
      stopScale?.();
    };
  }, [path, moveAnimation, scaleAnimation]);

  const size = `${geometry.cell}px`;
  return (
    <div
      ref={element}
      class="tile"
      data-id={tile.id}
      data-value={tile.value}
      data-index={tile.index}
      style={{
        position: "absolute",
        left: "0px",
        top: "0px",
        width: size,
        height: size,
        zIndex: String(layer),
      }}
    >
      {children}
    </div>
  );
}
