import type {
  CoordinateList,
  OccurrenceTable,
} from "../features/analysation/analyser/compactResults.ts";

/**
 * What the text analyses found in one run of messages: its participants (as the chat's indices)
 * and their words, emojis, links, locations and longest message.
 */
export interface TextPiece {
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
      local[u] = l;
    });
    return local;
  });
}

/**
 * The occurrence tables of the pieces as one table of the chat, participant after participant
 * and, for each, piece after piece (the order the whole chat's analysis would find them in), ids
 * renumbered in first-seen order.
 */
export function joinByUser(
  pieces: readonly TextPiece[],
  pick: (p: TextPiece) => OccurrenceTable,
  userCount: number,
): { table: string[]; ids: Uint32Array } {
  const locals = localIndices(pieces, userCount);
  const renumbered = pieces.map(() => undefined as Int32Array | undefined);
  const table: string[] = [];
  const idOf = new Map<string, number>();
  let total = 0;
  for (const p of pieces) total += pick(p).ids.length;
  const ids = new Uint32Array(total);
  let at = 0;
  for (let u = 0; u < userCount; u++) {
    pieces.forEach((p, k) => {
      const l = (locals[k] as Int32Array)[u] as number;
      if (l < 0) return;
      const t = pick(p);
      let map = renumbered[k];
      if (map === undefined) {
        map = new Int32Array(t.table.length).fill(-1);
        renumbered[k] = map;
      }
      for (let i = t.userStart[l] as number; i < (t.userStart[l + 1] as number); i++) {
        const local = t.ids[i] as number;
        let id = map[local] as number;
        if (id < 0) {
          const key = t.table[local] as string;
          let known = idOf.get(key);
          if (known === undefined) {
            known = table.length;
            table.push(key);
            idOf.set(key, known);
          }
          id = known;
          map[local] = id;
        }
        ids[at++] = id;
      }
    });
  }
  return { table, ids };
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
      perUser[user]?.push({ user, latitude, longitude: c.longitudes[k] as string });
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
