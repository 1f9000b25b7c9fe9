/**
 * UTF-8 through the host's encoder and decoder. Measured on Node 20 they beat hand-written loops
 * even for the short texts of messages, so there is no JavaScript path.
 */

const decoder = new TextDecoder("utf-8");
const encoder = new TextEncoder();

/** Worst-case UTF-8 size of a text: three bytes per UTF-16 code unit. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes `text` as UTF-8 at `pos` and returns the number of bytes written. `out` must have room
 * for `maxUtf8Length(text)` bytes from `pos`. Lone surrogates become U+FFFD.
 */
export function encodeUtf8Into(text: string, out: Uint8Array, pos: number): number {
  return encoder.encodeInto(text, out.subarray(pos)).written;
}

/** UTF-8 bytes of a text, for keys and other rare small writes. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes `bytes[start, end)`; malformed sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  return decoder.decode(bytes.subarray(start, end));
}
