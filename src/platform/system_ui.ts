/** Asks the browser to keep the page upright; a refusal (most browsers outside an installed app) is printed. */
export async function lockPortrait(orientation = globalThis.screen?.orientation): Promise<void> {
  // `lock` is missing from some typings and browsers.
  const lock = (orientation as { lock?: (kind: string) => Promise<void> } | undefined)?.lock;
  if (!orientation || !lock) {
    console.log("Orientation lock is not available here.");
    return;
  }
  try {
    await lock.call(orientation, "portrait-primary");
  } catch (error) {
    console.log(`Orientation lock refused: ${String(error)}`);
  }
}

/**
 * Sets the colour browsers paint behind the status bar. A bar cannot be see-through on the web,
 * so pass the page colour under it; the alpha is dropped and the browser picks icon contrast.
 */
export function setThemeColor(argb: number, doc: Document = document): void {
  const hex = `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
  const metas = doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  if (metas.length === 0) {
    const meta = doc.createElement("meta");
    meta.name = "theme-color";
    meta.content = hex;
    doc.head.append(meta);
    return;
  }
  for (const meta of metas) meta.content = hex;
}
