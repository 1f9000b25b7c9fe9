/**
 * IEEE 802.3 CRC-32 (the zlib one), slicing by eight bytes. It reads a range of a buffer in place,
 * so checking or sealing a frame needs no view of its own.
 */

const TABLES = makeTables();

function makeTables(): Int32Array {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n] as number;
    for (let k = 1; k < 8; k++) {
      c = (t[c & 0xff] as number) ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
}

/** CRC-32 of `bytes[start, end)`, as an unsigned 32-bit integer. */
export function crc32Range(bytes: Uint8Array, start: number, end: number): number {
  const t = TABLES;
  let c = -1;
  let i = start;
  const fast = end - 8;
  while (i <= fast) {
    const a =
      c ^
      ((bytes[i] as number) |
        ((bytes[i + 1] as number) << 8) |
        ((bytes[i + 2] as number) << 16) |
        ((bytes[i + 3] as number) << 24));
    c =
      (t[1792 + (a & 0xff)] as number) ^
      (t[1536 + ((a >>> 8) & 0xff)] as number) ^
      (t[1280 + ((a >>> 16) & 0xff)] as number) ^
      (t[1024 + (a >>> 24)] as number) ^
      (t[768 + (bytes[i + 4] as number)] as number) ^
      (t[512 + (bytes[i + 5] as number)] as number) ^
      (t[256 + (bytes[i + 6] as number)] as number) ^
      (t[bytes[i + 7] as number] as number);
    i += 8;
  }
  while (i < end) c = (t[(c ^ (bytes[i++] as number)) & 0xff] as number) ^ (c >>> 8);
  return ~c >>> 0;
}

/** CRC-32 of all of `bytes`, as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array): number {
  return crc32Range(bytes, 0, bytes.length);
}

/** Steps of one zero byte through the checksum's register, as the table takes each byte. */
function zeroBytes(c: number, n: number): number {
  const t = TABLES;
  let r = c;
  for (let i = 0; i < n; i++) r = (t[r & 0xff] as number) ^ (r >>> 8);
  return r;
}

/** Four tables that step the register through `n` zero bytes at once, one lookup per byte of it. */
function shiftTables(n: number): Int32Array {
  const table = new Int32Array(4 * 256);
  // The step is linear: each entry is the sum (XOR) of the steps of its bits.
  for (let k = 0; k < 4; k++) {
    const base = k * 256;
    for (let bit = 0; bit < 8; bit++) {
      const shifted = zeroBytes(1 << (8 * k + bit), n);
      const step = 1 << bit;
      for (let b = step; b < 2 * step; b++) {
        table[base + b] = (table[base + b - step] as number) ^ shifted;
      }
    }
  }
  return table;
}

// Small enough to stay in the processor's cache beside the byte tables.
const SHIFT_64 = shiftTables(64);
const SHIFT_512 = shiftTables(512);

function shift(table: Int32Array, c: number): number {
  return (
    (table[c & 0xff] as number) ^
    (table[256 + ((c >>> 8) & 0xff)] as number) ^
    (table[512 + ((c >>> 16) & 0xff)] as number) ^
    (table[768 + (c >>> 24)] as number)
  );
}

/**
 * How the CRC-32 of some bytes changes when the four bytes ending `after` bytes before the end
 * of the checked range are XORed with `delta` (little-endian): the checksum is linear in its
 * input, so the change is that of `delta` alone followed by `after` zero bytes, stepped through
 * 512, 64, 8 and 1 zero bytes at a time. This puts a new key into a sealed frame without
 * checking all of its bytes again.
 */
export function crc32Change(delta: number, after: number): number {
  const t = TABLES;
  let c = 0;
  c = (t[(c ^ delta) & 0xff] as number) ^ (c >>> 8);
  c = (t[(c ^ (delta >>> 8)) & 0xff] as number) ^ (c >>> 8);
  c = (t[(c ^ (delta >>> 16)) & 0xff] as number) ^ (c >>> 8);
  c = (t[(c ^ (delta >>> 24)) & 0xff] as number) ^ (c >>> 8);
  let n = after;
  for (; n >= 512; n -= 512) c = shift(SHIFT_512, c);
  for (; n >= 64; n -= 64) c = shift(SHIFT_64, c);
  // Eight zero bytes are the slicing step with nothing to add.
  for (; n >= 8; n -= 8) {
    c =
      (t[1792 + (c & 0xff)] as number) ^
      (t[1536 + ((c >>> 8) & 0xff)] as number) ^
      (t[1280 + ((c >>> 16) & 0xff)] as number) ^
      (t[1024 + (c >>> 24)] as number);
  }
  return zeroBytes(c, n) >>> 0;
}
