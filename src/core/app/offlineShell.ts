// The offline shell: a service worker keeps the built app (page, chunks, fonts, the environment file), so
// the app starts without a network. API answers never go through its cache.
//
// A new version installs in the background and then waits: it takes over once every window of the app
// has closed, so the next start runs it and a running window is never reloaded under a half-filled form.
// Nothing here asks the waiting worker to skip its wait.
import { log } from "../log";

/** Registers the worker after the page has loaded, when the browser is idle: never before the first screen. */
export function startOfflineShell(): void {
  // Only a built app has a worker; unit tests (jsdom) and the dev server never register one.
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () => {
    import("virtual:pwa-register")
      .then(({ registerSW }) =>
        registerSW({
          immediate: true,
          onOfflineReady: () => log("Offline shell ready: the app can start without a network"),
          onNeedRefresh: () =>
            log("A new version is ready: it starts once every window of the app has closed"),
          // Even if a new worker took control, this window keeps the version it started with.
          onNeedReload: () => log("A new version took over; this window keeps running until it closes"),
          onRegisterError: (error: unknown) => log(`Offline shell registration failed: ${error}`),
        }),
      )
      .catch((error: unknown) => log(`Offline shell registration failed: ${error}`));
  };
  const whenIdle = () => {
    if ("requestIdleCallback" in window) window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
