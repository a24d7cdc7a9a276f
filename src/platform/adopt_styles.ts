// Styles that come with code loaded on demand, applied by that code itself.

const adopted = new Set<string>();

/**
 * Applies `css` to the page once, through the CSSOM, which the page's `style-src 'self'` allows
 * where a `<style>` element's text is blocked. Code loaded on demand then brings no stylesheet
 * file, and the page no loader for one. A page without a DOM has nothing to style.
 */
export function adoptStyles(css: string): void {
  if (typeof document === "undefined" || adopted.has(css)) return;
  adopted.add(css);
  if (
    "adoptedStyleSheets" in document &&
    typeof CSSStyleSheet.prototype.replaceSync === "function"
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  // Older engines: an empty style element, filled rule by rule.
  const element = document.createElement("style");
  document.head.append(element);
  const sheet = element.sheet;
  if (!sheet) return;
  for (const rule of topLevelRules(css)) sheet.insertRule(rule, sheet.cssRules.length);
}

/** `css` cut into its top-level rules, at the braces that close them; comments dropped. */
export function topLevelRules(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "{") depth++;
    else if (c === "}" && --depth === 0) {
      rules.push(text.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return rules.filter((rule) => rule.length > 0);
}
