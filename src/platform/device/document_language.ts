import { type AppLocale, textDirection } from "./view_metrics";

/** The BCP 47 tag of a locale ("zh-CN"), as `lang` wants it. */
export function languageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Gives the document the locale's language and direction; without a locale it keeps its own. */
export function setDocumentLanguage(locale: AppLocale | undefined, root: HTMLElement): void {
  if (!locale) return;
  root.lang = languageTag(locale);
  root.dir = textDirection(locale.languageCode);
}
