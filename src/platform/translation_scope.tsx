import type { ComponentChildren } from "preact";
import { scopedValue } from "./scoped_value";

/** The text for a key; the key itself where there is none. */
export type Translate = (key: string) => string;

// Outside any scope no locale is set, so every key stands for itself.
const lookup = scopedValue<Translate>((key) => key);

/** Gives the views inside it `translate` as their lookup. */
export function TranslationScope(props: {
  readonly translate: Translate;
  readonly children?: ComponentChildren;
}) {
  return <lookup.Scope value={props.translate}>{props.children}</lookup.Scope>;
}

/** The translation lookup of the calling view: the enclosing scope's. */
export const useTranslate: () => Translate = lookup.useValue;
