import { ANDROID_ATTACHED, IOS_ATTACHED, IOS_OMITTED } from "../../parser/mediaPlaceholder.ts";
import { MEDIA_FLAG } from "../analysisInput.ts";
import type { InsightsInput } from "./insightsInput.ts";
import {
  DELETED_TEXTS,
  EDITED_MARKERS,
  EXTENSION_TYPES,
  LIVE_LOCATION_TEXTS,
  type MediaType,
  OMITTED_FIRST_WORDS,
  POLL_FIRST_LINE,
  POLL_OPTION,
} from "./markerTexts.ts";

/** Media types in report order, "unknown" last. */
export const MEDIA_TYPES = [
  "image",
  "video",
  "audio",
  "sticker",
  "gif",
  "document",
  "contact",
  "unknown",
] as const;
export type MediaTypeOrUnknown = (typeof MEDIA_TYPES)[number];

const TYPE_INDEX = new Map<MediaTypeOrUnknown, number>(MEDIA_TYPES.map((t, i) => [t, i]));
const UNKNOWN = MEDIA_TYPES.length - 1;

const LRM = "\u200E";

/** Marks and blanks around a marker: U+200E, ASCII blanks and controls, no-break spaces. */
const isPadding = (c: number): boolean => c <= 0x20 || c === 0x200e || c === 0xa0 || c === 0x202f;

/** The first index of `text[from, to)` after its leading U+200E marks. */
function startAfterMarks(text: string, from: number, to: number): number {
  let a = from;
  while (a < to && text.charCodeAt(a) === 0x200e) a++;
  return a;
}

/** The end of `text[from, to)` before its trailing marks and blanks. */
function endBeforePadding(text: string, from: number, to: number): number {
  let b = to;
  while (b > from && isPadding(text.charCodeAt(b - 1))) b--;
  return b;
}

/** `text[a, b)` without U+200E marks. */
function withoutMarks(text: string, a: number, b: number): string {
  const s = text.slice(a, b);
  return s.indexOf(LRM) === -1 ? s : s.replaceAll(LRM, "");
}

const lengthsOf = (forms: readonly string[]): { min: number; max: number } => ({
  min: Math.min(...forms.map((f) => f.length)),
  max: Math.max(...forms.map((f) => f.length)),
});

/** A table of the UTF-16 units the forms start with (upper case too, where asked). */
function firstUnits(forms: readonly string[], anyCase: boolean): Uint8Array {
  const table = new Uint8Array(0x10000);
  for (const f of forms) {
    table[f.charCodeAt(0)] = 1;
    if (anyCase) {
      table[f.toUpperCase().charCodeAt(0)] = 1;
      table[f.toLowerCase().charCodeAt(0)] = 1;
    }
  }
  return table;
}

const DELETED = new Set(DELETED_TEXTS);
const DELETED_SIZE = lengthsOf(DELETED_TEXTS);
const DELETED_FIRST = firstUnits(DELETED_TEXTS, false);
const EDITED = EDITED_MARKERS.map((m) => m.toLowerCase());
const EDITED_SIZE = lengthsOf(EDITED_MARKERS);
const LIVE = new Set(LIVE_LOCATION_TEXTS.map((t) => t.toLowerCase()));
const LIVE_SIZE = lengthsOf(LIVE_LOCATION_TEXTS);
const LIVE_FIRST = firstUnits(LIVE_LOCATION_TEXTS, true);
/** The first units of every form but the edited marker's, which is told by its last. */
const ANY_MARK_FIRST = DELETED_FIRST.map((d, u) => d | (LIVE_FIRST[u] as number));
ANY_MARK_FIRST[POLL_FIRST_LINE.charCodeAt(0)] = 1;

/** Bits of `marksOf`: the messenger's note of a deleted message is the whole text. */
export const DELETED_MARK = 1;
/** The text ends with the messenger's note that it was edited. */
export const EDITED_MARK = 2;
/** A poll: a first line «POLL:» and at least one option line. */
export const POLL_MARK = 4;
/** The messenger's note of a shared live location is the whole text. */
export const LIVE_LOCATION_MARK = 8;

