import { type AppLocale, canonicalAppLocale } from "../platform/view_metrics";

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

interface TranslationStore {
  locale: AppLocale | undefined;
  byName: ReadonlyMap<string, Readonly<Record<string, string>>>;
  byLanguage: ReadonlyMap<string, Readonly<Record<string, string>>>;
}

// Set once by the application frame at start; the locale never changes while the app runs.
const store: TranslationStore = { locale: undefined, byName: new Map(), byLanguage: new Map() };

/** Makes `locale` the translation locale and `translations` the table that `translate` reads. */
export function installTranslations(
  translations: TranslationTable,
  locale: AppLocale | undefined,
): void {
  const byName = new Map(Object.entries(translations));
  const byLanguage = new Map<string, Readonly<Record<string, string>>>();
  // Later names overwrite earlier ones that share a language, so the last in the table wins.
  for (const [name, texts] of byName) byLanguage.set(name.split("_", 1)[0] ?? name, texts);
  store.locale = locale && canonicalAppLocale(locale);
  store.byName = byName;
  store.byLanguage = byLanguage;
}

/** The translation locale installed at start, already canonical; undefined when none. */
export function translationLocale(): AppLocale | undefined {
  return store.locale;
}

// Own properties only: a key such as "toString" must not find Object.prototype's member.
function textIn(texts: Readonly<Record<string, string>> | undefined, key: string) {
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/** The text for `key` in the translation locale, or `key` itself when there is none. */
export function translate(key: string): string {
  const { locale } = store;
  if (!locale) return key;
  const full = locale.countryCode
    ? textIn(store.byName.get(`${locale.languageCode}_${locale.countryCode}`), key)
    : undefined;
  return full ?? textIn(store.byLanguage.get(locale.languageCode), key) ?? key;
}
