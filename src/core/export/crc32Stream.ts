/** IEEE 802.3 CRC-32 (the zlib one) of bytes arriving in pieces. */
const TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

export class Crc32 {
  private c = -1;

  update(bytes: Uint8Array): void {
    const t = TABLE;
    let c = this.c;
    for (let i = 0; i < bytes.length; i++) {
      c = (t[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
    }
    this.c = c;
  }

  /** The CRC-32 of everything so far, as an unsigned 32-bit integer. */
  value(): number {
    return (this.c ^ -1) >>> 0;
  }
}
