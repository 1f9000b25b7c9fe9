/**
 * Where shared files wait between the service worker that received them and the page that
 * imports them: a private Cache Storage cache, one entry per file.
 */
export const sharedFilesCacheName = "chatometer-shared-files";

/** What the page and the service worker need of a `Cache`. */
export type SharedFileCache = Pick<Cache, "keys" | "match" | "put" | "delete">;

/** A file as it was shared: its name as the sending app gave it, and its bytes. */
export interface KeptFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Header values are byte strings; the name travels percent-encoded. */
const nameHeader = "x-shared-file-name";

/**
 * Keeps the files of one share under the app's base URL, in their order. Files of an earlier
 * share that no page has taken are dropped, so a share never brings back stale ones.
 */
export async function keepSharedFiles(
  cache: SharedFileCache,
  base: string,
  files: readonly File[],
  stamp: number,
): Promise<void> {
  for (const key of await cache.keys()) await cache.delete(key);
  for (const [index, file] of files.entries()) {
    const key = new URL(`shared-file/${stamp}-${index}`, base).href;
    const headers = {
      "content-type": file.type || "application/octet-stream",
      [nameHeader]: encodeURIComponent(file.name),
    };
    await cache.put(key, new Response(file, { headers }));
  }
}

/** Whether any shared file waits to be taken. */
export async function hasSharedFiles(cache: SharedFileCache): Promise<boolean> {
  return (await cache.keys()).length > 0;
}

function keptName(response: Response): string {
  const raw = response.headers.get(nameHeader) ?? "";
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Hands each waiting file to `store` and forgets it once stored, so a file is taken once; a
 * file whose store fails stays for the next try. Returns what `store` gave for each.
 */
export async function takeSharedFiles<T>(
  cache: SharedFileCache,
  store: (file: KeptFile) => Promise<T>,
): Promise<T[]> {
  const taken: T[] = [];
  for (const key of await cache.keys()) {
    const response = await cache.match(key);
    // Dropped by a newer share meanwhile.
    if (response === undefined) continue;
    const bytes = new Uint8Array(await response.arrayBuffer());
    taken.push(await store({ name: keptName(response), bytes }));
    await cache.delete(key);
  }
  return taken;
}
