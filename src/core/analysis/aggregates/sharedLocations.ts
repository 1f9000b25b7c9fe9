import { localIndices, type PartOf } from "./textTally.ts";

/**
 * The shared locations, participant after participant, each in message order: both numbers as
 * matched and the participant who shared it.
 */
export interface SharedLocations {
  latitudes: string[];
  longitudes: string[];
  user: Uint32Array;
}

export function mergeSharedLocations(
  parts: readonly PartOf<SharedLocations>[],
  userCount: number,
): SharedLocations {
  const latitudes: string[] = [];
  const longitudes: string[] = [];
  const user: number[] = [];
  const locals = localIndices(parts, userCount);
  for (let u = 0; u < userCount; u++) {
    parts.forEach(({ part }, k) => {
      const l = (locals[k] as Int32Array)[u] as number;
      if (l < 0) return;
      part.user.forEach((who, i) => {
        if (who !== l) return;
        latitudes.push(part.latitudes[i] as string);
        longitudes.push(part.longitudes[i] as string);
        user.push(u);
      });
    });
  }
  return { latitudes, longitudes, user: Uint32Array.from(user) };
}
