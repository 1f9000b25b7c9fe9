/**
 * Deterministic synthetic WhatsApp exports for the benchmark and for parser tests.
 *
 * Pure TypeScript (no Node or DOM APIs) so tests and tools can import it. The same options give
 * the same text on every machine: all randomness comes from a seeded mulberry32 generator and all
 * calendar arithmetic is done in UTC.
 */

export type ExportFormat = "android24" | "iosBracketed" | "us12h";

export const EXPORT_FORMATS: readonly ExportFormat[] = ["android24", "iosBracketed", "us12h"];

export interface GenerateExportOptions {
  /** Number of messages (notices at the start come on top and are not counted). */
  messages: number;
  format: ExportFormat;
  seed?: number;
  /** Number of distinct authors, at least 1; default 6. */
  participants?: number;
}

export interface GeneratedExport {
  text: string;
  /** Messages written, notices excluded: what a correct parser returns. */
  messageCount: number;
  /** Authors in order of their first message, with how many messages each wrote. */
  messagesPerAuthor: ReadonlyMap<string, number>;
  mediaCount: number;
  /** Lines without author at the start (encryption notice, members added). */
  noticeCount: number;
}

/** Bump when the output changes, so cached benchmark files are regenerated. */
export const GENERATOR_VERSION = 1;

const DEFAULT_SEED = 20210312;
const DEFAULT_PARTICIPANTS = 6;

// Names carry what real contact names carry: emoji, dashes, non-ASCII letters, blanks.
const NAME_POOL: readonly string[] = [
  "Alice",
  "Bob",
  "Zoë Müller",
  "Jean-Luc Picard",
  "Ana 🌸",
  "Дмитрий",
  "Øyvind",
  "Mary-Ann O'Neil",
  "李雷",
  "Çağla 🎸",
  "José Núñez",
  "Grandma ❤️",
];

// Mostly plain English, as most chats are; accented, Cyrillic, Greek and CJK words come now and then.
const WORDS: readonly string[] = (
  "ok yes no maybe today tomorrow tonight later see you soon the a and but so really I " +
  "think we should go to the cinema beach party dinner train is late again love it haha lol " +
  "thanks great idea what time are coming home sorry just saw this message call me when " +
  "free sounds good perfect at 7 10:30 2 pizzas 100% Re: plan it's e-mail"
).split(" ");

const RARE_WORDS: readonly string[] = (
  "schön Grüße Straße München Käse über qué mañana señor niño café déjà très €15 " +
  "привет как дела спасибо Καλημέρα φίλε こんにちは 谢谢"
).split(" ");

const EMOJIS: readonly string[] = "😂 ❤️ 👍 👍🏽 🎉 🙈 😀 😭 🔥 🥳 🤔 👨‍👩‍👧 🇩🇪 ☕".split(" ");

const LINKS: readonly string[] = [
  "https://example.com/articles/benchmarks?id=4711",
  "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
  "www.example.org/menu",
  "https://en.wikipedia.org/wiki/Lorem_ipsum",
  "www.bahn.de",
];

const IOS_MEDIA: readonly string[] = [
  "image omitted",
  "video omitted",
  "audio omitted",
  "sticker omitted",
  "GIF omitted",
  "document omitted",
];

const ENCRYPTION_NOTICE =
  "Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, " +
  "can read or listen to them. Tap to learn more.";

const LRM = "\u200E";
const NNBSP = "\u202F";

/** Small, fast, seedable 32-bit generator (mulberry32); returns floats in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function checkOptions(options: GenerateExportOptions): void {
  if (!Number.isInteger(options.messages) || options.messages < 0) {
    throw new RangeError(`messages must be a non-negative integer, got ${options.messages}`);
  }
  const p = options.participants ?? DEFAULT_PARTICIPANTS;
  if (!Number.isInteger(p) || p < 1) {
    throw new RangeError(`participants must be a positive integer, got ${p}`);
  }
}

/** The number of messages a file generated with these options holds (notices excluded). */
export function expectedMessageCount(options: GenerateExportOptions): number {
  checkOptions(options);
  return options.messages;
}

function participantNames(count: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < count; i++) names.push(NAME_POOL[i] ?? `Guest ${i + 1}`);
  return names;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The header of a line up to and including the blank before the author or notice text. */
function header(format: ExportFormat, d: Date, rnd: () => number): string {
  const day = d.getUTCDate();
  const month = d.getUTCMonth() + 1;
  const year = d.getUTCFullYear();
  const hour = d.getUTCHours();
  const minute = pad2(d.getUTCMinutes());
  switch (format) {
    case "android24":
      return `${pad2(day)}/${pad2(month)}/${year}, ${pad2(hour)}:${minute} - `;
    case "iosBracketed": {
      const mark = rnd() < 0.15 ? LRM : "";
      const sec = pad2(d.getUTCSeconds());
      return `${mark}[${pad2(day)}.${pad2(month)}.${pad2(year % 100)}, ${pad2(hour)}:${minute}:${sec}] `;
    }
    case "us12h": {
      const h12 = hour % 12 === 0 ? 12 : hour % 12;
      // Newer exports put U+202F before the marker, older ones a plain blank.
      const gap = rnd() < 0.5 ? NNBSP : " ";
      const marker = hour < 12 ? "AM" : "PM";
      return `${month}/${day}/${pad2(year % 100)}, ${h12}:${minute}${gap}${marker} - `;
    }
  }
}

