/*
 * Renders one tile as an absolutely placed element and moves it by writing transforms outside
 * Preact's rendering. After mounting and after each later render, `#draw` is subscribed to the
 * animations; it turns the stored `#path` and the current animation values into a transform. New
 * props first pass `shouldComponentUpdate`, which either lets a render happen or updates the
 * element, the path and the listeners itself and refuses the render.
 */
import { Component, type ComponentChildren } from "preact";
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

interface Path {
  readonly fromLeft: number;
  readonly fromTop: number;
  readonly toLeft: number;
  readonly toTop: number;
  readonly merged: boolean;
}

function pathOf({ tile, geometry }: AnimatedTileProps): Path {
  const from = cellOrigin(tile.index, geometry);
  const to = tile.nextIndex === undefined ? from : cellOrigin(tile.nextIndex, geometry);
  return {
    fromLeft: from.left,
    fromTop: from.top,
    toLeft: to.left,
    toTop: to.top,
    merged: tile.merged,
  };
}

/**
 * Geometry is compared by identity, so an equal but newly built one counts as a different path.
 */
function samePath(a: AnimatedTileProps, b: AnimatedTileProps): boolean {
  return (
    a.tile.index === b.tile.index &&
    a.tile.nextIndex === b.tile.nextIndex &&
    a.tile.merged === b.tile.merged &&
    a.geometry === b.geometry
  );
}

/**
 * One tile, sliding from its cell to its target and popping when merged. It moves on every frame
 * by writing its transform straight onto the element, and a new board that only moves it (every
 * board of a round) updates the element in place: it renders again only for a new value or size.
 */
export class AnimatedTile extends Component<AnimatedTileProps> {
  #node: HTMLDivElement | null = null;
  #path: Path;
  /**
   * The last transform put on the element, so a tick that changes nothing writes no style.
   */
  #written = "";
  #stopMove: (() => void) | undefined;
  #stopScale: (() => void) | undefined;
  readonly #draw = () => {
    const node = this.#node;
    if (!node) return;
    const path = this.#path;
    const t = this.props.moveAnimation.value;
    // From left 12 to left 93, a move value of 0.5 gives 12 + 81 * 0.5 = 52.5px.
    const left = path.fromLeft + (path.toLeft - path.fromLeft) * t;
    const top = path.fromTop + (path.toTop - path.fromTop) * t;
    const scale = path.merged ? popScale(this.props.scaleAnimation.value, easeOut, easeIn) : 1;
    const transform = `translate(${left}px, ${top}px) scale(${scale})`;
    if (transform !== this.#written) {
      node.style.transform = transform;
      this.#written = transform;
    }
  };
  readonly #ref = (node: HTMLDivElement | null) => {
    this.#node = node;
  };

  constructor(props: AnimatedTileProps) {
    super(props);
    this.#path = pathOf(props);
  }

  override componentDidMount(): void {
    this.#listen();
    this.#draw();
  }

  override shouldComponentUpdate(next: AnimatedTileProps): boolean {
    const previous = this.props;
    const node = this.#node;
    if (
      next.moveAnimation !== previous.moveAnimation ||
      next.scaleAnimation !== previous.scaleAnimation
    ) {
      // New animation objects need new subscriptions, which `componentDidUpdate` makes after the
      // render.
      return true;
    }
    // Children are not compared, so new ones show only along with a new value, geometry or
    // animation.
    if (next.tile.value !== previous.tile.value || next.geometry !== previous.geometry) return true;
    if (node && next.layer !== previous.layer) node.style.zIndex = String(next.layer);
    if (node && next.tile.index !== previous.tile.index) {
      node.dataset.index = String(next.tile.index);
    }
    if (!samePath(previous, next)) {
      // `this.props` still holds the previous props at this point, so the path and the listeners
      // must be given `next`. `#draw` may still read the animations from `this.props`, because
      // both were found unchanged above.
      this.#path = pathOf(next);
      // Only a merged tile listens to the pop.
      if (next.tile.merged !== previous.tile.merged) this.#listen(next);
      this.#draw();
    }
    return false;
  }

  override componentDidUpdate(): void {
    // A new geometry moves the tile even when its cell stays the same, and `render` sets no
    // transform, so the path is worked out and drawn again here.
    this.#path = pathOf(this.props);
    this.#listen();
    this.#draw();
  }

  override componentWillUnmount(): void {
    this.#stopMove?.();
    this.#stopScale?.();
  }

  #listen(props: AnimatedTileProps = this.props): void {
    // The old subscriptions end before new ones start, since this runs again after each render and
    // whenever `merged` flips.
    this.#stopMove?.();
    this.#stopScale?.();
    this.#stopMove = props.moveAnimation.addListener(this.#draw);
    this.#stopScale = props.tile.merged ? props.scaleAnimation.addListener(this.#draw) : undefined;
  }

  override render({ tile, layer, geometry, children }: AnimatedTileProps) {
    const size = `${geometry.cell}px`;
    return (
      <div
        ref={this.#ref}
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
}
