// The page's own scripts (the worker's registration, src/boot/register_worker.ts) wait for the
// first board: nothing of theirs may run beside the start.

/** The event the window hears once the first board has been painted. */
export const boardShownEvent = "tilvo:board-shown";

/** Tells the page that the first board has been painted. */
export function announceBoardShown(win: Window = window): void {
  win.dispatchEvent(new Event(boardShownEvent));
}
