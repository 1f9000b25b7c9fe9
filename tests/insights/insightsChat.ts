import { MEDIA_FLAG } from "../../src/core/analysis/analysisInput.ts";
import type { InsightsInput } from "../../src/core/analysis/insights/insightsInput.ts";

/** One message in export order: author index, wall-clock "yyyy-MM-dd HH:mm:ss", text, media. */
export type Row = [author: number, when: string, text: string, media?: boolean];

export const utcMs = (when: string): number => Date.parse(`${when.replace(" ", "T")}Z`);

/** The input of rows in export order, their dates parsed as the import stores them (UTC). */
export function chatOf(participantCount: number, rows: readonly Row[]): InsightsInput {
  const textStart = new Uint32Array(rows.length + 1);
  rows.forEach((r, i) => {
    textStart[i + 1] = (textStart[i] as number) + r[2].length;
  });
  return {
    participantCount,
    author: Uint32Array.from(rows.map((r) => r[0])),
    dates: Float64Array.from(rows.map((r) => utcMs(r[1]))),
    flags: Uint8Array.from(rows.map((r) => (r[3] === true ? MEDIA_FLAG : 0))),
    text: rows.map((r) => r[2]).join(""),
    textStart,
  };
}

/** 7 × 24 zeros with the given `[weekday 0 = Monday, hour, count]` cells set. */
export function week(...cells: [number, number, number][]): number[][] {
  const rows = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  for (const [d, h, n] of cells) (rows[d] as number[])[h] = n;
  return rows;
}
