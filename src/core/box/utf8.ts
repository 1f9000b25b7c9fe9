/**
 * UTF-8 through the host's encoder and decoder, with a JavaScript encoder for very short texts:
 * it needs no sub-view and no result object per text. Past a few characters the host's encoder
 * wins, by far for the texts cut out of a larger two-byte string (every message of an export
 * with an emoji in it), which a loop of `charCodeAt` reads slowly. Short ASCII texts are decoded
 * by a loop as well: a browser's decoder costs about a microsecond and a half per call, which a
 * stored chat read for its analyses pays once per message.
 */

const decoder = new TextDecoder("utf-8");
const encoder = new TextEncoder();

/** Texts up to this many code units are encoded by the loop below. */
const SHORT_TEXT = 16;

/** Worst-case UTF-8 size of a text: three bytes per UTF-16 code unit. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes `text` as UTF-8 at `pos` and returns the number of bytes written. `out` must have room
 * for `maxUtf8Length(text)` bytes from `pos`. Lone surrogates become U+FFFD, as the host's
 * encoder writes them.
 */
export function encodeUtf8Into(text: string, out: Uint8Array, pos: number): number {
  const n = text.length;
  if (n > SHORT_TEXT) return encoder.encodeInto(text, out.subarray(pos)).written;
  let p = pos;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c < 0xe000) {
        const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && d >= 0xdc00 && d < 0xe000) {
          i++;
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          out[p++] = 0xf0 | (c >> 18);
          out[p++] = 0x80 | ((c >> 12) & 0x3f);
          out[p++] = 0x80 | ((c >> 6) & 0x3f);
          out[p++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - pos;
}

/** UTF-8 bytes of a text, for keys and other rare small writes. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Byte runs up to this long are decoded by the loop below while they hold only ASCII. */
const SHORT_BYTES = 64;

/** Decodes `bytes[start, end)`; malformed sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= SHORT_BYTES) {
    let text = "";
    for (let i = start; i < end; i++) {
      const c = bytes[i] as number;
      if (c >= 0x80) return decoder.decode(bytes.subarray(start, end));
      text += String.fromCharCode(c);
    }
    return text;
  }
  return decoder.decode(bytes.subarray(start, end));
}
