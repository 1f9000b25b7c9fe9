import type { SharedLocations } from "./aggregates/sharedLocations.ts";
import type { AnalysisInput, MessageSpans } from "./analysisInput.ts";
import { markSpans, sweepMessages } from "./messageSweep.ts";
import { MessageEntity } from "./results/messageEntity.ts";
import { Uint32Builder } from "./uint32Builder.ts";

/** Every location match starts with «q=». */
const LOCATION_MARKER = /q=/g;

/** Worker entry: every «q=latitude,longitude» of every message, in order, texts as matched. */
export function getSharedLocations(input: AnalysisInput): SharedLocations {
  const found = new LocationList(input.text);
  const { textStart } = input;
  sweepMessages(input, LOCATION_MARKER, (m, u) => {
    found.message(u, textStart[m] as number, textStart[m + 1] as number);
  });
  return found.build();
}

/**
 * `getSharedLocations` of messages read in place; `fileOrder` lists them in the order they lie
 * in the text (`markSpans`).
 */
export function sharedLocationsOfSpans(
  spans: MessageSpans,
  fileOrder: Uint32Array,
): SharedLocations {
  const found = new LocationList(spans.text);
  const marked = markSpans(spans, fileOrder, LOCATION_MARKER);
  const { from, to, userStart } = spans;
  for (let u = 0; u + 1 < userStart.length; u++) {
    const last = userStart[u + 1] as number;
    for (let m = userStart[u] as number; m < last; m++) {
      if (marked[m] === 1) found.message(u, from[m] as number, to[m] as number);
    }
  }
  return found.build();
}

class LocationList {
  private readonly pattern = new RegExp(MessageEntity.locationsMatcher.source, "g");
  private readonly latitudes: string[] = [];
  private readonly longitudes: string[] = [];
  private readonly user = new Uint32Builder();

  constructor(private readonly text: string) {}

  /** The message `text[from, to)` of participant `u`. */
  message(u: number, from: number, to: number): void {
    for (const m of this.text.slice(from, to).matchAll(this.pattern)) {
      this.latitudes.push(m[1] as string);
      this.longitudes.push(m[4] as string);
      this.user.push(u);
    }
  }

  build(): SharedLocations {
    return { latitudes: this.latitudes, longitudes: this.longitudes, user: this.user.toArray() };
  }
}
