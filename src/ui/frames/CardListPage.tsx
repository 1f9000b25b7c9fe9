import { type ReactNode, useContext, useRef, useState } from "react";
import { themeColours } from "../themes/themeVariables.ts";
import { PageTopContext } from "./PageTopContext.ts";
import { ShareBoundaryContext } from "./ShareBoundaryContext.ts";

export interface CardListPageProps {
  readonly appBar: ReactNode;
  readonly cardlist: readonly ReactNode[];
  readonly listSections: readonly ReactNode[];
}

/**
 * The page of every analysis: app bar, what the page's surroundings put on top (a chat's filter
 * bar), the cards top to bottom, then the list sections.
 */
export function CardListPage({ appBar, cardlist, listSections }: CardListPageProps): ReactNode {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const top = useContext(PageTopContext);
  const builds = useRef(0);
  builds.current += 1;
  return (
    <ShareBoundaryContext.Provider value={{ key: builds.current, element }}>
      <div
        ref={setElement}
        style={{
          // Always one pixel taller than the page, so it can always be scrolled.
          minHeight: "calc(100% + 1px)",
          background: themeColours.pageBackground,
        }}
      >
        {appBar}
        <main>
          {top}
          {cardlist}
          {listSections}
        </main>
      </div>
    </ShareBoundaryContext.Provider>
  );
}
