import { BoxCorruptedError } from "./boxErrors.ts";
import { decodeUtf8 } from "./utf8.ts";

/**
 * Little-endian reads inside `[pos, end)` of a byte array. Every read checks the bound, so a frame
 * that claims more than it holds fails with `BoxCorruptedError` instead of reading its neighbour.
 */
export class BinaryReader {
  private readonly view: DataView;
  pos: number;
  end: number;

  constructor(
    readonly bytes: Uint8Array,
    pos = 0,
    end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = pos;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) {
      throw new BoxCorruptedError(
        `frame too short: needs ${n} more bytes at offset ${this.pos}, holds ${this.end - this.pos}`,
      );
    }
  }

  readUint8(): number {
    this.need(1);
    return this.bytes[this.pos++] as number;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A copy of the next `n` bytes, so the value outlives the file buffer. */
  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** `n` bytes of UTF-8. */
  readUtf8(n: number): string {
    this.need(n);
    const s = decodeUtf8(this.bytes, this.pos, this.pos + n);
    this.pos += n;
    return s;
  }

  /** A count that announces `unitSize`-byte items, checked against what is left. */
  readCount(unitSize: number): number {
    const n = this.readUint32();
    if (n * unitSize > this.remaining) {
      throw new BoxCorruptedError(
        `frame too short: a count of ${n} needs at least ${n * unitSize} bytes, holds ${this.remaining}`,
      );
    }
    return n;
  }
}
