import { themeColours } from "../../../ui/themes/themeVariables.ts";
/// <reference types="vite-plugin-svgr/client" />

import ChevronRight from "@material-symbols/svg-400/outlined/chevron_right.svg?react";
import type { ReactNode } from "react";
import { BasicListTile } from "../../../ui/BasicListTile.tsx";
import { useNavigator } from "../../../ui/navigation/NavigatorContext.ts";
import { HeadlineText } from "../../../ui/widget/texts/HeadlineText.tsx";
import { useChatRouteArgument } from "../OpenedChatContext.ts";
import { leadingText } from "./leadingText.ts";

export interface CountListTileProps {
  readonly headline?: string;
  /** Shown at the start: an avatar, an emoji as text, a link icon. */
  readonly icon?: ReactNode;
  readonly navigatorPath?: string;
  /** A count; any value with a text form. */
  readonly occurrences?: unknown;
  readonly unit?: string;
}

/** What a tile's subheadline reads: the count, a blank and the unit; none without a count. */
export function occurrencesText(occurrences: unknown, unit = "x sent"): string | undefined {
  if (occurrences === undefined || occurrences === null || occurrences === "") return undefined;
  return `${String(occurrences)} ${unit}`;
}

/** The tile of the analysis lists; a tap opens the detail route for its headline or its emoji. */
export function CountListTile({
  headline,
  icon,
  navigatorPath,
  occurrences,
  unit = "x sent",
}: CountListTileProps): ReactNode {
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
      subheadline={occurrencesText(occurrences, unit)}
      trailing={
        navigatorPath === undefined ? undefined : (
          <ChevronRight aria-hidden="true" width={24} height={24} fill={themeColours.accentColor} />
        )
      }
    />
  );
}
