import { debugLog } from "./debug_log";
import { isNativePlatform } from "./native_platform";

function register(): void {
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((error: unknown) => debugLog("The service worker was not registered:", error));
}

/**
 * Registers the service worker that the build writes (`sw.js`), which keeps the app for starts without a
 * network, once the page has loaded. Not in development, where there is none, nor in the native shells,
 * which carry the app's files themselves and replace them only with the shell.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !("serviceWorker" in navigator)) return;
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
