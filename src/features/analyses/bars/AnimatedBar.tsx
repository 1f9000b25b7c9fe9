import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";

const growClass = "animated-bar";

// Only the width grows, from 0 to the bar's own width; the height stays.
const growCss = `
@keyframes ${growClass}-grow { from { width: 0; } }
@media (prefers-reduced-motion: reduce) { .${growClass} { animation: none !important; } }
`;

export interface AnimatedBarProps {
  /** The bar's final length as a CSS length; cut to the track when longer. */
  readonly width: string;
  readonly height?: number;
  readonly radius?: number;
  readonly durationMs?: number;
}

/** A rounded bar on a full-width track that grows once from the left when shown. */
export function AnimatedBar({
  width,
  height = 12,
  radius = 10,
  durationMs = 350,
}: AnimatedBarProps): ReactNode {
  const theme = themeColours;
  return (
    <div
      aria-hidden="true"
      data-bar-track=""
      style={{
        height,
        borderRadius: radius,
        background: theme.colorScheme.secondary,
        overflow: "hidden",
      }}
    >
      <style href={growClass} precedence="default">
        {growCss}
      </style>
      <div
        className={growClass}
        data-bar=""
        style={{
          width,
          maxWidth: "100%",
          height,
          borderRadius: radius,
          background: theme.primaryColor,
          animation: `${growClass}-grow ${durationMs}ms linear`,
        }}
      />
    </div>
  );
}
