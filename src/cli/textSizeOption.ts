import { UsageError } from "./usageError.ts";

/** The largest count of bytes one read of a file takes on Node; a larger file aborts the read. */
const largestReadBytes = 2 ** 31 - 1;

const MULTIPLES: Record<string, number> = { "": 1, K: 1024, M: 1024 ** 2, G: 1024 ** 3 };

/**
 * `--max-text-size`: bytes, or a whole number of KiB, MiB or GiB with the suffix K, M or G. It
 * cannot go past what one read takes, since the export is read in one piece.
 */
export function parseTextSize(value: string): number {
  const m = /^(\d+)([KMG]?)$/i.exec(value.trim());
  const bytes = m ? Number(m[1]) * (MULTIPLES[(m[2] ?? "").toUpperCase()] ?? 1) : Number.NaN;
  if (!Number.isSafeInteger(bytes) || bytes < 1) {
    throw new UsageError(`--max-text-size takes a size such as 512M, not ${value}`);
  }
  if (bytes > largestReadBytes) {
    throw new UsageError(`--max-text-size is at most ${largestReadBytes} bytes, not ${value}`);
  }
  return bytes;
}
