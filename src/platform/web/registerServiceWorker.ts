/// <reference types="vite/client" />

/** The global the Capacitor bridge sets up inside the phone apps. */
interface NativeBridgeWindow extends Window {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Registers the built service worker that lets the app start offline and receive shares. A new
 * version installs in the background and takes over at the next start, never reloading a page
 * that may be importing.
 */
export function registerServiceWorker(win: Window = window): void {
  // The development server builds no worker.
  if (import.meta.env.DEV) return;
  // The phone apps load the files from the app itself; a worker there would only serve stale
  // copies after an update. The bridge's global answers without loading its package here.
  if ((win as NativeBridgeWindow).Capacitor?.isNativePlatform?.() === true) return;
  const container = win.navigator.serviceWorker;
  if (container === undefined) return;
  const base = new URL(import.meta.env.BASE_URL, win.location.href);
  const register = (): void => {
    container
      .register(new URL("serviceWorker.js", base), { scope: base.pathname })
      .catch((error: unknown) => console.warn("the service worker could not be registered", error));
  };
  // Start-up comes first; the worker's precaching can wait for the page to have loaded.
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
