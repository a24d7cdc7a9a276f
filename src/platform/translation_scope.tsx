import { type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";

/** The text for a key; the key itself where there is none. */
export type Translate = (key: string) => string;

// Outside any scope no locale is set, so every key stands for itself.
const TranslateContext = createContext<Translate>((key) => key);

/** Gives the views inside it `translate` as their lookup. */
export function TranslationScope(props: {
  readonly translate: Translate;
  readonly children?: ComponentChildren;
}) {
  return (
    <TranslateContext.Provider value={props.translate}>{props.children}</TranslateContext.Provider>
  );
}

/** The translation lookup of the calling view: the enclosing scope's. */
export function useTranslate(): Translate {
  return useContext(TranslateContext);
}
