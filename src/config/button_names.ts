import { useLanguageCode } from "../platform/translation_scope";

type Names = Readonly<Record<"undo" | "newGame", string>>;

// The buttons are drawn as icons; these are the names a screen reader hears. Like the other
// added texts, Chinese for any Chinese and English for every other language, never a bare key.
// They come with the first board, which the rest of the added texts follow.
const chinese: Names = Object.freeze({ undo: "撤销", newGame: "新游戏" });
const english: Names = Object.freeze({ undo: "Undo", newGame: "New Game" });

/** The buttons' names in `languageCode`. */
export function buttonNames(languageCode: string | undefined): Names {
  return languageCode === "zh" ? chinese : english;
}

/** The buttons' names in the language of the calling view's translation scope. */
export function useButtonNames(): Names {
  return buttonNames(useLanguageCode());
}
