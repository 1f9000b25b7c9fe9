/** Android's placeholder for an omitted attachment: «<Media omitted>», «<Medien ausgeschlossen>». */
export const regMediaDetection = /<[a-z,A-Z]{2,} [a-z,A-Z]{2,}>/;

/** iOS writes these texts, often after a U+200E mark, for attachments left out of the export. */
const IOS_OMITTED: ReadonlySet<string> = new Set([
  "image omitted",
  "video omitted",
  "audio omitted",
  "sticker omitted",
  "GIF omitted",
  "document omitted",
  "Contact card omitted",
]);

const IOS_ATTACHED = "<attached: ";
const LRM = "\u200E";
/** Longer than any iOS "… omitted" text with a few marks in it. */
const MAX_OMITTED_LENGTH = 32;

/**
 * Whether a message's first line stands for a media attachment: Android's «<Media omitted>»
 * shape anywhere in it, or, once U+200E marks are left out, an iOS «image omitted» (and the like)
 * or «<attached: …>» text.
 */
export function isMediaText(text: string): boolean {
  if (text.indexOf("<") !== -1) {
    if (regMediaDetection.test(text)) return true;
    return withoutMarks(text).startsWith(IOS_ATTACHED);
  }
  // Every other placeholder is short and ends in "omitted" (perhaps with a mark after it); most
  // messages are done with here.
  const n = text.length;
  if (n > MAX_OMITTED_LENGTH || n < 11) return false;
  const last = text.charCodeAt(n - 1);
  if (last !== 0x64 && last !== 0x200e) return false;
  return IOS_OMITTED.has(withoutMarks(text));
}

function withoutMarks(text: string): string {
  // Marks stand at the start in practice; take them off by index, the rest only if needed.
  let i = 0;
  while (text.charCodeAt(i) === 0x200e) i++;
  const rest = i === 0 ? text : text.slice(i);
  return rest.indexOf(LRM) === -1 ? rest : rest.replaceAll(LRM, "");
}
