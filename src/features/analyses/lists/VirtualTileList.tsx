import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { usePageScroll } from "../../../ui/navigation/PageScrollContext.ts";
import { AnalysisListTile } from "./AnalysisListTile.tsx";
import type { ListTileData } from "./listTileData.ts";

/** A tile's height before it is measured: a card row with headline and count. */
export const estimatedTileHeight = 72;
const overscan = 8;

/** One screen, for a scroll area not laid out yet (a page still entering, or no layout at all). */
function screenRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

function observeRect(
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenRect()));
}

function measureRow(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
): number {
  const size = measureElement(element, entry, instance);
  // A row not laid out would count as empty and pull every later row into view.
  return size > 0 ? size : estimatedTileHeight;
}

/** Where the list starts inside the page's scrolling content, following the cards above it. */
function useOffsetInScroller(scroller: HTMLElement | null, list: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (scroller === null || list === null) return;
    const update = (): void =>
      setOffset(
        Math.round(
          list.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop,
        ),
      );
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scroller, list]);
  return offset;
}

/**
 * The tiles one under the other, drawn only around the visible part of the page's scroll area,
 * so a list of tens of thousands of entries costs no more than one screen of them.
 */
export function VirtualTileList({ tiles }: { readonly tiles: readonly ListTileData[] }): ReactNode {
  const scroller = usePageScroll();
  const [list, setList] = useState<HTMLUListElement | null>(null);
  const scrollMargin = useOffsetInScroller(scroller, list);
  const initialRect = useRef(screenRect()).current;
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: tiles.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedTileHeight,
    overscan,
    scrollMargin,
    initialRect,
    observeElementRect: observeRect,
    measureElement: measureRow,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <ul
      ref={setList}
      style={{
        position: "relative",
        height: virtualizer.getTotalSize(),
        margin: 0,
        padding: 0,
        listStyle: "none",
      }}
    >
      {rows.map((row) => {
        const tile = tiles[row.index];
        if (tile === undefined) return null;
        return (
          <li
            key={row.key}
            data-index={row.index}
            // Only some rows exist at a time; these tell assistive technology where each stands.
            aria-setsize={tiles.length}
            aria-posinset={row.index + 1}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            <AnalysisListTile tile={tile} />
          </li>
        );
      })}
    </ul>
  );
}
