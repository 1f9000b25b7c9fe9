import type { BrowserContext, Page } from "playwright-core";

/**
 * Keeps the copies of the page that shared pictures are drawn from (the library serialises
 * each copy into an SVG before painting it), so a test can read the text a picture shows.
 */
export async function recordPictureCopies(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    const serialize = XMLSerializer.prototype.serializeToString;
    const copies: string[] = [];
    Object.defineProperty(window, "pictureCopies", { value: copies });
    XMLSerializer.prototype.serializeToString = function (node: Node): string {
      const text = serialize.call(this, node);
      if (text.includes("foreignObject")) copies.push(text);
      return text;
    };
  });
}

/** How many picture copies the page has made so far. */
export const pictureCopyCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { pictureCopies: string[] }).pictureCopies.length);

/** The text of the latest picture's copy, styles left out, and what its initials avatars show. */
export function latestPicture(page: Page): Promise<{ text: string; initials: (string | null)[] }> {
  return page.evaluate(() => {
    const copies = (window as unknown as { pictureCopies: string[] }).pictureCopies;
    const svg = new DOMParser().parseFromString(copies.at(-1) ?? "", "image/svg+xml");
    for (const style of svg.querySelectorAll("style")) style.remove();
    const initials = [...svg.querySelectorAll("[data-participant-initial]")];
    return {
      text: svg.documentElement.textContent ?? "",
      initials: initials.map((avatar) => avatar.textContent),
    };
  });
}