/**
 * The marks of the message text `text[from, to)`, each checked against the forms of every
 * language. Each check rejects most texts by their length and first or last unit, read in
 * place, before it copies anything.
 */
export function marksOf(text: string, from = 0, to = text.length): number {
  const a = startAfterMarks(text, from, to);
  const b = endBeforePadding(text, a, to);
  const n = b - a;
  if (n <= 0) return 0;
  const first = text.charCodeAt(a);
  const last = text.charCodeAt(b - 1);
  // Most texts open with none of the forms' first units and end in no «>».
  if (ANY_MARK_FIRST[first] !== 1 && last !== 0x3e) return 0;
  let marks = 0;
  if (n >= DELETED_SIZE.min && n <= DELETED_SIZE.max + 1 && DELETED_FIRST[first] === 1) {
    const t = withoutMarks(text, a, b);
    if (DELETED.has(t.endsWith(".") ? t.slice(0, -1) : t)) marks |= DELETED_MARK;
  }
  if (n >= EDITED_SIZE.min && last === 0x3e) {
    // A few more units than the longest marker, for marks inside the tail.
    const tail = withoutMarks(text, Math.max(a, b - EDITED_SIZE.max - 4), b).toLowerCase();
    if (EDITED.some((m) => tail.endsWith(m))) marks |= EDITED_MARK;
  }
  if (first === 0x50 && text.startsWith(POLL_FIRST_LINE, a)) {
    const t = text.slice(a, b);
    const lineEnd = t.indexOf("\n");
    if (
      lineEnd !== -1 &&
      t.slice(POLL_FIRST_LINE.length, lineEnd).trim() === "" &&
      t.includes(POLL_OPTION, lineEnd)
    ) {
      marks |= POLL_MARK;
    }
  }
  if (n >= LIVE_SIZE.min && n <= LIVE_SIZE.max && LIVE_FIRST[first] === 1) {
    if (LIVE.has(withoutMarks(text, a, b).toLowerCase())) marks |= LIVE_LOCATION_MARK;
  }
  return marks;
}

/** The type of a file by the extension of its name. */
export function typeOfFileName(name: string): MediaType {
  const dot = name.lastIndexOf(".");
  if (dot === -1) return "document";
  return (
    EXTENSION_TYPES[
      name
        .slice(dot + 1)
        .trim()
        .toLowerCase()
    ] ?? "document"
  );
}

/**
 * The type of a media message where the export tells it: the extension of the file named by
 * «<attached: NAME>» opening the text or by «NAME (file attached)» ending its first line (in any
 * of their languages), or the type an iOS «… omitted» placeholder names. Anything else, such as
 * «<Media omitted>», is "unknown".
 */
export function mediaTypeOf(text: string): MediaTypeOrUnknown {
  const t = text.indexOf(LRM) === -1 ? text : text.replaceAll(LRM, "");
  if (t.charCodeAt(0) === 0x3c) {
    for (const p of IOS_ATTACHED) {
      if (!t.startsWith(p)) continue;
      const end = t.indexOf(">", p.length);
      return typeOfFileName(t.slice(p.length, end === -1 ? t.length : end));
    }
  }
  const lineEnd = t.indexOf("\n");
  const first = (lineEnd === -1 ? t : t.slice(0, lineEnd)).trimEnd();
  if (first.endsWith(")")) {
    for (const s of ANDROID_ATTACHED) {
      if (first.length > s.length && first.endsWith(s)) {
        return typeOfFileName(first.slice(0, first.length - s.length));
      }
    }
  }
  const whole = t.trimEnd();
  if (IOS_OMITTED.has(whole)) {
    const space = whole.indexOf(" ");
    return OMITTED_FIRST_WORDS[whole.slice(0, space).toLowerCase()] ?? "unknown";
  }
  return "unknown";
}

/** The second units of the «<attached: » openings, and the first units of iOS's placeholders. */
const ATTACHED_SECOND = unitTable(IOS_ATTACHED.map((p) => p.charCodeAt(1)));
const OMITTED_FIRST = unitTable([...IOS_OMITTED].map((t) => t.charCodeAt(0)));

