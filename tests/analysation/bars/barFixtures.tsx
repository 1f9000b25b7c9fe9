import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Color } from "../../../src/core/entities/color.ts";
import { PageHoldersContext } from "../../../src/core/routes/PageHoldersContext.ts";
import type { PageHolders } from "../../../src/core/routes/pageHolders.ts";
import { DateTime } from "../../../src/core/util/dateTime.ts";
import { MessageEntity } from "../../../src/features/analysation/domain/entities/messageEntity.ts";
import { UserEntity } from "../../../src/features/analysation/domain/entities/userEntity.ts";
import { allPageHolders } from "../../support/pageHolders.ts";
import type { TestCore } from "../../support/testCore.ts";

export const msg = (text: string, hour = 12, day = 12): MessageEntity =>
  new MessageEntity(text, DateTime.utc(2021, 3, day, hour));

export const user = (name: string): UserEntity => new UserEntity(name, Color.teal, [msg("hi")]);

/** The analysis holders the bar and fact cards read, fresh and not started. */
export function pageHolders(core: TestCore): PageHolders {
  return allPageHolders(core.sl);
}

export function showWith(holders: PageHolders, element: ReactNode): void {
  cleanup();
  render(<PageHoldersContext.Provider value={holders}>{element}</PageHoldersContext.Provider>);
}
