import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { fitsRequest } from "./fitting_response";
import { handOver, loadAgain, onSkipWaiting } from "./hand_over";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// Replaces workbox's own check (any status under 400). A refused file fails the install, which
// the next load tries again; a bad copy already kept is fetched again rather than served.
addPlugins([
  {
    // Asked of the server again, not of the browser's cache: a host that sent its page with a
    // bundle's year-long caching would otherwise refuse every later install the same copy.
    requestWillFetch: async ({ request }) =>
      request.cache === "default" ? new Request(request, { cache: "no-cache" }) : request,
    cacheWillUpdate: async ({ request, response }) =>
      fitsRequest(request.url, response) ? response : null,
    cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
      cachedResponse && fitsRequest(request.url, cachedResponse) ? cachedResponse : null,
  },
]);
// A file the page asks for again under a fresh query (src/platform/on_demand_view.tsx) is the
// same file: kept, it comes from here, offline too.
precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
});
cleanupOutdatedCaches();

// Every page the app is asked for is its one page.
const page = createHandlerBoundToURL("index.html");
registerRoute(
  new NavigationRoute(async (options) =>
    (await handOver(self.registration)) ? loadAgain() : page(options),
  ),
);

self.addEventListener("message", (event) => onSkipWaiting(event, self));
