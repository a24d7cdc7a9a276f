import type { JSX, TargetedMouseEvent, TargetedPointerEvent } from "preact";
import { useRef, useState } from "preact/hooks";
import { adoptStyles } from "../../platform/adopt_styles";
import { cssColor } from "../../platform/colors";
import { dr } from "../../platform/design_units";
import { lightImpact } from "../../platform/device/haptics";
import zubriButtonCss from "./zubri_button.css?inline";

adoptStyles(zubriButtonCss);

export interface ZubriButtonProps {
  readonly text: string;
  /** 0xAARRGGBB. */
  readonly backgroundColor: number;
  /** Width of the black border drawn inside the edge; 0 draws none. */
  readonly borderWidth: number;
  readonly onTap: () => void;
  /** 0xAARRGGBB. */
  readonly textColor: number;
  /** Logical pixels, as are `height` and `fontSize`. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
}

interface Ripple {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

// Should animationend never come (animations switched off), old ripples still go.
const maxRipples = 3;

/** A plain rounded text button with a touch ripple clipped to its shape. */
export function ZubriButton(props: ZubriButtonProps): JSX.Element {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextKey = useRef(0);
  const { width, height, borderWidth } = props;

  const spread = (x: number, y: number) => {
    // Wide enough to reach the farthest corner from where the finger came down.
    const size = 2 * Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
    const ripple = { key: nextKey.current++, x, y, size };
    setRipples((list) => [...list.slice(1 - maxRipples), ripple]);
  };
  const down = (e: TargetedPointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    spread(e.clientX - box.left, e.clientY - box.top);
  };
  const click = (e: TargetedMouseEvent<HTMLButtonElement>) => {
    // detail 0 is the keyboard or assistive tech: no pointer went down, so ripple from the middle.
    if (e.detail === 0) spread(width / 2, height / 2);
    lightImpact();
    props.onTap();
  };
  const drop = (key: number) => setRipples((list) => list.filter((r) => r.key !== key));

  return (
    <button
      type="button"
      class="zubri-button"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        borderRadius: `${Math.min(dr(height), height / 2)}px`,
        border: `${borderWidth}px solid ${borderWidth > 0 ? "#000000" : "transparent"}`,
        background: cssColor(props.backgroundColor),
        color: cssColor(props.textColor),
        fontSize: `${props.fontSize}px`,
      }}
      onPointerDown={down}
      onClick={click}
    >
      {ripples.map((r) => (
        <span
          key={r.key}
          class="zubri-ripple"
          aria-hidden="true"
          style={{
            left: `${r.x - borderWidth}px`,
            top: `${r.y - borderWidth}px`,
            width: `${r.size}px`,
            height: `${r.size}px`,
          }}
          onAnimationEnd={() => drop(r.key)}
        />
      ))}
      <span class="zubri-button-text">{props.text}</span>
    </button>
  );
}
