import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { PageHoldersContext } from "../../../src/core/routes/PageHoldersContext.ts";
import type { PageHolders } from "../../../src/core/routes/pageHolders.ts";
import { allPageHolders } from "../../support/pageHolders.ts";
import type { TestCore } from "../../support/testCore.ts";

/** The analysis holders the bar and fact cards read, fresh and not started. */
export function pageHolders(core: TestCore): PageHolders {
  return allPageHolders(core.sl);
}

export function showWith(holders: PageHolders, element: ReactNode): void {
  cleanup();
  render(<PageHoldersContext.Provider value={holders}>{element}</PageHoldersContext.Provider>);
}
