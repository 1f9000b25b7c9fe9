import type {
  CoordinateList,
  OccurrenceTable,
} from "../features/analysation/analyser/compactResults.ts";

/**
 * What the text analyses found in one run of messages: its participants (as the chat's indices)
 * and their words, emojis, links, locations and longest message.
 */
export interface TextPiece {
  /** The chat's index of each of the piece's authors; -1 for an author that is no participant. */
  userIndex: number[];
  words: OccurrenceTable;
  emojis: OccurrenceTable;
  links: OccurrenceTable;
  coords: CoordinateList;
  /** Word count and UTF-16 length of each participant's longest message in the run. */
  longestWords: Uint32Array;
  longestLength: Uint32Array;
}

/** Each piece's local index of every chat participant, or -1 where the piece has none of theirs. */
function localIndices(pieces: readonly TextPiece[], userCount: number): Int32Array[] {
  return pieces.map((p) => {
    const local = new Int32Array(userCount).fill(-1);
    p.userIndex.forEach((u, l) => {
      if (u >= 0) local[u] = l;
    });
    return local;
  });
}

/**
 * The keys of the pieces' occurrence tables (after `keyOf`) with their counts, most first;
 * equal counts keep the order in which the whole chat's analysis first meets them (participant
 * after participant, each in message order). One pass over the occurrences, no joined table.
 */
export function rankByUser(
  pieces: readonly TextPiece[],
  pick: (p: TextPiece) => OccurrenceTable,
  userCount: number,
  keyOf: (entry: string) => string = (entry) => entry,
): { key: string; count: number }[] {
  const locals = localIndices(pieces, userCount);
  const groupOf = new Map<string, { key: string; count: number }>();
  const groups: { key: string; count: number }[] = [];
  // Per piece: each table entry's group, or undefined until first met.
  const entryGroup = pieces.map(
    (p) => new Array<{ key: string; count: number } | undefined>(pick(p).table.length),
  );
  for (let u = 0; u < userCount; u++) {
    pieces.forEach((p, k) => {
      const l = (locals[k] as Int32Array)[u] as number;
      if (l < 0) return;
      const t = pick(p);
      const seen = entryGroup[k] as ({ key: string; count: number } | undefined)[];
      for (let i = t.userStart[l] as number; i < (t.userStart[l + 1] as number); i++) {
        const local = t.ids[i] as number;
        let g = seen[local];
        if (g === undefined) {
          const key = keyOf(t.table[local] as string);
          g = groupOf.get(key);
          if (g === undefined) {
            g = { key, count: 0 };
            groupOf.set(key, g);
            groups.push(g);
          }
          seen[local] = g;
        }
        g.count++;
      }
    });
  }
  return groups.sort((a, b) => b.count - a.count);
}

/** The shared locations, participant after participant, each in message order. */
export function coordsByUser(
  pieces: readonly TextPiece[],
  userCount: number,
): { user: number; latitude: string; longitude: string }[] {
  const perUser: { user: number; latitude: string; longitude: string }[][] = Array.from(
    { length: userCount },
    () => [],
  );
  for (const p of pieces) {
    const c = p.coords;
    c.latitudes.forEach((latitude, k) => {
      const user = p.userIndex[c.user[k] as number] as number;
      if (user >= 0) perUser[user]?.push({ user, latitude, longitude: c.longitudes[k] as string });
    });
  }
  return perUser.flat();
}

/**
 * Each participant's longest message over all pieces (most words; of equal ones the later),
 * most words first, equal counts in participant order.
 */
export function longestByUser(
  pieces: readonly TextPiece[],
  userCount: number,
): { user: number; words: number; length: number }[] {
  const best: ({ user: number; words: number; length: number } | undefined)[] = new Array(
    userCount,
  );
  for (const p of pieces) {
    p.userIndex.forEach((user, l) => {
      if (user < 0) return;
      const words = p.longestWords[l] as number;
      const seen = best[user];
      // A participant's pieces come in message order, so a later one wins a tie.
      if (seen === undefined || words >= seen.words) {
        best[user] = { user, words, length: p.longestLength[l] as number };
      }
    });
  }
  return best.filter((b) => b !== undefined).sort((a, b) => b.words - a.words);
}
