import type { JSX } from "preact";
import { cssColor } from "./colors";

// The rules of spinner.css come inline in the page, read before the module runs
// (scripts/launch_in_page.ts).

const centre = 20;
const radius = 16;

// Three 80° arcs with 40° gaps between them, on one circle about the centre.
const arcs = [0, 120, 240].map((start) => {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    const x = centre + radius * Math.cos(rad);
    const y = centre + radius * Math.sin(rad);
    return `${x.toFixed(3)} ${y.toFixed(3)}`;
  };
  return `M${point(start - 70)}A${radius} ${radius} 0 0 1 ${point(start + 10)}`;
});

export interface SpinnerProps {
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Width and height in px; 40 unless given. */
  readonly size?: number;
  /** Accessible name. */
  readonly label?: string;
}

/** A loading spinner: three arcs on one circle, one full turn about its centre every 2 s. */
export function Spinner({ color, size = 40, label = "Loading" }: SpinnerProps): JSX.Element {
  return (
    <svg
      class="spinner"
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label={label}
      fill="none"
      stroke={cssColor(color)}
      stroke-width="4"
      stroke-linecap="round"
      focusable="false"
    >
      {arcs.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