function unitTable(units: readonly number[]): Uint8Array {
  const table = new Uint8Array(0x10000);
  for (const u of units) table[u] = 1;
  return table;
}

/**
 * What `trimEnd` and the removal of U+200E may take off a line's end, and a few more units:
 * a superset, so a test that skips these never misses a ")" the full reading would reach.
 */
const mayTrim = (c: number): boolean =>
  c <= 0x20 ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200e) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;

/**
 * `mediaTypeOf(text.slice(from, to))`, without a copy for the texts that name no type (Android's
 * «<Media omitted>»): each of its three readings is first ruled out by a unit or two in place.
 */
export function mediaTypeAt(text: string, from: number, to: number): MediaTypeOrUnknown {
  let a = from;
  while (a < to && text.charCodeAt(a) === 0x200e) a++;
  if (a === to) return "unknown";
  const first = text.charCodeAt(a);
  let mayBeAttached = false;
  if (first === 0x3c) {
    let b = a + 1;
    while (b < to && text.charCodeAt(b) === 0x200e) b++;
    mayBeAttached = b < to && ATTACHED_SECOND[text.charCodeAt(b)] === 1;
  }
  let lineEnd = text.indexOf("\n", a);
  if (lineEnd === -1 || lineEnd > to) lineEnd = to;
  while (lineEnd > a && mayTrim(text.charCodeAt(lineEnd - 1))) lineEnd--;
  const mayBeFileAttached = text.charCodeAt(lineEnd - 1) === 0x29;
  if (mayBeAttached || mayBeFileAttached || OMITTED_FIRST[first] === 1) {
    return mediaTypeOf(text.slice(from, to));
  }
  return "unknown";
}

export interface MessageKinds {
  text: Uint32Array;
  media: Uint32Array;
  deleted: Uint32Array;
  edited: Uint32Array;
  polls: Uint32Array;
  liveLocations: Uint32Array;
  /** `MEDIA_TYPES.length` counts of each participant, participant after participant. */
  mediaTypes: Uint32Array;
}

const bump = (a: Uint32Array, i: number): void => {
  a[i] = (a[i] as number) + 1;
};

/** Empty counts of `participantCount` participants. */
export function noKinds(participantCount: number): MessageKinds {
  const p = participantCount;
  return {
    text: new Uint32Array(p),
    media: new Uint32Array(p),
    deleted: new Uint32Array(p),
    edited: new Uint32Array(p),
    polls: new Uint32Array(p),
    liveLocations: new Uint32Array(p),
    mediaTypes: new Uint32Array(p * MEDIA_TYPES.length),
  };
}

/** Counts the message `text.slice(from, to)` of participant `a` into `kinds`. */
export function countKind(
  kinds: MessageKinds,
  a: number,
  isMedia: boolean,
  text: string,
  from: number,
  to: number,
): void {
  if (isMedia) {
    bump(kinds.media, a);
    const type = mediaTypeAt(text, from, to);
    bump(kinds.mediaTypes, a * MEDIA_TYPES.length + (TYPE_INDEX.get(type) ?? UNKNOWN));
  } else bump(kinds.text, a);
  const marks = marksOf(text, from, to);
  if (marks !== 0) {
    if ((marks & DELETED_MARK) !== 0) bump(kinds.deleted, a);
    if ((marks & EDITED_MARK) !== 0) bump(kinds.edited, a);
    if ((marks & POLL_MARK) !== 0) bump(kinds.polls, a);
    if ((marks & LIVE_LOCATION_MARK) !== 0) bump(kinds.liveLocations, a);
  }
}

/**
 * Per participant: text and media messages by the media flag, and inside those the independent
 * counts of deleted, edited, poll and live-location messages and of media by type.
 */
export function messageKinds(input: InsightsInput): MessageKinds {
  const kinds = noKinds(input.participantCount);
  const { author, flags, text, textStart } = input;
  for (let i = 0; i < author.length; i++) {
    const media = ((flags[i] as number) & MEDIA_FLAG) !== 0;
    countKind(
      kinds,
      author[i] as number,
      media,
      text,
      textStart[i] as number,
      textStart[i + 1] as number,
    );
  }
  return kinds;
}
