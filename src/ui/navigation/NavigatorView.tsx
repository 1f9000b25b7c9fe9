import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { routePageClass } from "../themes/themeCss.ts";
import { NavEntryContext, NavigatorContext, PageOnTopContext } from "./NavigatorContext.ts";
import type { NavEntry, NavigatorState } from "./navigatorState.ts";
import { PageScrollContext } from "./PageScrollContext.ts";

function PageFrame({
  entry,
  covered,
  content,
}: {
  readonly entry: NavEntry;
  readonly covered: boolean;
  readonly content: ReactNode;
}): ReactNode {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The control last focused on this page; a covered page loses the focus to its cover, and
  // gets it back when it is shown again, so a keyboard user goes on where they were.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (covered) return;
    const target = lastFocused.current;
    if (target?.isConnected && scroller?.contains(target)) target.focus({ preventScroll: true });
  }, [covered, scroller]);
  return (
    <div
      ref={setScroller}
      onFocus={(e) => {
        if (e.target instanceof HTMLElement) lastFocused.current = e.target;
      }}
      className={routePageClass}
      data-route={entry.route.settings.name}
      // A covered page stays alive with its scroll position, out of sight and out of reach.
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ visibility: covered ? "hidden" : "visible" }}
    >
      <NavEntryContext.Provider value={entry.id}>
        <PageOnTopContext.Provider value={!covered}>
          <PageScrollContext.Provider value={scroller}>{content}</PageScrollContext.Provider>
        </PageOnTopContext.Provider>
      </NavEntryContext.Provider>
    </div>
  );
}

/**
 * Shows the navigator's stack: the top page, with the pages below kept alive. A page is built
 * when it is first shown, so a page pushed and covered at once is built only when revealed.
 */
export function NavigatorView({ navigator }: { readonly navigator: NavigatorState }): ReactNode {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
    () => navigator.entries,
  );
  const built = useRef(new Map<number, ReactNode>());
  const live = new Set(entries.map((e) => e.id));
  for (const id of built.current.keys()) if (!live.has(id)) built.current.delete(id);
  const top = entries[entries.length - 1];
  if (top && !built.current.has(top.id)) built.current.set(top.id, top.route.build());
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => {
        const content = built.current.get(entry.id);
        if (content === undefined) return null;
        return <PageFrame key={entry.id} entry={entry} covered={entry !== top} content={content} />;
      })}
    </NavigatorContext.Provider>
  );
}
