/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import {
  hasSharedFiles,
  keepSharedFiles,
  sharedFilesCacheName,
} from "../platform/web/sharedFileInbox.ts";
import {
  acceptedSharedFiles,
  isShareTargetRequest,
  sharedFileLimits,
  sharedFilesMessageType,
  shareTargetRedirect,
} from "../platform/web/shareTargetRequest.ts";

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
};

/** A page that navigates away on the share's redirect must not take the files it is told of. */
const notifyDelayMs = 2_000;

// The whole build, so the app starts offline.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the app is the one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

registerRoute(
  ({ request, url }) => isShareTargetRequest(request.method, url, self.registration.scope),
  ({ request, event }) => receiveShare(request, event),
  "POST",
);

async function receiveShare(request: Request, event: ExtendableEvent): Promise<Response> {
  const base = self.registration.scope;
  try {
    const files = acceptedSharedFiles(await request.formData(), sharedFileLimits, (message) =>
      console.warn(message),
    );
    await keepSharedFiles(await self.caches.open(sharedFilesCacheName), base, files, Date.now());
    if (files.length > 0) event.waitUntil(notifyWindows(request.mode === "navigate"));
  } catch (error) {
    console.warn("a share could not be kept", error);
  }
  return Response.redirect(new URL(shareTargetRedirect, base).href, 303);
}

/**
 * Tells the app's open windows that shared files wait. After a navigating share the page it
 * lands on takes them at its start; the others are told only if the files are still there
 * a moment later (the landing page was not the one that holds the store).
 */
async function notifyWindows(navigating: boolean): Promise<void> {
  if (navigating) {
    await new Promise((resolve) => setTimeout(resolve, notifyDelayMs));
    if (!(await hasSharedFiles(await self.caches.open(sharedFilesCacheName)))) return;
  }
  for (const client of await self.clients.matchAll({ type: "window" })) {
    client.postMessage({ type: sharedFilesMessageType });
  }
}

// A new version waits for every window of the old one to close, so an import that runs is
// never cut off; the first version takes the open page at once.
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
