import { salsa20 } from "@noble/ciphers/salsa.js";
import { DatabaseSettingsError } from "./databaseErrors.ts";

export const salsa20NonceLength = 8;
const minimumKeyLength = 16;
const fullKeyLength = 32;

/**
 * The cipher key of a password: its UTF-8 bytes. Exactly 32 bytes are a 256-bit key; any other
 * length of at least 16 bytes gives the 128-bit key of its first 16 bytes (the "expand 16-byte k"
 * set-up), so the rest of a longer password takes no part. Shorter passwords are refused.
 */
export function salsa20Key(password: string): Uint8Array {
  const bytes = new TextEncoder().encode(password);
  if (bytes.length === fullKeyLength) return bytes;
  if (bytes.length < minimumKeyLength) {
    throw new DatabaseSettingsError(
      `the database password must be at least ${minimumKeyLength} bytes of UTF-8, got ${bytes.length}`,
    );
  }
  return bytes.slice(0, minimumKeyLength);
}

/**
 * Salsa20/20 with an 8-byte nonce and the block counter starting at 0: XORs `data` with the
 * keystream, so the same call encrypts and decrypts.
 */
export function salsa20Xor(key: Uint8Array, nonce: Uint8Array, data: Uint8Array): Uint8Array {
  return salsa20(key, nonce, data, undefined, 0);
}
