import type { ComponentChildren, JSX } from "preact";
import { type CssDeclarations, type SoftStyle, softBoxCss, softTextCss } from "./soft_shadow";

// The rules of soft_shadow.css come inline in the page, read before the module runs
// (scripts/launch_in_page.ts).

/** Space around or inside a box in px: one number for every side, or per side (missing sides 0). */
export type Spacing =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

/** The CSS length list `top right bottom left` of a spacing. */
export function spacingCss(spacing: Spacing | undefined): string {
  if (spacing === undefined) return "0px";
  if (typeof spacing === "number") return `${spacing}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = spacing;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export interface SoftBoxProps {
  readonly style: SoftStyle;
  readonly margin?: Spacing;
  readonly padding?: Spacing;
  readonly class?: string;
  /** Layout additions (size, display); they override the soft declarations on a clash. */
  readonly extraStyle?: CssDeclarations;
  readonly children?: ComponentChildren;
}

/** A box drawn in the soft-shadow style. */
export function SoftBox(props: SoftBoxProps): JSX.Element {
  const css = {
    ...softBoxCss(props.style),
    margin: spacingCss(props.margin),
    padding: spacingCss(props.padding),
    ...props.extraStyle,
  };
  const cls = props.class ? `soft-box ${props.class}` : "soft-box";
  return (
    <div class={cls} style={css}>
      {props.children}
    </div>
  );
}

export interface SoftTextProps {
  readonly style: SoftStyle;
  /** In px. */
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly class?: string;
  readonly extraStyle?: CssDeclarations;
  /** Plain text only: the gradient face is drawn from a copy of it. */
  readonly children: string | number;
}

/** Text drawn raised (or sunk) in the soft-shadow style, its letters in the style's colour. */
export function SoftText(props: SoftTextProps): JSX.Element {
  const css = softTextCss(props.style);
  const text = String(props.children);
  const cls = props.class ? `soft-text ${props.class}` : "soft-text";
  return (
    <span
      class={cls}
      data-soft-text={css["--soft-face"] === "none" ? undefined : text}
      style={{
        ...css,
        fontSize: `${props.fontSize}px`,
        fontWeight: String(props.fontWeight ?? 400),
        ...props.extraStyle,
      }}
    >
      {text}
    </span>
  );
}

/** Writes declarations keyed as Preact's `style` object takes them straight onto an element. */
export function applyStyle(element: HTMLElement, css: CssDeclarations): void {
  for (const key in css) {
    const value = css[key] as string;
    if (key.startsWith("-")) element.style.setProperty(key, value);
    else (element.style as unknown as Record<string, string>)[key] = value;
  }
}
