import { deflateSync } from "fflate";
import { crc32 } from "../../src/core/box/crc32.ts";

/** One entry of a hand-made archive; the header fields can be made to lie. */
export interface RawEntry {
  readonly name: string;
  readonly data?: Uint8Array;
  /** Deflate (8) or store (0); deflate by default. */
  readonly method?: 0 | 8;
  /** Bytes stored as the entry's data instead of the compressed `data`. */
  readonly payload?: Uint8Array;
  /** Uncompressed size written in the headers; above 4 GiB it goes into a zip64 extra field. */
  readonly declaredSize?: number;
  /** CRC-32 written in the headers instead of that of `data`. */
  readonly crc?: number;
}

const MAX32 = 0xffff_ffff;

class Bytes {
  private readonly parts: Uint8Array[] = [];
  length = 0;
  private push(b: Uint8Array): this {
    this.parts.push(b);
    this.length += b.length;
    return this;
  }
  u16(v: number): this {
    return this.push(new Uint8Array([v & 0xff, (v >>> 8) & 0xff]));
  }
  u32(v: number): this {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, v >>> 0, true);
    return this.push(b);
  }
  u64(v: number): this {
    return this.u32(v % 0x1_0000_0000).u32(Math.floor(v / 0x1_0000_0000));
  }
  bytes(b: Uint8Array): this {
    return this.push(b);
  }
  concat(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

/**
 * A zip archive written field by field (local headers, central directory, end record), so that
 * sizes, counts and checksums can be set to what a hostile archive would claim.
 */
export function rawZip(entries: readonly RawEntry[], options: { claimedCount?: number } = {}) {
  const enc = new TextEncoder();
  const out = new Bytes();
  const central = new Bytes();
  for (const e of entries) {
    const data = e.data ?? new Uint8Array(0);
    const method = e.method ?? 8;
    const payload = e.payload ?? (method === 8 ? deflateSync(data) : data);
    const size = e.declaredSize ?? data.length;
    const zip64 = size > MAX32;
    const extra = zip64 ? new Bytes().u16(1).u16(8).u64(size).concat() : new Uint8Array(0);
    const name = enc.encode(e.name);
    const crc = e.crc ?? crc32(data);
    const offset = out.length;
    out
      .u32(0x04034b50)
      .u16(zip64 ? 45 : 20)
      .u16(0x800)
      .u16(method)
      .u16(0)
      .u16(0x21);
    out
      .u32(crc)
      .u32(payload.length)
      .u32(zip64 ? MAX32 : size);
    out.u16(name.length).u16(extra.length).bytes(name).bytes(extra).bytes(payload);
    central
      .u32(0x02014b50)
      .u16(zip64 ? 45 : 20)
      .u16(zip64 ? 45 : 20)
      .u16(0x800)
      .u16(method);
    central
      .u16(0)
      .u16(0x21)
      .u32(crc)
      .u32(payload.length)
      .u32(zip64 ? MAX32 : size);
    central.u16(name.length).u16(extra.length).u16(0).u16(0).u16(0).u32(0).u32(offset);
    central.bytes(name).bytes(extra);
  }
  const cd = central.concat();
  const count = options.claimedCount ?? entries.length;
  const cdOffset = out.length;
  out.bytes(cd).u32(0x06054b50).u16(0).u16(0).u16(count).u16(count);
  out.u32(cd.length).u32(cdOffset).u16(0);
  return out.concat();
}
