// The page's registerSW.js (vite.config.ts), deferred: the worker is registered once the app has
// painted its first board (the event of src/platform/device/board_shown.ts), so neither the
// registration nor the install's fetches run beside the start. The browser looks for a new
// version a few seconds after each load; the page asks again whenever it comes back into view.
// One that has installed by the next load, a reload or a new tab, takes over then (the worker
// hands over).
if ("serviceWorker" in navigator) {
  addEventListener(
    "tilvo:board-shown",
    () => {
      navigator.serviceWorker.register("/sw.js", { scope: "/" }).then(
        (registration) => {
          document.addEventListener("visibilitychange", () => {
            if (document.visibilityState === "visible") registration.update().catch(() => {});
          });
        },
        () => {},
      );
    },
    { once: true },
  );
}
