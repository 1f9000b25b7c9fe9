import { createContext, useContext } from "react";

/**
 * The part of an analysis page that sharing turns into a picture. Every build of the page
 * gives a new boundary, so a capture always takes the page as it is now.
 */
export interface ShareBoundary {
  readonly key: number;
  readonly element: HTMLElement | null;
}

export const ShareBoundaryContext = createContext<ShareBoundary | undefined>(undefined);

export function useShareBoundary(): ShareBoundary | undefined {
  return useContext(ShareBoundaryContext);
}
