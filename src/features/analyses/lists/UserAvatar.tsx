/*
 * Draws a participant's initial as two nested circles, the outer one filled with their colour and
 * the inner one holding the letter. The ring is the part of the outer circle left uncovered: 40
 * wide less 2 of padding on each side leaves 36 for the disc, so these sizes must change together.
 */
import type { ReactNode } from "react";
import type { Color } from "../../../core/records/color.ts";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { participantInitialMark } from "../../sharing/hiddenNames.ts";

export interface UserAvatarProps {
  /**
   * Drawn as given; nothing here shortens it to one letter.
   */
  readonly initial: string;
  readonly color: Color;
}

/** A participant's initial in a white disc, ringed in their colour (radius 20, inner 18). */
export function UserAvatar({ initial, color }: UserAvatarProps): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        boxSizing: "border-box",
        width: 40,
        height: 40,
        padding: 2,
        borderRadius: "50%",
        background: color.toCss(),
        display: "inline-flex",
      }}
    >
      <span
        {...{ [participantInitialMark]: "" }}
        style={{
          width: 36,
          height: 36,
          borderRadius: "50%",
          background: themeColours.cardColor,
          color: themeColours.colorScheme.onSurface,
          fontSize: 17,
          fontWeight: 600,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {initial}
      </span>
    </span>
  );
}
