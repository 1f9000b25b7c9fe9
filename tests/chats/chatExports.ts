import { generateExportWithFacts } from "../../bench/generateExport.ts";

const DATED = /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2} - /;

/** An Android 24 h export cut into parts: each part is the lines of messages [from, to). */
export interface CuttableExport {
  readonly text: string;
  part(from: number, to: number): string;
  readonly messageCount: number;
}

/** Cuts an Android 24 h export whose first `notices` dated lines are no messages. */
export function cuttable(text: string, notices: number): CuttableExport {
  const lines = text.split("\n");
  const starts: number[] = [];
  lines.forEach((l, i) => {
    if (DATED.test(l)) starts.push(i);
  });
  const messageStarts = starts.slice(notices);
  const lineOf = (message: number): number =>
    message >= messageStarts.length ? lines.length : (messageStarts[message] as number);
  return {
    text,
    messageCount: messageStarts.length,
    part(from, to) {
      const first = from === 0 ? 0 : lineOf(from);
      const cut = lines.slice(first, lineOf(to));
      return `${cut.join("\n").replace(/\n+$/, "")}\n`;
    },
  };
}

/** A generated group chat of `messages` messages over about two and a half years. */
export function generatedChat(messages: number, seed = 7): CuttableExport {
  const facts = generateExportWithFacts({ format: "android24", messages, seed, participants: 5 });
  return cuttable(facts.text, facts.noticeCount);
}

const pad2 = (n: number): string => String(n).padStart(2, "0");
const WORDS = ["pizza", "tonight", "ok 👍", "see https://example.org/a", "haha 😂", "train late"];

/**
 * A busy chat: three or four messages a minute, so every minute has messages of several
 * participants whose order only the export shows; "Erin" joins after `erinFrom`.
 */
export function busyChat(messages: number, erinFrom = messages): CuttableExport {
  const lines: string[] = [];
  const base = Date.UTC(2021, 2, 13, 9, 0);
  for (let i = 0; i < messages; i++) {
    const d = new Date(base + Math.floor((i * 2) / 7) * 60_000);
    const head = `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}, ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())} - `;
    const author = i >= erinFrom && i % 5 === 0 ? "Erin" : ["Alice", "Bob", "Carol"][(i * 7) % 3];
    lines.push(`${head}${author}: ${WORDS[(i * 5) % WORDS.length]} ${i % 11}`);
  }
  return cuttable(`${lines.join("\n")}\n`, 0);
}
