import type { Translate } from "../platform/translation_scope";

/** A table of texts by key. */
export type Texts = Readonly<Record<string, string>>;

/**
 * The lookup of texts the game adds to the translated keys, in `languageCode`: Chinese for any
 * Chinese, English for every other language and for none, so no player is ever shown a bare key.
 */
export function addedTexts(
  chinese: Texts,
  english: Texts,
  languageCode: string | undefined,
): Translate {
  const texts = languageCode === "zh" ? chinese : english;
  // Own properties only: a key such as "toString" must not find Object.prototype's member.
  return (key) => (Object.hasOwn(texts, key) ? (texts[key] as string) : key);
}
