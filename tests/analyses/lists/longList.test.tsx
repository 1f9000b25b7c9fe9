// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CountedTexts } from "../../../src/features/analyses/countedTexts.ts";
import { SearchListPage } from "../../../src/features/analyses/lists/SearchListPage.tsx";
import { estimatedTileHeight } from "../../../src/features/analyses/lists/VirtualTileList.tsx";
import { wordTiles } from "../../../src/features/analyses/words/words.ts";
import { words } from "../../../src/features/analyses/words/wordsAnalysis.tsx";
import { NavigatorContext } from "../../../src/ui/navigation/NavigatorContext.ts";
import { NavigatorState } from "../../../src/ui/navigation/navigatorState.ts";
import { PageScrollContext } from "../../../src/ui/navigation/PageScrollContext.ts";
import { simplePageRoute } from "../../../src/ui/navigation/pageRoute.ts";
import { type Occurrences, textsOf } from "../../support/aggregateFixtures.ts";
import { catalogueHolder } from "../../support/pageHolders.ts";
import { startTestCore } from "../../support/testCore.ts";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Large enough that drawing every tile would show up clearly in the counts below.
 */
const DISTINCT = 50_000;

/** 50 000 different words; "w<i>" is used i % 7 + 1 times, so the order is by that count. */
function manyWords(): CountedTexts {
  const words: [string, string][] = [];
  for (let i = 0; i < DISTINCT; i++) {
    // The bound is inclusive, so w0 is pushed once and w6 seven times; in all this makes nearly
    // 200,000 occurrences.
    for (let n = 0; n <= i % 7; n++) words.push(["Alice", `w${i}`]);
  }
  return textsOf(words satisfies Occurrences);
}

async function bigWordPage() {
  const core = await startTestCore();
  const holder = catalogueHolder(core.sl, words);
  // The finished state is handed straight to the holder, so no chat has to be read or analysed.
  holder.emit({ kind: "ready", data: manyWords() });
  const home = simplePageRoute({ name: "/" }, () => null);
  const nav = new NavigatorState(() => home, home);
  const scroller = document.createElement("div");
  document.body.append(scroller);
  // The word page's list over a counting copy of its tiles.
  const tiles = vi.fn(wordTiles);
  render(
    <NavigatorContext.Provider value={nav}>
      <PageScrollContext.Provider value={scroller}>
        <SearchListPage title="Words" holder={holder} tiles={tiles} />
      </PageScrollContext.Provider>
    </NavigatorContext.Provider>,
    { container: scroller },
  );
  return { scroller, tiles };
}

/**
 * Queries afresh on each call, because scrolling and typing change which tiles exist.
 */
const rows = () => screen.queryAllByRole("listitem");

describe("a list of 50 000 words", () => {
  // The first tile reads "w67 x sent", which is the word "w6" followed by "7 x sent": w6 is the
  // first word to reach seven uses, and equal counts keep the order in which the words were met.
  it("draws about one screen of tiles and sizes the list for all of them", async () => {
    const { scroller } = await bigWordPage();
    const shown = rows().length;
    expect(shown).toBeGreaterThan(5);
    // The limits are loose because the exact number depends on how many tiles are drawn beyond the
    // visible part.
    expect(shown).toBeLessThan(60);
    const list = screen.getByRole("list");
    // The list takes the height of all 50,000 tiles at the estimated size, so the scroll range
    // fits the whole list although few tiles exist.
    expect(list.style.height).toBe(`${DISTINCT * estimatedTileHeight}px`);
    // Most used first: the words used seven times.
    expect(rows()[0]?.textContent).toBe("w67 x sent");
    expect(scroller.contains(list)).toBe(true);
  });

  it("draws the tiles of the part scrolled to", async () => {
    const { scroller } = await bigWordPage();
    await act(async () => {
      // The position has to be set before the event is sent, since the list reads it when the
      // event arrives.
      scroller.scrollTop = 1000 * estimatedTileHeight;
      scroller.dispatchEvent(new Event("scroll"));
    });
    // The data index is a tile's place in the full list, not among the drawn ones. Scrolling 1000
    // tile heights down should land near 1000, with a margin of 100 either way.
    const indexes = rows().map((r) => Number(r.dataset.index));
    expect(Math.min(...indexes)).toBeGreaterThan(900);
    expect(Math.max(...indexes)).toBeLessThan(1100);
    expect(rows().length).toBeLessThan(60);
  });

  it("works out the tiles once per keystroke and still draws only a screenful", async () => {
    const { tiles } = await bigWordPage();
    expect(tiles).toHaveBeenCalledTimes(1);
    const field = screen.getByRole("searchbox");
    const list = screen.getByRole("list");
    for (const [i, text] of ["w", "w1", "w12", "w1"].entries()) {
      fireEvent.change(field, { target: { value: text } });
      // The first draw made one call, so entry 0 brings the total to 2 and entry 3 to 5. Going
      // back to "w1" is worked out again too.
      expect(tiles).toHaveBeenCalledTimes(i + 2);
      expect(rows().length).toBeLessThan(60);
      // The holder's passing busy state is never drawn: the list stays the same element.
      expect(screen.getByRole("list")).toBe(list);
    }
    const shown = rows().map((r) => r.textContent ?? "");
    // `every` holds for an empty list, so the number of tiles is checked first.
    expect(shown.length).toBeGreaterThan(5);
    // A word here is "w" and digits, so containing "w1" means starting with it.
    expect(shown.every((t) => t.startsWith("w1"))).toBe(true);
  });
});
