/*
 * Shows one tappable menu row and, on a tap, pushes its route by name through the navigator. The
 * icon and the chevron are hidden from screen readers, so the two texts carry the row's meaning.
 */
import { themeColours } from "../../../ui/themes/themeVariables.ts";
/// <reference types="vite-plugin-svgr/client" />

import ChevronRight from "@material-symbols/svg-400/outlined/chevron_right.svg?react";
import type { ComponentType, ReactNode, SVGProps } from "react";
import { BasicListTile } from "../../../ui/BasicListTile.tsx";
import { useNavigator } from "../../../ui/navigation/NavigatorContext.ts";
import { HeadlineText } from "../../../ui/widget/texts/HeadlineText.tsx";
import { useChatRouteArgument } from "../OpenedChatContext.ts";

/**
 * The tile passes size, fill and `aria-hidden` as props, so a picture has to hand them on to its
 * svg element to get the 40 pixel size and the accent colour.
 */
export type IconPicture = ComponentType<SVGProps<SVGSVGElement>>;

export interface MainMenuListTileProps {
  readonly headline: string;
  readonly subheadline: string;
  readonly icon: IconPicture;
  readonly route: string;
}

/** A menu card: icon, headline and subheadline; a tap opens its route. */
export function MainMenuListTile({
  headline,
  subheadline,
  icon: Icon,
  route,
}: MainMenuListTileProps): ReactNode {
  const nav = useNavigator();
  // A function, not the argument itself: `onTap` calls it, so the argument is obtained at the tap
  // rather than at render.
  const argument = useChatRouteArgument();
  return (
    <BasicListTile
      onTap={() => nav.pushNamed(route, argument())}
      leading={<Icon aria-hidden="true" width={40} height={40} fill={themeColours.accentColor} />}
      headline={<HeadlineText text={headline} color={themeColours.accentColor} />}
      subheadline={subheadline}
      trailing={
        <ChevronRight aria-hidden="true" width={24} height={24} fill={themeColours.accentColor} />
      }
    />
  );
}
