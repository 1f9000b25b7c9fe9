import type { SharedLocations } from "./aggregates/sharedLocations.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { sweepMessages } from "./messageSweep.ts";
import { MessageEntity } from "./results/messageEntity.ts";
import { Uint32Builder } from "./uint32Builder.ts";

/** Every location match starts with «q=». */
const LOCATION_MARKER = /q=/g;

/** Worker entry: every «q=latitude,longitude» of every message, in order, texts as matched. */
export function getSharedLocations(input: AnalysisInput): SharedLocations {
  const pattern = new RegExp(MessageEntity.locationsMatcher.source, "g");
  const latitudes: string[] = [];
  const longitudes: string[] = [];
  const user = new Uint32Builder();
  sweepMessages(input, LOCATION_MARKER, (i, u) => {
    const text = input.text.slice(input.textStart[i], input.textStart[i + 1]);
    for (const m of text.matchAll(pattern)) {
      latitudes.push(m[1] as string);
      longitudes.push(m[4] as string);
      user.push(u);
    }
  });
  return { latitudes, longitudes, user: user.toArray() };
}
