/*
 * Checks how a message is recognised as media when its text is just a placeholder or names an
 * attached file, in several languages and in the Android and iOS forms. isMediaText is first
 * tested directly on tables of positives and near misses. Parser.scanMessages then gets the same
 * texts inside an export, and the flag it reports must equal isMediaText's answer, so a wording
 * added to a table is covered by both.
 */
import { describe, expect, it } from "vitest";
import { isMediaText } from "../../src/core/parser/mediaPlaceholder.ts";
import { Parser } from "../../src/core/parser/parser.ts";

const LRM = "\u200E";

// [language, Android placeholder, iOS placeholders]
const PLACEHOLDERS: [string, string, string[]][] = [
  ["en", "<Media omitted>", ["image omitted", "video omitted", "Contact card omitted"]],
  [
    "de",
    "<Medien ausgeschlossen>",
    ["Bild weggelassen", "Video weggelassen", "Audio weggelassen", "Kontaktkarte weggelassen"],
  ],
  [
    "es",
    "<Multimedia omitido>",
    ["imagen omitida", "video omitido", "tarjeta de contacto omitida"],
  ],
  ["pt", "<Mídia oculta>", ["imagem ocultada", "vídeo ocultado", "áudio ocultado"]],
  ["fr", "<Médias omis>", ["image absente", "vidéo absente", "GIF retiré"]],
  ["it", "<Media omessi>", []],
  ["nl", "<Media weggelaten>", []],
  ["tr", "<Medya dahil edilmedi>", ["görüntü dahil edilmedi", "belge dahil edilmedi"]],
  ["id", "<Media tidak disertakan>", []],
];

// Some languages list no iOS texts; it.each over an empty list adds no tests, so just the Android
// form is checked there.
describe.each(PLACEHOLDERS)("media placeholders in %s", (_language, android, ios) => {
  it(`Android's ${android} is media`, () => {
    expect(isMediaText(android)).toBe(true);
  });

  it.each(ios)("iOS's %j is media with or without its marks", (text) => {
    expect(isMediaText(text)).toBe(true);
    expect(isMediaText(`${LRM}${text}`)).toBe(true);
    expect(isMediaText(`${LRM}${text}${LRM}`)).toBe(true);
    // Puts two marks in front and one before the first blank, since replace with a string changes
    // just the first match. Marks inside the phrase must not hide it either.
    expect(isMediaText(`${LRM}${LRM}${text.replace(" ", `${LRM} `)}`)).toBe(true);
  });
});

// [language, the first line of a file attached on Android]
const ANDROID_ATTACHED: [string, string][] = [
  ["en", "IMG-20210312-WA0001.jpg (file attached)"],
  ["de", "IMG-20210312-WA0001.jpg (Datei angehängt)"],
  ["es", "IMG-20210312-WA0001.jpg (archivo adjunto)"],
  ["es", "DOC-20210312-WA0003.pdf (archivo adjuntado)"],
  ["pt-BR", "IMG-20210312-WA0001.jpg (arquivo anexado)"],
  ["pt-PT", "IMG-20210312-WA0001.jpg (ficheiro anexado)"],
  ["fr", "PTT-20210312-WA0002.opus (fichier joint)"],
  ["it", "IMG-20210312-WA0001.jpg (file allegato)"],
  ["tr", "IMG-20210312-WA0001.jpg (dosya ekli)"],
  ["fi", "IMG-20210312-WA0001.jpg (liitetiedosto)"],
  ["id", "IMG-20210312-WA0001.jpg (file terlampir)"],
  ["hr", "IMG-20210312-WA0001.jpg (datoteka u privitku)"],
  ["cs", "IMG-20210312-WA0001.jpg (soubor byl přiložen)"],
  ["sk", "IMG-20210312-WA0001.jpg (súbor pripojený)"],
  ["nl", "IMG-20210312-WA0001.jpg (bestand bijgevoegd)"],
  ["ko", "IMG-20210312-WA0001.jpg (파일 첨부됨)"],
  ["zh-CN", "IMG-20210312-WA0001.jpg (文件附件)"],
  ["zh-TW", "IMG-20210312-WA0001.jpg (附件檔案)"],
  ["ja", "IMG-20210312-WA0001.jpg (添付ファイル有り)"],
  ["ar", "IMG-20210312-WA0001.jpg (الملف مرفق)"],
  ["ru", "IMG-20210312-WA0001.jpg (файл добавлен)"],
];

