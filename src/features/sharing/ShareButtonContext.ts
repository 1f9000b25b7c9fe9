import { type ComponentType, createContext, useContext } from "react";

/** The share button the shell gives the cards; absent where pages cannot be shared. */
export const ShareButtonContext = createContext<ComponentType | undefined>(undefined);

export function useShareButton(): ComponentType | undefined {
  return useContext(ShareButtonContext);
}
