import { keepShapeOf } from "../util/keepShape.ts";
import { encodeUtf8Into, maxUtf8Length } from "./utf8.ts";

const INITIAL_SIZE = 4096;

function nextPowerOfTwo(n: number): number {
  let size = INITIAL_SIZE;
  while (size < n) size *= 2;
  return size;
}

/**
 * A growing little-endian byte buffer. A whole batch of frames is encoded into one of these, so
 * the file gets one write and values need no buffers of their own.
 */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  /** `initialSize` is taken as it is, so a batch sized up front holds no unused half. */
  constructor(initialSize = INITIAL_SIZE) {
    this.buf = new Uint8Array(Math.max(initialSize, 64));
    this.view = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** Makes room for `n` more bytes, growing to the next power of two that fits. */
  ensure(n: number): void {
    const needed = this.pos + n;
    if (needed <= this.buf.length) return;
    const grown = new Uint8Array(nextPowerOfTwo(Math.max(needed, this.buf.length * 2)));
    grown.set(this.buf.subarray(0, this.pos));
    this.buf = grown;
    this.view = new DataView(grown.buffer);
  }

  writeUint8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  writeUint32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  writeFloat64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** A 4-byte byte count, then the text as UTF-8. */
  writeText(text: string): void {
    this.ensure(4 + maxUtf8Length(text));
    const written = encodeUtf8Into(text, this.buf, this.pos + 4);
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  /*
   * Unchecked writes, for a record that makes room for all of its bytes with one `ensure` first.
   */

  putUint8(v: number): void {
    this.buf[this.pos++] = v;
  }

  putUint32(v: number): void {
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  putFloat64(v: number): void {
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** As `writeText`; needs room for `4 + maxUtf8Length(text)` bytes. */
  putText(text: string): void {
    const written = encodeUtf8Into(text, this.buf, this.pos + 4);
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  /** Overwrites 4 bytes written earlier, for lengths known only afterwards. */
  setUint32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  /** The whole underlying buffer, written up to `length`; valid until the next write. */
  get buffer(): Uint8Array {
    return this.buf;
  }

  /** The bytes in `[start, end)`, without copying; valid until the next write. */
  slice(start: number, end: number): Uint8Array {
    return this.buf.subarray(start, end);
  }

  /** Everything written so far, without copying; valid until the next write. */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  /** Starts over, keeping the buffer. */
  reset(): void {
    this.pos = 0;
  }
}

// A batch makes one of its own; the kept one keeps the batch's compiled code valid (keepShape.ts).
keepShapeOf(new BinaryWriter(64));
