/**
 * One small group conversation written out in the header shapes exports use, for checking that
 * every shape reads back to the same participants, times and texts. Times are UTC fields with
 * whole minutes, so shapes without seconds lose nothing.
 */

const LRM = "\u200E";
const NNBSP = "\u202F";
const NBSP = "\u00A0";

export interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export type NoticeEvent = "encrypted" | "created" | "added" | "left";

export type Entry =
  | { kind: "message"; at: Moment; author: string; text: string }
  | { kind: "media"; at: Moment; author: string }
  | { kind: "notice"; at: Moment; event: NoticeEvent };

const at = (year: number, month: number, day: number, hour: number, minute: number): Moment => ({
  year,
  month,
  day,
  hour,
  minute,
});

export const GROUP_NAME = "Trip 🏖️";

/**
 * The conversation: three participants, notices, media, multi-line texts, emojis, a colon and
 * a time inside a text, hours around midnight and noon, and days above 12 so that every shape's
 * day/month order is plain.
 */
export const CONVERSATION: readonly Entry[] = [
  { kind: "notice", at: at(2021, 3, 13, 9, 0), event: "encrypted" },
  { kind: "notice", at: at(2021, 3, 13, 9, 0), event: "created" },
  { kind: "notice", at: at(2021, 3, 13, 9, 1), event: "added" },
  { kind: "message", at: at(2021, 3, 13, 9, 5), author: "Alice", text: "Hi all 👋" },
  {
    kind: "message",
    at: at(2021, 3, 13, 12, 30),
    author: "Bob Müller",
    text: "Re: plan at 10:30 🎉",
  },
  {
    kind: "message",
    at: at(2021, 3, 14, 0, 15),
    author: "Zoë 🌸",
    text: "first line\nsecond line, with ümlauts\n\nafter a blank line",
  },
  { kind: "media", at: at(2021, 3, 14, 14, 5), author: "Alice" },
  { kind: "message", at: at(2021, 3, 15, 23, 59), author: "Bob Müller", text: "👨‍👩‍👧 🇩🇪 ok" },
  { kind: "notice", at: at(2021, 3, 16, 8, 0), event: "left" },
  { kind: "message", at: at(2021, 3, 16, 11, 59), author: "Zoë 🌸", text: "still here?\n😂😂" },
  { kind: "media", at: at(2021, 12, 24, 18, 0), author: "Bob Müller" },
  { kind: "message", at: at(2021, 12, 24, 18, 1), author: "Alice", text: "🎄 Frohe Weihnachten" },
  { kind: "message", at: at(2022, 1, 2, 7, 7), author: "Zoë 🌸", text: "Happy new year" },
];

export type NoticeLanguage = "en" | "de" | "es" | "pt" | "fr" | "tr";

const NOTICES: Record<NoticeLanguage, Record<NoticeEvent, string>> = {
  en: {
    encrypted:
      "Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them.",
    created: "Alice created group “Trip 🏖️”",
    added: "Alice added Bob Müller and Zoë 🌸",
    left: "Carol left",
  },
  de: {
    encrypted:
      "Nachrichten und Anrufe sind Ende-zu-Ende-verschlüsselt. Niemand außerhalb dieses Chats kann sie lesen oder anhören.",
    created: "Alice hat die Gruppe „Trip 🏖️“ erstellt.",
    added: "Alice hat Bob Müller und Zoë 🌸 hinzugefügt.",
    left: "Carol hat die Gruppe verlassen.",
  },
  es: {
    encrypted:
      "Los mensajes y las llamadas están cifrados de extremo a extremo. Nadie fuera de este chat, ni siquiera WhatsApp, puede leerlos ni escucharlos.",
    created: "Alice creó el grupo “Trip 🏖️”",
    added: "Alice añadió a Bob Müller y Zoë 🌸",
    left: "Carol salió del grupo",
  },
  pt: {
    encrypted:
      "As mensagens e as chamadas são protegidas com a criptografia de ponta a ponta. Ninguém fora desta conversa pode ler ou ouvi-las.",
    created: "Alice criou o grupo “Trip 🏖️”",
    added: "Alice adicionou Bob Müller e Zoë 🌸",
    left: "Carol saiu",
  },
  fr: {
    encrypted:
      "Les messages et les appels sont chiffrés de bout en bout. Aucun tiers, pas même WhatsApp, ne peut les lire ou les écouter.",
    created: "Alice a créé le groupe « Trip 🏖️ »",
    added: "Alice a ajouté Bob Müller et Zoë 🌸",
    left: "Carol est parti(e)",
  },
  tr: {
    encrypted:
      "Mesajlar ve aramalar uçtan uca şifrelidir. Bu sohbetin dışında bulunan hiç kimse, WhatsApp bile, onları okuyamaz ve dinleyemez.",
    created: "Alice “Trip 🏖️” grubunu oluşturdu",
    added: "Alice, Bob Müller ve Zoë 🌸 kişilerini ekledi",
    left: "Carol ayrıldı",
  },
};

