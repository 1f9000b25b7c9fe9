import type { LongestMessages } from "../../src/core/analysis/aggregates/longestMessages.ts";
import { type TextTally, TextTallyBuilder } from "../../src/core/analysis/aggregates/textTally.ts";
import { countWords } from "../../src/core/analysis/wordScan.ts";
import { Color } from "../../src/core/records/color.ts";
import { type CountedTexts, countedTexts } from "../../src/features/analyses/countedTexts.ts";
import { type CountedLinks, countedLinks } from "../../src/features/analyses/links/links.ts";
import type { ShownLocations } from "../../src/features/analyses/map/markerData.ts";

/** Occurrences of texts as [participant, text]; participants in the order they first appear. */
export type Occurrences = readonly (readonly [user: string, text: string])[];

/** The tally of the occurrences and its participants' names. */
export function tallyOf(occurrences: Occurrences): { tally: TextTally; names: string[] } {
  const names: string[] = [];
  for (const [user] of occurrences) if (!names.includes(user)) names.push(user);
  const b = new TextTallyBuilder();
  for (const name of names) {
    for (const [user, text] of occurrences) if (user === name) b.add(text);
    b.endUser();
  }
  return { tally: b.build(), names };
}

/** Words or emojis as their pages get them. */
export function textsOf(occurrences: Occurrences): CountedTexts {
  const { tally, names } = tallyOf(occurrences);
  return countedTexts(tally, names);
}

/** Links as their pages get them. */
export function linksOf(occurrences: Occurrences): CountedLinks {
  const { tally, names } = tallyOf(occurrences);
  return countedLinks(tally, names);
}

/** Each participant's longest message given as its text. */
export function longestOf(messages: readonly (readonly [user: string, text: string])[]): {
  longest: LongestMessages;
  names: string[];
} {
  return {
    longest: {
      words: Int32Array.from(messages, ([, t]) => countWords(t, 0, t.length)),
      length: Uint32Array.from(messages, ([, t]) => t.length),
    },
    names: messages.map(([name]) => name),
  };
}

/** Shared locations as [sender, latitude, longitude], each sender with their colour. */
export function locationsOf(
  shared: readonly (readonly [sender: string, latitude: string, longitude: string])[],
  colors: Readonly<Record<string, Color>> = {},
): ShownLocations {
  const senders: { name: string; color: Color }[] = [];
  const user: number[] = [];
  for (const [name] of shared) {
    let u = senders.findIndex((s) => s.name === name);
    if (u < 0) {
      u = senders.length;
      senders.push({ name, color: colors[name] ?? Color.teal });
    }
    user.push(u);
  }
  return {
    locations: {
      latitudes: shared.map(([, lat]) => lat),
      longitudes: shared.map(([, , lng]) => lng),
      user: Uint32Array.from(user),
    },
    senders,
  };
}
