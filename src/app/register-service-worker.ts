// Registers the app's one service worker (scope "/"). The entry loads this module on demand,
// in one file with the push start, so none of it weighs on the first screen's code. Push is
// handed the registration.
import { Workbox } from "workbox-window";

/** Same-origin code, styles and fonts this page loaded so far. */
function loadedAssets(): string[] {
  return performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((url) => {
      const { origin, pathname } = new URL(url);
      return origin === location.origin && pathname.startsWith("/assets/");
    });
}

export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  const registration = (async () => {
    if (!("serviceWorker" in navigator)) throw new Error("service workers are not available");
    const firstVisit = navigator.serviceWorker.controller === null;
    // The development server serves the worker as a module, the build as one classic script.
    const worker = import.meta.env.DEV
      ? new Workbox("/dev-sw.js?dev-sw", { scope: "/", type: "module" })
      : new Workbox("/service-worker.js", { scope: "/" });
    const registered = await worker.register();
    if (!registered) throw new Error("the service worker was not registered");
    if (firstVisit) {
      // What loaded before the worker took this page is kept too, so the app opens offline.
      void worker.active.then(() =>
        worker.messageSW({ type: "CACHE_URLS", payload: { urlsToCache: loadedAssets() } }),
      );
    }
    return registered;
  })();
  // A browser without it runs the app all the same; push then does not start.
  registration.catch(() => {});
  return registration;
}