export interface Shape {
  name: string;
  /** The device region the export is read with. */
  region: string;
  /** iOS writes notices as messages of the group, with a mark before the text. */
  ios: boolean;
  language: NoticeLanguage;
  /** The text of a media message left out of the export. */
  media: string;
  /** The line's start up to the author: date, time and what stands between them and it. */
  header: (m: Moment) => string;
}

const p2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const yy = (m: Moment): string => p2(m.year % 100);
const h12 = (h: number): number => (h % 12 === 0 ? 12 : h % 12);
const pm = (m: Moment): boolean => m.hour >= 12;
const hm = (m: Moment): string => `${p2(m.hour)}:${p2(m.minute)}`;
const hms = (m: Moment): string => `${hm(m)}:00`;
const arabic = (s: string): string =>
  s.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));
const persian = (s: string): string =>
  s.replace(/[0-9]/g, (d) => String.fromCharCode(0x6f0 + Number(d)));

/** German day-period words by hour, as the German 12-hour clock writes them. */
function germanPeriod(h: number): string {
  if (h < 5) return "nachts";
  if (h < 10) return "morgens";
  if (h < 12) return `vorm.`;
  if (h < 13) return "mittags";
  if (h < 18) return "nachm.";
  return "abends";
}

const android = (
  name: string,
  header: (m: Moment) => string,
  language: NoticeLanguage = "en",
  media = "<Media omitted>",
  region = "DE",
): Shape => ({ name, region, ios: false, language, media, header: (m) => `${header(m)} - ` });

const ios = (
  name: string,
  header: (m: Moment) => string,
  language: NoticeLanguage = "en",
  media = "image omitted",
  region = "DE",
): Shape => ({ name, region, ios: true, language, media, header: (m) => `[${header(m)}] ` });