// [language, the text of a file attached on iOS]
const IOS_ATTACHED: [string, string][] = [
  ["en", "<attached: 00000042-PHOTO-2021-03-12-14-05-33.jpg>"],
  ["de", "<Anhang: 00000042-PHOTO-2021-03-12-14-05-33.jpg>"],
  ["de", "<angehängt: 00000042-PHOTO.jpg>"],
  ["es", "<adjunto: 00000042-PHOTO.jpg>"],
  ["pt-BR", "<anexado: 00000042-AUDIO.opus>"],
  ["pt-PT", "<anexo: 00000042-PHOTO.jpg>"],
  ["fr", "<pièce jointe: 00000042-PHOTO.jpg>"],
  ["fr", "<pièce jointe : 00000042-PHOTO.jpg>"],
  ["it", "<allegato: 00000042-PHOTO.jpg>"],
  ["tr", "<eklendi: 00000042-PHOTO.jpg>"],
  ["fi", "<liite: 00000042-PHOTO.jpg>"],
  ["id", "<terlampir: 00000042-PHOTO.jpg>"],
  ["hr", "<priloženo: 00000042-PHOTO.jpg>"],
  ["cs", "<příloha: 00000042-PHOTO.jpg>"],
  ["sk", "<príloha: 00000042-PHOTO.jpg>"],
  ["nl", "<bijgevoegd: 00000042-PHOTO.jpg>"],
  ["ko", "<첨부됨: 00000042-PHOTO.jpg>"],
  ["zh", "<附件: 00000042-PHOTO.jpg>"],
  ["zh", "<附件：00000042-PHOTO.jpg>"],
  ["ja", "<添付ファイル: 00000042-PHOTO.jpg>"],
  ["ja", "<添付ファイル：00000042-PHOTO.jpg>"],
  ["ar", "<المُرفق: 00000042-PHOTO.jpg>"],
  ["fa", "<پیوست: 00000042-PHOTO.jpg>"],
  ["ru", "<прикреплено: 00000042-PHOTO.jpg>"],
];

describe("files attached to an export made with media", () => {
  // On Android the file name comes first and the phrase follows in round brackets.
  it.each(ANDROID_ATTACHED)("Android (%s) %j is media with or without marks", (_language, line) => {
    expect(isMediaText(line)).toBe(true);
    expect(isMediaText(`${LRM}${line}${LRM}`)).toBe(true);
  });

  // On iOS a label and the file name share angle brackets. The colon may be full-width, as after
  // 附件, or have a blank before it, as in one French form.
  it.each(IOS_ATTACHED)("iOS (%s) %j is media with or without marks", (_language, text) => {
    expect(isMediaText(text)).toBe(true);
    expect(isMediaText(`${LRM}${text}`)).toBe(true);
  });
});

/**
 * The match has to cover the whole text: a word in front, a word or question mark behind, a
 * missing bracket or a missing file name each rule media out. The last entry shows that a leading
 * mark alone proves nothing.
 */
const NOT_MEDIA = [
  "Bild weggelassen?",
  "das Bild weggelassen",
  "imagen omitida por error",
  "la imagen omitida",
  "<Mídia oculta",
  "Mídia oculta",
  "<Medya dahil edilmedi> mı?",
  "IMG-20210312-WA0001.jpg (Datei angehängt) und mehr",
  "(Datei angehängt)",
  "Anhang: 00000042-PHOTO.jpg",
  "siehe <Anhang: 00000042-PHOTO.jpg>",
  `${LRM}Diese Nachricht wurde gelöscht.`,
];

describe("texts close to a placeholder are no media", () => {
  it.each(NOT_MEDIA)("%j", (text) => {
    expect(isMediaText(text)).toBe(false);
  });
});

describe("a message line is media as its first line's text is", () => {
  const media = [
    ...PLACEHOLDERS.flatMap(([, android, ios]) => [android, ...ios]),
    ...ANDROID_ATTACHED.map(([, line]) => line),
    ...IOS_ATTACHED.map(([, text]) => text),
  ];
  // Marks and blanks after the placeholder, as some exports write them.
  const endings = ["", LRM, ` ${LRM}`, "  ", "\u200f"];
  // Combines every text with every ending. "a)" and ")" close with a bracket like an attached
  // file's line but carry no phrase.
  const texts = [...media, ...NOT_MEDIA, "", " ", "a)", ")"].flatMap((t) =>
    endings.map((e) => `${t}${e}`),
  );
  it.each(texts)("%j", (text) => {
    // "next line" continues the second message. The expected flag is worked out from the text
    // without it, so a continuation must not change the answer.
    const export_ = `12/03/2021, 14:04 - Bob: hi\n12/03/2021, 14:05 - Alice: ${text}\nnext line`;
    const flags: boolean[] = [];
    Parser.scanMessages(export_, (_s, isMedia) => flags.push(isMedia), "dayFirst");
    // The first false belongs to the plain "hi". The second value comes from isMediaText itself,
    // so this shows that the two agree; whether the answer is right rests on the tests above.
    expect(flags).toEqual([false, isMediaText(text)]);
  });
});
