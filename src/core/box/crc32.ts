import CRC32 from "crc-32";

/** IEEE 802.3 CRC-32 (the zlib one) of the bytes, as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array): number {
  // The package answers with a signed 32-bit integer.
  return CRC32.buf(bytes) >>> 0;
}