export const SHAPES: readonly Shape[] = [
  android("Android 24 h, slashes", (m) => `${p2(m.day)}/${p2(m.month)}/${m.year}, ${hm(m)}`),
  android(
    "Android US 12 h",
    (m) =>
      `${m.month}/${m.day}/${yy(m)}, ${h12(m.hour)}:${p2(m.minute)}${NNBSP}${pm(m) ? "PM" : "AM"}`,
    "en",
    "<Media omitted>",
    "US",
  ),
  android(
    "Android US 12 h, older blank",
    (m) => `${m.month}/${m.day}/${yy(m)}, ${h12(m.hour)}:${p2(m.minute)} ${pm(m) ? "PM" : "AM"}`,
    "en",
    "<Media omitted>",
    "US",
  ),
  android(
    "Android dots (de)",
    (m) => `${p2(m.day)}.${p2(m.month)}.${yy(m)}, ${hm(m)}`,
    "de",
    "<Medien ausgeschlossen>",
  ),
  android(
    "Android es/latam 12 h",
    (m) =>
      `${m.day}/${m.month}/${m.year} ${h12(m.hour)}:${p2(m.minute)} ${pm(m) ? "p." : "a."}${NBSP}m.`,
    "es",
    "<Multimedia omitido>",
  ),
  android(
    "Android es/latam 12 h, «p. m.»",
    (m) => `${m.day}/${m.month}/${m.year} ${h12(m.hour)}:${p2(m.minute)} ${pm(m) ? "p" : "a"}. m.`,
    "es",
    "<Multimedia omitido>",
  ),
  android(
    "Android en-CA",
    (m) =>
      `${m.year}-${p2(m.month)}-${p2(m.day)}, ${h12(m.hour)}:${p2(m.minute)} ${pm(m) ? "p.m." : "a.m."}`,
  ),
  android(
    "Android en-ZA",
    (m) =>
      `${m.year}/${p2(m.month)}/${p2(m.day)}, ${h12(m.hour)}:${p2(m.minute)} ${pm(m) ? "pm" : "am"}`,
  ),
  android("Android ISO-like (sv)", (m) => `${m.year}-${p2(m.month)}-${p2(m.day)} ${hm(m)}`),
  android("Android ja 24 h", (m) => `${m.year}/${p2(m.month)}/${p2(m.day)} ${hm(m)}`),
  android(
    "Android zh 12 h, marker before the time",
    (m) => `${m.year}/${m.month}/${m.day} ${pm(m) ? "下午" : "上午"}${h12(m.hour)}:${p2(m.minute)}`,
  ),
  android(
    "Android ja 12 h, marker before the time",
    (m) =>
      `${m.year}/${p2(m.month)}/${p2(m.day)} ${pm(m) ? "午後" : "午前"}${h12(m.hour)}:${p2(m.minute)}`,
  ),
  android(
    "Android fr",
    (m) => `${p2(m.day)}/${p2(m.month)}/${m.year} à ${hm(m)}`,
    "fr",
    "<Médias omis>",
  ),
  android("Android fi", (m) => `${m.day}.${m.month}.${m.year} klo ${m.hour}.${p2(m.minute)}`),
  android("Android hr/cs/sk, spaced dots", (m) => `${m.day}. ${m.month}. ${m.year}. ${hm(m)}`),
  android(
    "Android tr 24 h",
    (m) => `${p2(m.day)}.${p2(m.month)}.${m.year} ${hm(m)}`,
    "tr",
    "<Medya dahil edilmedi>",
  ),
  android(
    "Android tr 12 h, ÖÖ/ÖS",
    (m) =>
      `${p2(m.day)}.${p2(m.month)}.${m.year} ${pm(m) ? "ÖS" : "ÖÖ"} ${h12(m.hour)}:${p2(m.minute)}`,
    "tr",
    "<Medya dahil edilmedi>",
  ),
  android(
    "Android id, dot in the time",
    (m) => `${p2(m.day)}/${p2(m.month)}/${yy(m)} ${p2(m.hour)}.${p2(m.minute)}`,
    "en",
    "<Media tidak disertakan>",
  ),
  android(
    "Android nl, dashes",
    (m) => `${p2(m.day)}-${p2(m.month)}-${m.year} ${hm(m)}`,
    "en",
    "<Media weggelaten>",
  ),
  android(
    "Android de, day-period words",
    (m) =>
      `${p2(m.day)}.${p2(m.month)}.${yy(m)}, ${h12(m.hour)}:${p2(m.minute)}${NNBSP}${germanPeriod(m.hour)}`,
    "de",
    "<Medien ausgeschlossen>",
  ),
  android(
    "Android ko",
    (m) =>
      `${m.year}. ${m.month}. ${m.day}. ${pm(m) ? "오후" : "오전"} ${h12(m.hour)}:${p2(m.minute)}`,
  ),
  android(
    "Android ar, Arabic-Indic digits",
    (m) =>
      `${arabic(`${m.day}/${m.month}/${m.year}`)}، ${arabic(`${h12(m.hour)}:${p2(m.minute)}`)} ${pm(m) ? "م" : "ص"}`,
  ),
  android("Android fa, Eastern Arabic-Indic digits", (m) =>
    persian(`${m.day}/${m.month}/${m.year}، ${hm(m)}`),
  ),
  {
    name: "Legacy 2014-2016",
    region: "DE",
    ios: false,
    language: "en",
    media: "<Media omitted>",
    header: (m) => `${m.day}/${m.month}/${yy(m)}, ${hms(m)}: `,
  },
  ios(
    "iOS 24 h (de)",
    (m) => `${p2(m.day)}.${p2(m.month)}.${yy(m)}, ${hms(m)}`,
    "de",
    "Bild weggelassen",
  ),
  ios(
    "iOS US 12 h",
    (m) =>
      `${m.month}/${m.day}/${yy(m)}, ${h12(m.hour)}:${p2(m.minute)}:00${NNBSP}${pm(m) ? "PM" : "AM"}`,
    "en",
    "image omitted",
    "US",
  ),
  ios("iOS year-first", (m) => `${m.year}/${p2(m.month)}/${p2(m.day)}, ${hms(m)}`),
  ios("iOS dashes", (m) => `${p2(m.day)}-${p2(m.month)}-${yy(m)} ${hms(m)}`),
  ios("iOS es", (m) => `${m.day}/${m.month}/${yy(m)}, ${hms(m)}`, "es", "imagen omitida"),
  ios("iOS pt", (m) => `${p2(m.day)}/${p2(m.month)}/${m.year}, ${hms(m)}`, "pt", "imagem ocultada"),
  ios("iOS fr", (m) => `${p2(m.day)}/${p2(m.month)}/${m.year} ${hms(m)}`, "fr", "image absente"),
  ios(
    "iOS tr",
    (m) => `${p2(m.day)}.${p2(m.month)}.${m.year} ${hms(m)}`,
    "tr",
    "görüntü dahil edilmedi",
  ),
];

/** The conversation written in one shape, lines ended by "\n". */
export function renderConversation(shape: Shape, entries: readonly Entry[] = CONVERSATION): string {
  const lines: string[] = [];
  for (const e of entries) {
    const head = shape.header(e.at);
    if (e.kind === "notice") {
      const text = NOTICES[shape.language][e.event];
      lines.push(shape.ios ? `${head}${GROUP_NAME}: ${LRM}${text}` : `${head}${text}`);
    } else if (e.kind === "media") {
      // iOS marks its attachment lines at the start and before the placeholder.
      lines.push(
        shape.ios
          ? `${LRM}${head}${e.author}: ${LRM}${shape.media}`
          : `${head}${e.author}: ${shape.media}`,
      );
    } else {
      lines.push(`${head}${e.author}: ${e.text}`);
    }
  }
  return `${lines.join("\n")}\n`;
}

/** The fields of a moment as the parser gives them: milliseconds of those UTC fields. */
export function momentMillis(m: Moment): number {
  return Date.UTC(m.year, m.month - 1, m.day, m.hour, m.minute);
}
