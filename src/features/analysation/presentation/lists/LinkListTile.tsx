import type { ReactNode } from "react";
import { CountListTile } from "../../../../core/card/CountListTile.tsx";
import type { Link } from "../../domain/entities/link.ts";
import { linkIcon } from "./tileIcon.tsx";

export interface LinkListTileProps {
  /** The first link of the host's group. */
  readonly link: Link;
  /** How many links go to that host. */
  readonly occurrences: number;
}

const linkDetailsPath = "/analysation/linkList/details";

/** A link host with its count; a tap opens the host's page. */
export function LinkListTile({ link, occurrences }: LinkListTileProps): ReactNode {
  return (
    <CountListTile
      icon={linkIcon}
      headline={link.host}
      occurrences={occurrences}
      navigatorPath={linkDetailsPath}
    />
  );
}
