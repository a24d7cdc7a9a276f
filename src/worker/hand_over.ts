// A new version is taken at a load, never under a page in play: once it has installed and waits,
// the worker in charge lets it take over while a page is being loaded, and has that load made
// again under it.

// How long the waiting worker has to say it will take over.
const answerMs = 1000;
// A load that comes back this soon after a hand-over found the next version still held up (the
// worker in charge busy with other pages' requests): it gets the version in hand rather than
// another round of reloads.
const loopMs = 10_000;

let handedOverAt = Number.NEGATIVE_INFINITY;

/** Tells `worker` to stop waiting, and whether it said it would. */
function skipWaiting(worker: ServiceWorker): Promise<boolean> {
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), answerMs);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
    worker.postMessage({ type: "SKIP_WAITING" }, [channel.port2]);
  });
}

/**
 * Whether a waiting version has been told to take over, so the load under way should be made
 * again. It can only take over once this worker has answered, hence the reload.
 */
export async function handOver(registration: ServiceWorkerRegistration): Promise<boolean> {
  const next = registration.waiting;
  if (!next || Date.now() - handedOverAt < loopMs) return false;
  if (!(await skipWaiting(next))) return false;
  handedOverAt = Date.now();
  return true;
}

// Loads its address again once the next version is in charge, which it hears of as one of this
// worker's pages, or after a few seconds anyway. It waits rather than reloading at once: in
// Chromium a load that comes just as a busy worker lets go can stall.
const handOverPage = `<!doctype html><meta name="color-scheme" content="light dark">
<meta http-equiv="refresh" content="${loopMs / 2000}"><script>
const workers = navigator.serviceWorker;
workers.oncontrollerchange = () => location.reload();
workers.getRegistration().then((registration) => registration?.waiting || location.reload());
</script>`;

/** A page that loads its address again under the next version, before any of the app's code runs. */
export function loadAgain(): Response {
  return new Response(handOverPage, {
    headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
  });
}

/** The waiting worker's side of `skipWaiting`. */
export function onSkipWaiting(
  event: ExtendableMessageEvent,
  scope: ServiceWorkerGlobalScope,
): void {
  if ((event.data as { type?: unknown } | null)?.type !== "SKIP_WAITING") return;
  event.waitUntil(scope.skipWaiting());
  event.ports[0]?.postMessage("skipping");
}
