import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  DELETED_TEXTS,
  EDITED_MARKERS,
  LIVE_LOCATION_TEXTS,
} from "../../src/core/analysis/insights/markerTexts.ts";
import {
  DELETED_MARK,
  EDITED_MARK,
  LIVE_LOCATION_MARK,
  type MediaTypeOrUnknown,
  marksOf,
  mediaTypeAt,
  mediaTypeOf,
  POLL_MARK,
} from "../../src/core/analysis/insights/messageKinds.ts";
import {
  ANDROID_ATTACHED,
  IOS_ATTACHED,
  IOS_OMITTED,
  isMediaText,
} from "../../src/core/parser/mediaPlaceholder.ts";

type Marks = { deleted?: true; edited?: true; poll?: true; live?: true };

describe("the marks of a message's text", () => {
  it.each<[string, Marks]>([
    ["This message was deleted", { deleted: true }],
    ["\u200eThis message was deleted.", { deleted: true }],
    ["You deleted this message", { deleted: true }],
    ["Diese Nachricht wurde gelöscht.", { deleted: true }],
    ["Se eliminó este mensaje", { deleted: true }],
    ["\u200eVocê apagou esta mensagem.", { deleted: true }],
    ["Bu mesaj silindi", { deleted: true }],
    ["I think this message was deleted", {}],
    ["This message was deleted and then some", {}],
    ["see you at 7 <This message was edited>", { edited: true }],
    ["see you at 7 \u200e<This message was edited>", { edited: true }],
    ["vale <Se editó este mensaje.>", { edited: true }],
    ["ok <mensagem editada>", { edited: true }],
    ["düzelttim <Bu mesaj düzenlendi>", { edited: true }],
    ["<This message was edited> is what it says", {}],
    ["POLL:\nPizza or pasta?\nOPTION: Pizza (3 votes)\nOPTION: Pasta (1 vote)", { poll: true }],
    ["\u200ePOLL:\nWho comes?\nOPTION: me (1 vote)", { poll: true }],
    ["POLL: who is in?", {}],
    ["POLL: who is in?\nOPTION: me", {}],
    ["live location shared", { live: true }],
    ["\u200eLive location shared", { live: true }],
    ["Location: https://maps.google.com/?q=52.52,13.40", {}],
    ["the live location shared yesterday", {}],
  ])("%j", (text, marks) => {
    // Read in place from inside a longer text, as the joined texts of a chat are.
    const found = marksOf(`say ${text}!!`, 4, 4 + text.length);
    expect({
      deleted: (found & DELETED_MARK) !== 0,
      edited: (found & EDITED_MARK) !== 0,
      poll: (found & POLL_MARK) !== 0,
      live: (found & LIVE_LOCATION_MARK) !== 0,
    }).toEqual({
      deleted: marks.deleted ?? false,
      edited: marks.edited ?? false,
      poll: marks.poll ?? false,
      live: marks.live ?? false,
    });
  });
});

describe("mediaTypeOf", () => {
  it.each<[string, MediaTypeOrUnknown]>([
    ["IMG-20210312-WA0001.jpg (file attached)", "image"],
    ["IMG-20210312-WA0001.JPEG (file attached)\nlook at this", "image"],
    ["VID-20210312-WA0002.mp4 (Datei angehängt)", "video"],
    ["PTT-20210312-WA0003.opus (file attached)", "audio"],
    ["STK-20210312-WA0004.webp (archivo adjunto)", "sticker"],
    ["Trip plan.docx (file attached)", "document"],
    ["\u200e<attached: 00000042-PHOTO-2021-03-12-14-05-33.jpg>", "image"],
    ["<attached: 00000043-GIF-2021-03-12-14-05-34.gif>", "gif"],
    ["<attached: 00000044-VIDEO-2021-03-12-14-05-35.mov>", "video"],
    ["<attached: 00000045-AUDIO-2021-03-12-14-05-36.m4a>", "audio"],
    ["<Anhang: Karte.vcf>", "contact"],
    ["<attached: 00000046-Report.pdf>", "document"],
    ["\u200eimage omitted", "image"],
    ["\u200eKontaktkarte weggelassen", "contact"],
    ["figurinha omitida", "sticker"],
    ["GIF omitted", "gif"],
    ["görüntü dahil edilmedi", "image"],
    ["<Media omitted>", "unknown"],
    ["<Medien ausgeschlossen>", "unknown"],
    // The file name comes first in this older form, which is not one the types are read from.
    ["2015-08-04-PHOTO-00004762.jpg <attached>", "unknown"],
  ])("%j is %s", (text, type) => {
    // The parser judges a message by its first line.
    expect(isMediaText(text.split("\n")[0] as string)).toBe(true);
    expect(mediaTypeOf(text)).toBe(type);
  });

  it("knows the type of every iOS placeholder the parser takes for media", () => {
    const untyped = [...IOS_OMITTED].filter((form) => mediaTypeOf(form) === "unknown");
    expect(untyped).toEqual([]);
  });
});

