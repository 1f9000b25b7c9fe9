import type { ReactNode } from "react";
import { spinAnimationName } from "../themes/themeCss.ts";

const size = 36;
const stroke = 4;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;
/** The track and the arc lie on the same circle. */
const ring = { cx: size / 2, cy: size / 2, r: radius, fill: "none", strokeWidth: stroke } as const;

export interface SpinningRingProps {
  /** The colour of the moving arc. */
  readonly arc: string;
  /** The colour of the ring under it. */
  readonly track: string;
  readonly trackOpacity?: number;
}

/** A spinning circular progress ring, stroke 4; it slows down under reduced motion. */
export function SpinningRing({ arc, track, trackOpacity }: SpinningRingProps): ReactNode {
  return (
    <svg
      data-spinner=""
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: `${spinAnimationName} 1.4s linear infinite` }}
    >
      <circle {...ring} stroke={track} strokeOpacity={trackOpacity} />
      <circle {...ring} stroke={arc} strokeDasharray={`${circumference * 0.3} ${circumference}`} />
    </svg>
  );
}
