/** A device locale: language and optional country, both in their current (canonical) form. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** A size in logical (CSS) pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Where the view's size comes from, and how its changes are reported. */
export interface ViewSizeSource {
  read(): ViewSize;
  /** Calls `onChange` whenever the size may have changed; returns the unsubscribe call. */
  listen(onChange: () => void): () => void;
}

/**
 * Canonicalises a language and country through Intl.Locale (deprecated codes such as "iw" or
 * "BU" become "he" and "MM"); the script is dropped. Undefined when the tag is not valid.
 */
export function canonicalLocale(tag: string): AppLocale | undefined {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    return undefined;
  }
  // "und" (undetermined) carries no language we could match.
  const languageCode = locale.language;
  if (!languageCode || languageCode === "und") return undefined;
  return locale.region ? { languageCode, countryCode: locale.region } : { languageCode };
}

/** Canonicalises an already split locale; codes Intl.Locale rejects are kept as they are. */
export function canonicalAppLocale(locale: AppLocale): AppLocale {
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  return canonicalLocale(tag) ?? locale;
}

/** The device's primary locale: the first of the browser's preferred languages. */
export function deviceLocale(
  languages: readonly string[] = navigator.languages?.length
    ? navigator.languages
    : [navigator.language],
): AppLocale | undefined {
  const first = languages[0];
  return first === undefined ? undefined : canonicalLocale(first);
}

const darkQuery = "(prefers-color-scheme: dark)";

/** Whether the device asks for a dark colour scheme; false where the browser cannot tell. */
export function prefersDark(win: Window = window): boolean {
  return win.matchMedia?.(darkQuery).matches ?? false;
}

/** Calls `onChange` with the new setting whenever the device switches light or dark. */
export function listenPrefersDark(
  onChange: (dark: boolean) => void,
  win: Window = window,
): () => void {
  const query = win.matchMedia?.(darkQuery);
  if (!query) return () => {};
  const handler = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener("change", handler);
  return () => query.removeEventListener("change", handler);
}

/**
 * The browser window as a view-size source. The visual viewport is left out on purpose: it
 * shrinks for pinch zoom and the on-screen keyboard, which are not changes of the view's size.
 */
export function windowSizeSource(win: Window = window): ViewSizeSource {
  return {
    read: () => ({ width: win.innerWidth, height: win.innerHeight }),
    listen(onChange) {
      win.addEventListener("resize", onChange);
      return () => win.removeEventListener("resize", onChange);
    },
  };
}

/**
 * The bottom safe-area inset as CSS: the native shell's variable first, since its web view may
 * report env() as 0; 0px where neither is given.
 */
export const bottomInsetCss = "var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))";

/**
 * The bottom safe-area inset in logical pixels, as the page's CSS sees it (through a hidden
 * probe, since script has no other way to read env()); 0 where the browser gives none.
 */
export function bottomInset(doc: Document = document): number {
  const body = doc.body;
  const view = doc.defaultView;
  if (!body || !view) return 0;
  const probe = doc.createElement("div");
  // Set through the style object, which a Content-Security-Policy without 'unsafe-inline' allows.
  probe.style.position = "fixed";
  probe.style.visibility = "hidden";
  probe.style.pointerEvents = "none";
  probe.style.paddingBottom = bottomInsetCss;
  body.append(probe);
  try {
    const inset = Number.parseFloat(view.getComputedStyle(probe).paddingBottom);
    return Number.isFinite(inset) && inset > 0 ? inset : 0;
  } finally {
    probe.remove();
  }
}

/** Languages written right to left. */
const rightToLeft = new Set(["ar", "fa", "he", "ps", "ur"]);

/** The direction a language is written in. */
export function textDirection(languageCode: string | undefined): "rtl" | "ltr" {
  return languageCode !== undefined && rightToLeft.has(languageCode) ? "rtl" : "ltr";
}
