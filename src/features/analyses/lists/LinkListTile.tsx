import type { ReactNode } from "react";
import { CountListTile } from "../cards/CountListTile.tsx";
import { linkIcon } from "./tileIcon.tsx";

export interface LinkListTileProps {
  /** The host the links go to. */
  readonly host: string;
  /** How many links go to that host. */
  readonly occurrences: number;
}

const linkDetailsPath = "/analysation/linkList/details";

/** A link host with its count; a tap opens the host's page. */
export function LinkListTile({ host, occurrences }: LinkListTileProps): ReactNode {
  return (
    <CountListTile
      icon={linkIcon}
      headline={host}
      occurrences={occurrences}
      navigatorPath={linkDetailsPath}
    />
  );
}
