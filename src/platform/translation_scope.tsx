import type { ComponentChildren } from "preact";
import { scopedValue } from "./scoped_value";

/** The text for a key; the key itself where there is none. */
export type Translate = (key: string) => string;

// Outside any scope no locale is set, so every key stands for itself.
const lookup = scopedValue<Translate>((key) => key);
const language = scopedValue<string | undefined>(undefined);

/** Gives the views inside it `translate` as their lookup, and the language it looks up in. */
export function TranslationScope(props: {
  readonly translate: Translate;
  readonly languageCode?: string | undefined;
  readonly children?: ComponentChildren;
}) {
  return (
    <lookup.Scope value={props.translate}>
      <language.Scope value={props.languageCode}>{props.children}</language.Scope>
    </lookup.Scope>
  );
}

/** The translation lookup of the calling view: the enclosing scope's. */
export const useTranslate: () => Translate = lookup.useValue;

/** The language code the enclosing scope's texts are in, if any. */
export const useLanguageCode: () => string | undefined = language.useValue;
