/*
 * Shows the chat's words as a searchable list, with a switch that leaves out the common words of
 * the languages guessed for the chat. Three sources arrive independently: the words from the
 * holder, the kept choice from the preferences and the common word lists from a separate import.
 * Until the words and the lists are both there no languages are named, and until the lists are
 * there the switch filters nothing. The page passes a tile function to SearchListPage, which
 * combines the switch with the search text.
 */
import { type ReactNode, useCallback, useContext, useEffect, useId, useState } from "react";
import { AppServicesContext } from "../../../app/AppServicesContext.ts";
import type { CommonWordLists } from "../../../core/analysis/commonWords.ts";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { useHolderState } from "../../../ui/useHolderState.ts";
import { type AnalysisHolder, shownData } from "../analysisHolder.ts";
import type { CountedTexts } from "../countedTexts.ts";
import { SearchListPage } from "../lists/SearchListPage.tsx";
import { languageList, loadCommonWordLists, wordsWorthReading, wordTiles } from "./words.ts";

/** Stored as 1 while the word list hides the common words. */
export const hideCommonWordsKey = "hideCommonWords";

/** The kept choice of the switch; off until read, and off where nothing is kept. */
function useHideCommonWords(): [boolean, (hide: boolean) => void] {
  const preferences = useContext(AppServicesContext)?.platform.preferences;
  const [hide, setHide] = useState(false);
  useEffect(() => {
    let live = true;
    preferences
      ?.getInt(hideCommonWordsKey)
      .then((value) => {
        // A value that was never stored leaves the default, and a read that ends after the cleanup
        // below is ignored.
        if (live && value !== undefined) setHide(value === 1);
      })
      .catch((e: unknown) => console.debug("hideCommonWords could not be read", e));
    return () => {
      live = false;
    };
  }, [preferences]);
  const choose = useCallback(
    (next: boolean) => {
      // The state changes first, so the switch reacts without waiting for the write. A failed
      // write is only logged, and the choice then holds just for this page.
      setHide(next);
      preferences
        ?.setInt(hideCommonWordsKey, next ? 1 : 0)
        .catch((e: unknown) => console.debug("hideCommonWords could not be written", e));
    },
    [preferences],
  );
  return [hide, choose];
}

/** The common word lists, fetched once the page shows. */
function useCommonWordLists(): CommonWordLists | undefined {
  const [lists, setLists] = useState<CommonWordLists>();
  useEffect(() => {
    let live = true;
    // The loader keeps its promise at module level, so showing the page again reuses the first
    // import. If loading fails, `lists` stays undefined and the full list of words remains usable.
    loadCommonWordLists()
      .then((loaded) => {
        if (live) setLists(loaded);
      })
      .catch((e: unknown) => console.debug("common word lists could not be loaded", e));
    return () => {
      live = false;
    };
  }, []);
  return lists;
}

/** The list of words with the switch "hide common words" and the chat's languages beside it. */
export function WordListPage({
  holder,
}: {
  readonly holder: AnalysisHolder<CountedTexts, undefined>;
}): ReactNode {
  const [hide, setHide] = useHideCommonWords();
  const lists = useCommonWordLists();
  const shown = shownData(useHolderState(holder));
  // Worked out even with the switch off, because the languages are shown either way. Calling this
  // on each render is cheap: wordsWorthReading remembers its result per words object.
  const reading =
    shown === undefined || lists === undefined ? undefined : wordsWorthReading(shown, lists);
  // The function changes identity only with the switch or the lists. `kept` is the same object
  // each time for the same words, which lets wordTiles look up its remembered tiles by that object
  // for the filtered list as well as the full one.
  const tiles = useCallback(
    (words: CountedTexts, filter: string) =>
      wordTiles(hide && lists !== undefined ? wordsWorthReading(words, lists).kept : words, filter),
    [hide, lists],
  );
  // Ties the languages to the switch through `aria-describedby`, so a screen reader can announce
  // them with it.
  const languagesId = useId();
  const languages = reading === undefined ? "" : languageList(reading.languages);
  const controls = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        flexWrap: "wrap",
        gap: 12,
        paddingInline: 16,
        minHeight: 48,
        color: themeColours.onPageColor,
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      <label style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <input
          type="checkbox"
          role="switch"
          aria-checked={hide}
          checked={hide}
          aria-describedby={languagesId}
          onChange={(e) => setHide(e.currentTarget.checked)}
          style={{ width: 20, height: 20, accentColor: themeColours.onPageColor }}
        />
        hide common words
      </label>
      <span id={languagesId}>{languages}</span>
    </div>
  );
  return <SearchListPage title="Words" holder={holder} tiles={tiles} controls={controls} />;
}
