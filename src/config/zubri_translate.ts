import { type AppLocale, canonicalAppLocale } from "../platform/device/view_metrics";

/** Locale name ("zh_CN") to key to text; the order of the names matters to the lookup. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface Translations {
  readonly keys: TranslationTable;
}

const table: TranslationTable = Object.freeze({
  zh_CN: Object.freeze({
    newgame: "新游戏",
    play_again: "再来一次",
    you_won: "您赢了!",
    game_over: "游戏结束!",
    optimal: "历史最佳",
    score: "当前分数",
    history_largest: "历史最大",
  }),
  en_US: Object.freeze({
    newgame: "New Game",
    play_again: "Play Again",
    you_won: "You Won!",
    game_over: "Game Over!",
    optimal: "Optimal",
    score: "Score",
    history_largest: "History Largest",
  }),
});

export const ZubriTranslate: Translations = Object.freeze({
  get keys() {
    return table;
  },
});

/**
 * The lookup `translate` over one table for one locale, both fixed when the application frame
 * starts: the locale never changes while the app runs.
 */
export class Translator {
  /** The translation locale, already canonical; undefined when none. */
  readonly locale: AppLocale | undefined;
  readonly #byName: ReadonlyMap<string, Readonly<Record<string, string>>>;
  readonly #byLanguage: ReadonlyMap<string, Readonly<Record<string, string>>>;

  constructor(translations: TranslationTable, locale: AppLocale | undefined) {
    const byName = new Map(Object.entries(translations));
    const byLanguage = new Map<string, Readonly<Record<string, string>>>();
    // Later names overwrite earlier ones that share a language, so the last in the table wins.
    for (const [name, texts] of byName) byLanguage.set(name.split("_", 1)[0] ?? name, texts);
    this.locale = locale && canonicalAppLocale(locale);
    this.#byName = byName;
    this.#byLanguage = byLanguage;
  }

  /** The text for `key` in the translation locale, or `key` itself when there is none. */
  readonly translate = (key: string): string => {
    const { locale } = this;
    if (!locale) return key;
    const full = locale.countryCode
      ? textIn(this.#byName.get(`${locale.languageCode}_${locale.countryCode}`), key)
      : undefined;
    return full ?? textIn(this.#byLanguage.get(locale.languageCode), key) ?? key;
  };
}

// Own properties only: a key such as "toString" must not find Object.prototype's member.
function textIn(texts: Readonly<Record<string, string>> | undefined, key: string) {
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}