/** Pieces of media texts and of texts that come near them, for texts read in place. */
const MEDIA_PIECES = [
  ...IOS_ATTACHED,
  ...ANDROID_ATTACHED,
  ...IOS_OMITTED,
  "<Media omitted>",
  "<Mídia oculta>",
  " <attached>",
  "IMG-20210312-WA0001.jpg",
  "Karte.vcf",
  "photo.HEIC ",
  ">",
  "<",
  "(",
  ")",
  ".",
  " ",
  "\u00a0",
  "\u202f",
  "\u3000",
  "\ufeff",
  "\u200b",
  "\u200e",
  "\u200f",
  "\t",
  "\n",
  "\r",
  "a",
  "É",
];
const mediaLikeText = fc
  .array(fc.constantFrom(...MEDIA_PIECES), { maxLength: 6 })
  .map((pieces) => pieces.join(""));

describe("the media type of a text read in place", () => {
  it.each([
    ["<Media omitted>"],
    ["\u200e<attached: 00000042-PHOTO-2021-03-12-14-05-33.jpg>"],
    ["<\u200eattached: x.jpg>"],
    ["\u200e\u200e"],
    [""],
    ["IMG-1.jpg (file attached)\u200e \u00a0\nthe caption"],
    ["IMG-1.jpg (file attached)\u3000"],
    ["IMG-1.jpg (file attached\u200e)"],
    ["image omitted\u200e"],
    ["\u200eimage\u200e omitted"],
    ["<Anhang: Karte.vcf>\nand more"],
    ["just text (with brackets)"],
  ])("%j as the whole text", (text) => {
    expect(mediaTypeAt(text, 0, text.length)).toBe(mediaTypeOf(text));
  });

  it("is the type of the text cut out, for any text among others (2000 runs)", () => {
    fc.assert(
      fc.property(mediaLikeText, mediaLikeText, mediaLikeText, (before, text, after) => {
        const whole = before + text + after;
        const from = before.length;
        const to = from + text.length;
        expect(mediaTypeAt(whole, from, to)).toBe(mediaTypeOf(text));
      }),
      { numRuns: 2000, seed: 16_001 },
    );
  });
});

describe("the marks of a text read in place", () => {
  it.each([
    ...DELETED_TEXTS.map((t) => [t, DELETED_MARK] as const),
    ...DELETED_TEXTS.map((t) => [`\u200e${t}.`, DELETED_MARK] as const),
    ...EDITED_MARKERS.map((m) => [`ok ${m}`, EDITED_MARK] as const),
    ...EDITED_MARKERS.map((m) => [`ok \u200e${m.toUpperCase()}`, EDITED_MARK] as const),
    ...LIVE_LOCATION_TEXTS.map((t) => [t.toUpperCase(), LIVE_LOCATION_MARK] as const),
  ])("%j, in every language's form", (text, mark) => {
    expect(marksOf(` ${text} `, 1, text.length + 1)).toBe(mark);
  });

  const MARK_PIECES = [
    "This message was deleted",
    "Bu mesaj silindi",
    "Это сообщение было удалено",
    ".",
    "<This message was edited>",
    "<Se editó este mensaje.>",
    "POLL:",
    "\nOPTION: ",
    "live location shared",
    "Live Location Shared",
    "\u200e",
    " ",
    "\u00a0",
    "\n",
    ">",
    "P",
    "x",
  ];
  const markLikeText = fc
    .array(fc.constantFrom(...MARK_PIECES), { maxLength: 5 })
    .map((pieces) => pieces.join(""));

  it("are those of the text cut out, for any text among others (2000 runs)", () => {
    fc.assert(
      fc.property(markLikeText, markLikeText, markLikeText, (before, text, after) => {
        const whole = before + text + after;
        expect(marksOf(whole, before.length, before.length + text.length)).toBe(marksOf(text));
      }),
      { numRuns: 2000, seed: 16_002 },
    );
  });
});
