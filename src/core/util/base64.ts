// Standard base64 (RFC 4648 section 4, "+" and "/", "=" padding). The pure core has neither
// `btoa`/`atob` nor Node's Buffer, so it carries its own.

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Sextet value of each ASCII code, -1 for characters outside the alphabet. */
const sextets: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

export class InvalidBase64Error extends Error {
  constructor(reason: string) {
    super(`invalid base64: ${reason}`);
    this.name = "InvalidBase64Error";
  }
}

/** Standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk +=
      alphabet[n >>> 18]! +
      alphabet[(n >>> 12) & 63]! +
      alphabet[(n >>> 6) & 63]! +
      alphabet[n & 63]!;
    // Joining bounded chunks keeps long inputs from building one huge rope string.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = "";
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    chunk += `${alphabet[n >>> 18]!}${alphabet[(n >>> 12) & 63]!}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    chunk += `${alphabet[n >>> 18]!}${alphabet[(n >>> 12) & 63]!}${alphabet[(n >>> 6) & 63]!}=`;
  }
  parts.push(chunk);
  return parts.join("");
}

/**
 * Decodes standard base64 with padding. Refuses (with `InvalidBase64Error`) a length that is not
 * a multiple of 4, characters outside the alphabet (also blanks and line breaks), and "=" anywhere
 * but in the last one or two places. Unused low bits of the last sextet are ignored.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new InvalidBase64Error("length is not a multiple of 4");
  let padding = 0;
  if (text.endsWith("==")) padding = 2;
  else if (text.endsWith("=")) padding = 1;
  const dataChars = text.length - padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < dataChars; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? sextets[code]! : -1;
    if (value < 0) {
      throw new InvalidBase64Error(`unexpected character at offset ${i}`);
    }
    acc = ((acc << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >>> bits) & 0xff;
    }
  }
  return out;
}
