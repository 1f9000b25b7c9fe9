import { describe, expect, it } from "vitest";
import { isMediaText } from "../../src/features/importNewChat/parsing/mediaPlaceholder.ts";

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

describe.each(PLACEHOLDERS)("media placeholders in %s", (_language, android, ios) => {
  it(`Android's ${android} is media`, () => {
    expect(isMediaText(android)).toBe(true);
  });

  it.each(ios)("iOS's %j is media with or without its marks", (text) => {
    expect(isMediaText(text)).toBe(true);
    expect(isMediaText(`${LRM}${text}`)).toBe(true);
    expect(isMediaText(`${LRM}${text}${LRM}`)).toBe(true);
    expect(isMediaText(`${LRM}${LRM}${text.replace(" ", `${LRM} `)}`)).toBe(true);
  });
});

describe("texts close to a placeholder are no media", () => {
  it.each([
    "Bild weggelassen?",
    "das Bild weggelassen",
    "imagen omitida por error",
    "la imagen omitida",
    "<Mídia oculta",
    "Mídia oculta",
    "<Medya dahil edilmedi> mı?",
    "IMG-20210312-WA0001.jpg (Datei angehängt)",
    `${LRM}Diese Nachricht wurde gelöscht.`,
  ])("%j", (text) => {
    expect(isMediaText(text)).toBe(false);
  });
});
