// Inlined in the page ahead of the app's module (vite.config.ts), as a classic script that runs
// without it: when the module (the first load's one file) or a stylesheet fails to load (a cache
// holding the host's page for it, a file gone), it drops the worker and every cache and loads the
// page once more. The session's flag stops a failure that stays from reloading without end.
{
  const flag = "tilvo_reloaded";
  let failed = false;
  addEventListener(
    "error",
    (event) => {
      const { type, src, rel, href } = event.target as {
        type?: string;
        src?: string;
        rel?: string;
        href?: string;
      };
      const url = type === "module" ? src : rel === "stylesheet" ? href : undefined;
      if (!url?.startsWith(`${location.origin}/`)) return;
      failed = true;
      // Where storage is off this throws, and the page is left as it is.
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, "1");
      Promise.all([
        // A bad copy in the browser's own cache would outlive the worker's.
        fetch(url, { cache: "reload" }),
        "caches" in self &&
          caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name)))),
        navigator.serviceWorker
          ?.getRegistrations()
          .then((all) => Promise.all(all.map((one) => one.unregister()))),
      ]).finally(() => location.reload());
    },
    // Load errors do not bubble: only a listener on the way down hears them.
    true,
  );
  addEventListener("load", () => {
    try {
      if (!failed) sessionStorage.removeItem(flag);
    } catch {
      // no storage, so no flag
    }
  });
}
