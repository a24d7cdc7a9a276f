// Inlined in the page ahead of the app's module (vite.config.ts), as a classic script that runs
// without it: when the module (the first load's one file) or a stylesheet fails to load (a cache
// holding the host's page for it, a file gone), it drops the worker and every cache and loads the
// page once more. The session's flag stops a failure that stays from reloading without end: the
// page's launch screen then says so, with a button to load it again.
{
  const flag = "tilvo_reloaded";
  let failed = false;
  const reloadFresh = (url: string) => {
    Promise.all([
      // A bad copy in the browser's own cache would outlive the worker's.
      fetch(url, { cache: "reload" }),
      "caches" in self &&
        caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name)))),
      navigator.serviceWorker
        ?.getRegistrations()
        .then((all) => Promise.all(all.map((one) => one.unregister()))),
    ]).finally(() => location.reload());
  };
  // The page's launch screen turned to its failure row (src/platform/page_launch_screen.ts), in
  // Chinese for any Chinese and English otherwise, as the game's added texts are.
  const giveUp = (url: string) => {
    const screen = document.getElementById("page-launch-screen");
    const [text, button] = screen?.querySelectorAll<HTMLElement>("p, button") ?? [];
    if (!screen || !text || !button) return;
    screen.classList.add("failed");
    [text.textContent, button.textContent] = /^zh\b/i.test(navigator.language)
      ? ["Tilvo 无法加载", "重试"]
      : ["Tilvo could not be loaded.", "Retry"];
    button.onclick = () => reloadFresh(url);
  };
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
      try {
        if (sessionStorage.getItem(flag)) throw flag;
        sessionStorage.setItem(flag, "1");
      } catch {
        // Loaded again already, or no storage to tell: no reload that could come back for ever.
        giveUp(url);
        return;
      }
      reloadFresh(url);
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
