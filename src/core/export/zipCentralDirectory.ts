// Where a zip archive records each entry's CRC-32 and local header, found the way the archive
// reader (fflate's unzipSync) finds its entries, so that entry `index` here is the `index`-th
// entry it read:
//
//   end of central directory, within the last 65 558 bytes:
//     sig 06054b50 | ... | +8 u16 entries | ... | +16 u32 offset of the central directory
//   zip64 locator, the 20 bytes before it (optional):
//     sig 07064b50 | ... | +8 u64 offset of the zip64 end record
//   zip64 end record:
//     sig 06064b50 | ... | +32 u64 entries | ... | +48 u64 offset of the central directory
//   central header, one per entry, back to back:
//     sig 02014b50 | ... | +16 u32 crc-32 | +20 u32 compressed size | +24 u32 uncompressed size
//     | +28 u16 name length | +30 u16 extra length | +32 u16 comment length | ...
//     | +42 u32 local header offset | +46 name, extra, comment
//   zip64 extra field (id 0001) in the central header's extra: u64 values for those of
//     uncompressed size, compressed size and local header offset that read ffffffff, in that order
//   local header:
//     sig 04034b50 | ... | +26 u16 name length | +28 u16 extra length | +30 name, extra, data

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const CENTRAL_HEADER_SIGNATURE = 0x02014b50;
const MAX_END_SEARCH = 65_558;
const MAX32 = 0xffff_ffff;

const u16 = (d: Uint8Array, i: number): number => ((d[i] ?? 0) | ((d[i + 1] ?? 0) << 8)) >>> 0;
const u32 = (d: Uint8Array, i: number): number => (u16(d, i) + u16(d, i + 2) * 0x10000) >>> 0;
const u64 = (d: Uint8Array, i: number): number => u32(d, i) + u32(d, i + 4) * 0x1_0000_0000;

export interface CentralDirectoryEntry {
  /** The CRC-32 the archive records for the entry's uncompressed content. */
  readonly crc: number;
  /** Where the entry's compressed bytes start, past its local header. */
  readonly dataStart: number;
}

/** What the archive records for entry `index`, or undefined when the directory is damaged. */
export function centralDirectoryEntry(
  archive: Uint8Array,
  index: number,
): CentralDirectoryEntry | undefined {
  const n = archive.length;
  const start = directoryStart(archive);
  if (start === undefined) return undefined;
  const { count } = start;
  let { at } = start;
  if (index >= count) return undefined;
  for (let i = 0; i < index; i++) {
    if (at + 46 > n || u32(archive, at) !== CENTRAL_HEADER_SIGNATURE) return undefined;
    at += 46 + u16(archive, at + 28) + u16(archive, at + 30) + u16(archive, at + 32);
  }
  if (at + 46 > n || u32(archive, at) !== CENTRAL_HEADER_SIGNATURE) return undefined;
  const offset = localHeaderOffset(archive, at);
  if (offset === undefined || offset + 30 > n) return undefined;
  const dataStart = offset + 30 + u16(archive, offset + 26) + u16(archive, offset + 28);
  if (dataStart > n) return undefined;
  return { crc: u32(archive, at + 16), dataStart };
}

function localHeaderOffset(archive: Uint8Array, header: number): number | undefined {
  const offset = u32(archive, header + 42);
  if (offset !== MAX32) return offset;
  const zip64Size = u32(archive, header + 24) === MAX32 ? 1 : 0;
  const zip64Compressed = u32(archive, header + 20) === MAX32 ? 1 : 0;
  let field = header + 46 + u16(archive, header + 28);
  const end = field + u16(archive, header + 30);
  for (; field + 4 < end; field += 4 + u16(archive, field + 2)) {
    if (u16(archive, field) === 1)
      return u64(archive, field + 4 + 8 * (zip64Size + zip64Compressed));
  }
  return undefined;
}

/**
 * Where the directory walk starts, found as the archive reader finds it (without checking the
 * directory's own signatures): the entry count, the first central header's offset, and the
 * zip64 end record's offset when a locator points to one. Undefined without an end record.
 */
export function directoryStart(
  archive: Uint8Array,
): { count: number; at: number; zip64End: number | undefined } | undefined {
  const n = archive.length;
  let end = n - 22;
  while (end >= 0 && u32(archive, end) !== END_SIGNATURE) {
    if (n - end > MAX_END_SEARCH) return undefined;
    end--;
  }
  if (end < 0) return undefined;
  let count = u16(archive, end + 8);
  let at = u32(archive, end + 16);
  let zip64End: number | undefined;
  if (end >= 20 && u32(archive, end - 20) === ZIP64_LOCATOR_SIGNATURE) {
    zip64End = u64(archive, end - 12);
    if (u32(archive, zip64End) === ZIP64_END_SIGNATURE) {
      count = u32(archive, zip64End + 32);
      at = u64(archive, zip64End + 48);
    }
  }
  return { count, at, zip64End };
}

/** The local header offset of each of the `count` central headers from `at`, in order. */
export function localHeaderOffsets(archive: Uint8Array, at: number, count: number): number[] {
  const n = archive.length;
  const out: number[] = [];
  for (let i = 0; i < count && at + 46 <= n; i++) {
    const offset = localHeaderOffset(archive, at);
    if (offset !== undefined) out.push(offset);
    at += 46 + u16(archive, at + 28) + u16(archive, at + 30) + u16(archive, at + 32);
  }
  return out;
}
