import type { ReactNode } from "react";
import { MyListTile } from "../../../../core/card/MyListTile.tsx";
import type { Link } from "../../domain/entities/link.ts";
import { linkIcon } from "./tileIcon.tsx";

export interface LinkListTileProps {
  /** The first link of the host's group. */
  readonly link: Link;
  /** How many links go to that host. */
  readonly occurrency: number;
}

const linkDetailsPath = "/analysation/linkList/details";

/** A link host with its count; a tap opens the host's page. */
export function LinkListTile({ link, occurrency }: LinkListTileProps): ReactNode {
  return (
    <MyListTile
      icon={linkIcon}
      headline={link.host}
      occurrency={occurrency}
      navigatorPath={linkDetailsPath}
    />
  );
}
