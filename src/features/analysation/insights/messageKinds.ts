import {
  ANDROID_ATTACHED,
  IOS_ATTACHED,
  IOS_OMITTED,
} from "../../importNewChat/parsing/mediaPlaceholder.ts";
import { MEDIA_FLAG } from "../analyser/analysisInput.ts";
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

/** The text without U+200E marks and trailing blanks, the shape every marker is compared in. */
function bare(text: string): string {
  const t = text.indexOf(LRM) === -1 ? text : text.replaceAll(LRM, "");
  return t.trimEnd();
}

const DELETED = new Set(DELETED_TEXTS);
const DELETED_MAX = Math.max(...DELETED_TEXTS.map((t) => t.length)) + 1;
const EDITED = EDITED_MARKERS.map((m) => m.toLowerCase());
const LIVE = new Set(LIVE_LOCATION_TEXTS.map((t) => t.toLowerCase()));
const LIVE_MAX = Math.max(...LIVE_LOCATION_TEXTS.map((t) => t.length));

/** Whether the whole text is the messenger's note of a deleted message. */
export function isDeletedText(text: string): boolean {
  if (text.length > DELETED_MAX + 8) return false;
  const t = bare(text);
  return DELETED.has(t.endsWith(".") ? t.slice(0, -1) : t);
}

/** Whether the text ends with the messenger's note that it was edited. */
export function isEditedText(text: string): boolean {
  // Most texts end otherwise; they are done with before any copy is made.
  let end = text.length - 1;
  while (end >= 0 && (text.charCodeAt(end) === 0x200e || text.charCodeAt(end) <= 0x20)) end--;
  if (text.charCodeAt(end) !== 0x3e) return false;
  const t = bare(text);
  for (const m of EDITED) {
    if (t.length >= m.length && t.slice(t.length - m.length).toLowerCase() === m) return true;
  }
  return false;
}

/** Whether the text is a poll: a first line «POLL:» and at least one option line. */
export function isPollText(text: string): boolean {
  const t = text.startsWith(LRM) ? bare(text) : text;
  if (!t.startsWith(POLL_FIRST_LINE)) return false;
  const lineEnd = t.indexOf("\n");
  return (
    lineEnd !== -1 &&
    t.slice(POLL_FIRST_LINE.length, lineEnd).trim() === "" &&
    t.includes(POLL_OPTION, lineEnd)
  );
}

/** Whether the whole text is the messenger's note of a shared live location. */
export function isLiveLocationText(text: string): boolean {
  if (text.length > LIVE_MAX + 8) return false;
  return LIVE.has(bare(text).toLowerCase());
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

/**
 * Per participant: text and media messages by the media flag, and inside those the independent
 * counts of deleted, edited, poll and live-location messages and of media by type.
 */
export function messageKinds(input: InsightsInput): MessageKinds {
  const p = input.participantCount;
  const kinds: MessageKinds = {
    text: new Uint32Array(p),
    media: new Uint32Array(p),
    deleted: new Uint32Array(p),
    edited: new Uint32Array(p),
    polls: new Uint32Array(p),
    liveLocations: new Uint32Array(p),
    mediaTypes: new Uint32Array(p * MEDIA_TYPES.length),
  };
  const { author, flags } = input;
  for (let i = 0; i < author.length; i++) {
    const a = author[i] as number;
    const text = input.text(i);
    if (((flags[i] as number) & MEDIA_FLAG) !== 0) {
      bump(kinds.media, a);
      bump(
        kinds.mediaTypes,
        a * MEDIA_TYPES.length + (TYPE_INDEX.get(mediaTypeOf(text)) ?? UNKNOWN),
      );
    } else bump(kinds.text, a);
    if (isDeletedText(text)) bump(kinds.deleted, a);
    if (isEditedText(text)) bump(kinds.edited, a);
    if (isPollText(text)) bump(kinds.polls, a);
    if (isLiveLocationText(text)) bump(kinds.liveLocations, a);
  }
  return kinds;
}
