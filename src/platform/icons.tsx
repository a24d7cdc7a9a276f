import type { JSX } from "preact";
import { cssColor } from "./colors";

export interface IconProps {
  /** Width and height in px. */
  readonly size: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

function Icon(props: IconProps & { readonly children: JSX.Element[] }): JSX.Element {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(props.color)}
      stroke-width="2.4"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

/** A hooked arrow turning back to the left. */
export function UndoIcon(props: IconProps): JSX.Element {
  return (
    <Icon {...props}>
      <path d="M9 4.5 4.5 9 9 13.5" />
      <path d="M4.5 9h9.75a5.25 5.25 0 0 1 0 10.5H9" />
    </Icon>
  );
}

/** A circle that ends in an arrowhead, turning clockwise. */
export function RefreshIcon(props: IconProps): JSX.Element {
  return (
    <Icon {...props}>
      <path d="M18.06 8.5A7 7 0 1 1 12 5" />
      <path d="M14.8 5 11.4 2v6z" fill={cssColor(props.color)} stroke="none" />
    </Icon>
  );
}
