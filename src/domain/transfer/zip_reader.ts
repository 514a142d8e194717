/**
 * The ZIP archive of a workbook: its entries as the central directory lists them, and one
 * entry's bytes inflated with a running count, so an archive that claims or turns out to hold
 * more than the caller allows is refused before it fills the memory.
 */
import { Inflate } from 'fflate';
import { ImportLimitError, XlsxFormatError } from './errors';

export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly compressedSize: number;
  /** As the archive declares it; the data may say otherwise. */
  readonly size: number;
  /** Where the local header starts. */
  readonly headerOffset: number;
  readonly encrypted: boolean;
}

const END = 0x06054b50;
const END64_LOCATOR = 0x07064b50;
const END64 = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_COMMENT = 0xffff;
// Deflate never packs more than this many bytes out of one.
const DEFLATE_MAX_RATIO = 1032;
// A few kilobytes in at a time: a push can inflate to a thousand times its size before the count is looked at.
const PUSH_BYTES = 16_384;

const notZip = () => new XlsxFormatError('not an xlsx file');
const broken = () => new XlsxFormatError('an entry of the workbook does not decompress');

class Bytes {
  constructor(readonly b: Uint8Array) {}

  u16(at: number): number {
    if (at < 0 || at + 2 > this.b.length) throw notZip();
    return this.b[at]! | (this.b[at + 1]! << 8);
  }

  u32(at: number): number {
    if (at < 0 || at + 4 > this.b.length) throw notZip();
    return (
      (this.b[at]! | (this.b[at + 1]! << 8) | (this.b[at + 2]! << 16)) + this.b[at + 3]! * 2 ** 24
    );
  }

  u64(at: number): number {
    return this.u32(at) + this.u32(at + 4) * 2 ** 32;
  }
}

function entryName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(bytes);
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]!);
  return s;
}

function findEnd(d: Bytes): number {
  const last = d.b.length - 22;
  for (let at = last; at >= 0 && last - at <= MAX_COMMENT; at--) {
    if (d.u32(at) === END) return at;
  }
  throw notZip();
}

/** Every entry of the central directory, in its order. */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  const d = new Bytes(bytes);
  const end = findEnd(d);
  let count = d.u16(end + 10);
  let at = d.u32(end + 16);
  if (end >= 20 && d.u32(end - 20) === END64_LOCATOR) {
    const end64 = d.u64(end - 12);
    if (d.u32(end64) === END64) {
      count = d.u64(end64 + 32);
      at = d.u64(end64 + 48);
    }
  }
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (d.u32(at) !== CENTRAL) throw notZip();
    const flags = d.u16(at + 8);
    const nameLength = d.u16(at + 28);
    const extraLength = d.u16(at + 30);
    const commentLength = d.u16(at + 32);
    const nameAt = at + 46;
    if (nameAt + nameLength + extraLength > bytes.length) throw notZip();
    let compressedSize = d.u32(at + 20);
    let size = d.u32(at + 24);
    let headerOffset = d.u32(at + 42);
    // ZIP64: the fields that do not fit say so, and the extra field holds them in this order.
    const extraEnd = nameAt + nameLength + extraLength;
    for (let x = nameAt + nameLength; x + 4 <= extraEnd; x += 4 + d.u16(x + 2)) {
      if (d.u16(x) !== 1) continue;
      let v = x + 4;
      if (size === 0xffffffff) ((size = d.u64(v)), (v += 8));
      if (compressedSize === 0xffffffff) ((compressedSize = d.u64(v)), (v += 8));
      if (headerOffset === 0xffffffff) headerOffset = d.u64(v);
      break;
    }
    entries.push({
      name: entryName(bytes.subarray(nameAt, nameAt + nameLength), (flags & 0x800) !== 0),
      method: d.u16(at + 10),
      compressedSize,
      size,
      headerOffset,
      encrypted: (flags & 1) !== 0,
    });
    at = extraEnd + commentLength;
  }
  return entries;
}

/** The stored (still compressed) bytes of an entry. */
function storedBytes(bytes: Uint8Array, e: ZipEntry): Uint8Array {
  const d = new Bytes(bytes);
  if (d.u32(e.headerOffset) !== LOCAL) throw broken();
  const start = e.headerOffset + 30 + d.u16(e.headerOffset + 26) + d.u16(e.headerOffset + 28);
  if (start + e.compressedSize > bytes.length) throw broken();
  return bytes.subarray(start, start + e.compressedSize);
}

/**
 * Refuses entries that claim, together, more than `limit` bytes, or that no deflate stream
 * could hold, before anything is inflated.
 */
export function checkDeclaredSizes(entries: readonly ZipEntry[], limit: number): void {
  let total = 0;
  for (const e of entries) total += e.size;
  if (total > limit) throw new ImportLimitError(`the workbook holds more than ${limit} bytes`);
  for (const e of entries) {
    if (e.encrypted || (e.method !== 0 && e.method !== 8)) throw broken();
    if (e.method === 8 && e.size > e.compressedSize * DEFLATE_MAX_RATIO) throw broken();
    if (e.method === 0 && e.size !== e.compressedSize) throw broken();
  }
}

/**
 * The entry's bytes. Inflating stops, and the entry is refused, as soon as its output passes
 * `limit` bytes, whatever size the archive declared.
 */
export function inflateEntry(bytes: Uint8Array, e: ZipEntry, limit: number): Uint8Array {
  const stored = storedBytes(bytes, e);
  if (e.method === 0) {
    if (stored.length > limit)
      throw new ImportLimitError(`${e.name} holds more than ${limit} bytes`);
    return stored.slice();
  }
  let out = new Uint8Array(Math.min(e.size, limit));
  let length = 0;
  const inflate = new Inflate((chunk) => {
    if (length + chunk.length > limit) {
      throw new ImportLimitError(`${e.name} holds more than ${limit} bytes`);
    }
    if (length + chunk.length > out.length) {
      const grown = new Uint8Array(
        Math.min(limit, Math.max(out.length * 2, length + chunk.length)),
      );
      grown.set(out.subarray(0, length));
      out = grown;
    }
    out.set(chunk, length);
    length += chunk.length;
  });
  try {
    for (let at = 0; at < stored.length; at += PUSH_BYTES) {
      const next = Math.min(stored.length, at + PUSH_BYTES);
      inflate.push(stored.subarray(at, next), next === stored.length);
    }
  } catch (err) {
    if (err instanceof ImportLimitError) throw err;
    throw broken();
  }
  return length === out.length ? out : out.subarray(0, length);
}