function pick<T>(items: readonly T[], rnd: () => number): T {
  return items[Math.floor(rnd() * items.length)] as T;
}

function sentence(rnd: () => number, minWords: number, maxWords: number): string {
  const n = minWords + Math.floor(rnd() * (maxWords - minWords + 1));
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const r = rnd();
    parts.push(
      r < 0.015 ? pick(EMOJIS, rnd) : r < 0.035 ? pick(RARE_WORDS, rnd) : pick(WORDS, rnd),
    );
  }
  if (rnd() < 0.1) parts.push(pick(EMOJIS, rnd));
  return parts.join(" ");
}

function mediaText(format: ExportFormat, d: Date, counter: number, rnd: () => number): string {
  if (format !== "iosBracketed") return "<Media omitted>";
  if (rnd() < 0.5) return `${LRM}${pick(IOS_MEDIA, rnd)}`;
  const stamp =
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}-` +
    `${pad2(d.getUTCHours())}-${pad2(d.getUTCMinutes())}-${pad2(d.getUTCSeconds())}`;
  const kind = rnd() < 0.8 ? "PHOTO" : "VIDEO";
  const ext = kind === "PHOTO" ? "jpg" : "mp4";
  return `${LRM}<attached: ${String(counter).padStart(8, "0")}-${kind}-${stamp}.${ext}>`;
}

function locationText(rnd: () => number): string {
  const lat = (rnd() * 140 - 70).toFixed(6);
  const lon = (rnd() * 340 - 170).toFixed(6);
  return `location: https://maps.google.com/?q=${lat},${lon}`;
}

/**
 * A synthetic export with its facts. Dates increase over about two and a half years from
 * mid-2019, so day-first files hold days above 12 and every date lies in the past.
 */
export function generateExportWithFacts(options: GenerateExportOptions): GeneratedExport {
  checkOptions(options);
  const { format, messages } = options;
  const rnd = mulberry32(options.seed ?? DEFAULT_SEED);
  const names = participantNames(options.participants ?? DEFAULT_PARTICIPANTS);
  const perAuthor = new Map<string, number>();
  const lines: string[] = [];

  const startSeconds = Date.UTC(2019, 5, 1, 8, 0, 0) / 1000;
  const spanSeconds = 2.5 * 365 * 86_400;
  const meanGap = messages > 0 ? spanSeconds / messages : 0;
  let t = startSeconds;
  const at = (): Date => new Date(t * 1000);

  const creator = names[0] as string;
  lines.push(`${header(format, at(), rnd)}${ENCRYPTION_NOTICE}`);
  lines.push(`${header(format, at(), rnd)}${creator} created group "Trip 🏖️"`);
  for (const other of names.slice(1, 4)) {
    lines.push(`${header(format, at(), rnd)}${creator} added ${other}`);
  }
  const noticeCount = lines.length;

  let mediaCount = 0;
  for (let i = 0; i < messages; i++) {
    // Exponential gaps, whole seconds, never backwards.
    t += Math.floor(-Math.log(1 - rnd()) * meanGap);
    const d = at();
    // A few talkative authors and a long tail, as in real groups.
    const author = names[Math.floor(rnd() ** 1.6 * names.length)] as string;
    perAuthor.set(author, (perAuthor.get(author) ?? 0) + 1);
    const head = `${header(format, d, rnd)}${author}: `;

    const kind = rnd();
    if (kind < 0.05) {
      mediaCount++;
      lines.push(head + mediaText(format, d, mediaCount, rnd));
      continue;
    }
    if (kind < 0.06) {
      lines.push(head + locationText(rnd));
      continue;
    }
    if (kind < 0.1) {
      lines.push(`${head}${sentence(rnd, 1, 5)} ${pick(LINKS, rnd)}`);
      continue;
    }
    lines.push(head + sentence(rnd, 3, 13));
    if (kind >= 0.92) {
      // 2 to 4 lines in all; now and then an empty line inside, as people type them.
      const extra = 1 + Math.floor(rnd() * 3);
      for (let k = 0; k < extra; k++) lines.push(rnd() < 0.1 ? "" : sentence(rnd, 2, 8));
    }
  }
  lines.push("");
  return {
    text: lines.join("\n"),
    messageCount: messages,
    messagesPerAuthor: perAuthor,
    mediaCount,
    noticeCount,
  };
}

/** The export text alone; see `generateExportWithFacts`. */
export function generateExport(options: GenerateExportOptions): string {
  return generateExportWithFacts(options).text;
}
