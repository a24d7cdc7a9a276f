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
