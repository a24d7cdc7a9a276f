/** Runs a callback once the next frame has been painted. */
export type AfterNextPaint = (callback: () => void) => void;

// The animation frame comes before its paint; the macrotask after it runs once the frame is shown.
export const afterNextPaint: AfterNextPaint = (callback) => {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(callback, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(callback, 0));
};
