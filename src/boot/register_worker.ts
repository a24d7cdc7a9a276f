// The page's registerSW.js (vite.config.ts), deferred: the worker is registered once the app has
// painted its first board (the event of src/platform/device/board_shown.ts), so neither the
// registration nor the install's fetches run beside the start. The browser looks for a new
// version a few seconds after each load; the page asks again whenever it comes back into view.
// One that has installed by the next load, a reload or a new tab, takes over then (the worker
// hands over).
//
// Inside the native shell the app's files are on the device already, and a worker there would
// answer the first launch after a store update with the previous build: Capacitor's Android
// server hands the worker's fetches to it (Bridge.java), so the cached page wins. There the page
// registers none, and drops any worker and caches an earlier build left. A worker still in charge
// of this page puts back what it serves, so the caches are cleared again on every launch.
{
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const native = shell?.isNativePlatform?.() === true;
  if ("serviceWorker" in navigator) {
    addEventListener(
      "tilvo:board-shown",
      () => {
        if (native) {
          navigator.serviceWorker
            .getRegistrations()
            .then((all) => Promise.all(all.map((one) => one.unregister())))
            .catch(() => {});
          if ("caches" in self) {
            caches
              .keys()
              .then((names) => Promise.all(names.map((name) => caches.delete(name))))
              .catch(() => {});
          }
          return;
        }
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
}
