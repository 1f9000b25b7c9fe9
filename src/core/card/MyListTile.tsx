/// <reference types="vite-plugin-svgr/client" />

import ChevronRight from "@material-symbols/svg-400/outlined/chevron_right.svg?react";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation/NavigatorContext.ts";
import { useChatRouteArgument } from "../routes/OpenedChatContext.ts";
import { palette } from "../themes/palette.ts";
import { HeadlineText } from "../widget/texts/HeadlineText.tsx";
import { BasicListTile } from "./BasicListTile.tsx";
import { leadingText } from "./leadingText.ts";

export interface MyListTileProps {
  readonly headline?: string;
  /** Shown at the start: an avatar, an emoji as text, a link icon. */
  readonly icon?: ReactNode;
  readonly navigatorPath?: string;
  /** A count; any value with a text form. */
  readonly occurrency?: unknown;
  readonly unit?: string;
}

/** What a tile's subheadline reads: the count, a blank and the unit; none without a count. */
export function occurrencyText(occurrency: unknown, unit = "x sent"): string | undefined {
  if (occurrency === undefined || occurrency === null || occurrency === "") return undefined;
  return `${String(occurrency)} ${unit}`;
}

/** The tile of the analysis lists; a tap opens the detail route for its headline or its emoji. */
export function MyListTile({
  headline,
  icon,
  navigatorPath,
  occurrency,
  unit = "x sent",
}: MyListTileProps): ReactNode {
  const nav = useNavigator();
  const argument = useChatRouteArgument();
  const hasHeadline = headline !== undefined && headline !== "";
  const onTap =
    navigatorPath === undefined
      ? undefined
      : () => nav.pushNamed(navigatorPath, argument(hasHeadline ? headline : leadingText(icon)));
  return (
    <BasicListTile
      onTap={onTap}
      leading={icon}
      headline={hasHeadline ? <HeadlineText text={headline} /> : undefined}
      subheadline={occurrencyText(occurrency, unit)}
      trailing={
        navigatorPath === undefined ? undefined : (
          <ChevronRight aria-hidden="true" width={24} height={24} fill={palette.teal} />
        )
      }
    />
  );
}
