import type { SharedFileCache } from "../../src/platform/web/sharedFileInbox.ts";

const keyOf = (request: RequestInfo | URL): string =>
  typeof request === "string" ? request : request instanceof URL ? request.href : request.url;

/** A Cache Storage cache in memory, entries in the order they were put. */
export class MemoryCache implements SharedFileCache {
  readonly entries = new Map<string, Response>();

  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(keyOf(request))?.clone();
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // Cache Storage reads the body whole before the entry exists.
    const body = await response.arrayBuffer();
    this.entries.set(keyOf(request), new Response(body, { headers: response.headers }));
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(keyOf(request));
  }
}
