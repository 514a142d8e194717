/*
 * A file handle that makes few calls of the browser's sync access handle. Where Chromium keeps
 * the origin's files in memory (a private window) every call crosses to the browser process and
 * costs a millisecond or two whatever its size up to 64 KiB, so SQLite's one call per page (and
 * two per log frame) made an import of 70 MB of pages into some forty thousand calls.
 *
 * Writes are held and written, each stretch of adjacent bytes as one call, when SQLite syncs
 * or closes the file, or when they grow large; a read in the meantime is given the held bytes
 * over what the file has, and a truncation drops those past the new end.
 * SQLite orders its writes only by syncs, so holding them until then changes nothing it relies
 * on, and every commit syncs (synchronous FULL). A write that fails then fails that call, which
 * SQLite reports as an I/O error as it would the write itself, and stays held: a later sync
 * fails as well rather than pass over bytes the file lacks.
 *
 * Reads that follow on from the last one (a scan, the log's checkpoint, recovery and checksum
 * pass) are read ahead in growing blocks. This handle is the only one on its file, so the
 * blocks stay right: writes go into them too, and a block that was written into is written out
 * with the held writes, as one call for all the small writes a pass over the log makes in it.
 */

/** What SQLite's file pool asks of a browser sync access handle. */
export interface SyncHandle {
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  flush(): void;
  getSize(): number;
  truncate(size: number): void;
  close(): void;
}

/**
 * Bytes held in runs before the lowest are written anyway, and runs at most. Only a large
 * transaction gets near: SQLite sends pages out of a full cache a few at a time and somewhat out
 * of order, and a window this wide lets the pages of an import join up into stretches of
 * megabytes (at 8 MiB a tenth of that, with ten times the calls).
 */
const MAX_PENDING = 32 * 1024 * 1024;
const MAX_RUNS = 16384;
/** The first read ahead of a read that follows on; it doubles up to the largest. */
const FIRST_AHEAD = 64 * 1024;
const MAX_AHEAD = 1024 * 1024;
/** Read-ahead blocks kept, newest first. */
const BLOCKS = 8;
/** Scans told apart: a query reads a table and its indexes side by side. */
const STREAMS = 8;
/** A run that grows at its end grows to at least this, then doubles. */
const GROWN_RUN = 64 * 1024;

/** Bytes to write at `at`: `bytes[0, length)`. */
interface Run {
  at: number;
  bytes: Uint8Array;
  length: number;
}

/** A scan: where its last read from the file ended, and how far its next one reads ahead. */
interface Stream {
  end: number;
  ahead: number;
}

/** Bytes of the file at `at`, as they are with every write made; [from, to) not yet written. */
interface Block {
  readonly at: number;
  readonly bytes: Uint8Array;
  from: number;
  to: number;
}

const bytesOf = (v: ArrayBufferView) => new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
const endOf = (r: { at: number; length: number }) => r.at + r.length;
const blockEnd = (b: Block) => b.at + b.bytes.length;
const dirty = (b: Block) => b.from < b.to;

export class CombinedHandle implements SyncHandle {
  /** Writes not yet made: disjoint, by position; adjacent ones are written as one. */
  private _runs: Run[] = [];
  private _pending = 0;
  /** The file's size with the held writes made: this handle is the only one on its file. */
  private _size: number | undefined;
  /** Its size as the file has it now. */
  private _innerSize = 0;
  /** Disjoint. A byte held by a run and a block has the same value in both. */
  private _blocks: Block[] = [];
  /** The latest scans, newest first. */
  private _streams: Stream[] = [];

  constructor(private readonly _inner: SyncHandle) {}

  write(buffer: ArrayBufferView, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    const src = bytesOf(buffer);
    if (src.length === 0) return 0;
    const end = at + src.length;
    this._size = Math.max(this._knownSize(), end);
    let inside: Block | undefined;
    for (const b of this._blocks) {
      copyOverlap(src, at, b.bytes, b.at);
      if (at >= b.at && end <= blockEnd(b)) inside = b;
    }
    if (inside !== undefined) {
      inside.from = Math.min(inside.from, at - inside.at);
      inside.to = Math.max(inside.to, end - inside.at);
      this._copyIntoRuns(at, src);
    } else {
      this._addRun(at, src);
      if (this._pending >= MAX_PENDING || this._runs.length >= MAX_RUNS) this._writeLowRuns();
    }
    return src.length;
  }

  read(buffer: ArrayBufferView, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    const dest = bytesOf(buffer);
    const end = at + dest.length;
    const hit = this._blocks.find((b) => at >= b.at && end <= blockEnd(b));
    if (hit !== undefined) {
      dest.set(hit.bytes.subarray(at - hit.at, end - hit.at));
      return dest.length;
    }
    const run = this._runs[this._firstEndingAfter(at)];
    if (run !== undefined && at >= run.at && end <= endOf(run)) {
      dest.set(run.bytes.subarray(at - run.at, end - run.at));
      return dest.length;
    }
    const stream = this._streamOf(at, end);
    const want = Math.min(Math.max(dest.length, stream.ahead), this._knownSize() - at);
    if (want <= dest.length || stream.ahead === 0) {
      const got = this._readThrough(dest, at);
      stream.end = at + got;
      return got;
    }
    stream.ahead = Math.min(stream.ahead * 2, MAX_AHEAD);
    const block = new Uint8Array(want);
    const got = this._readThrough(block, at);
    stream.end = at + got;
    const kept: Block = { at, bytes: block.subarray(0, got), from: got, to: 0 };
    // The blocks it overlaps go, what was written into them written out first.
    for (const b of this._blocks) if (b.at < at + got && blockEnd(b) > at) this._writeBlock(b);
    this._blocks = this._blocks.filter((b) => b.at >= at + got || blockEnd(b) <= at);
    this._blocks.unshift(kept);
    if (this._blocks.length > BLOCKS) {
      const last = this._blocks[this._blocks.length - 1]!;
      this._writeBlock(last);
      this._blocks.pop();
    }
    const n = Math.min(dest.length, got);
    dest.set(kept.bytes.subarray(0, n));
    return n;
  }

  /** Writes what is held and syncs; the read-ahead blocks go too (memory is not kept past a sync). */
  flush(): void {
    this._writeHeld();
    this._inner.flush();
    this._blocks = [];
  }

  getSize(): number {
    return this._knownSize();
  }

  /** Held bytes past the new end go unwritten; those before it stay held. */
  truncate(size: number): void {
    this._inner.truncate(size);
    for (const b of this._blocks) {
      if (dirty(b) && b.at + b.from < size) {
        const to = Math.min(b.to, size - b.at);
        this._addRun(b.at + b.from, b.bytes.subarray(b.from, to));
      }
    }
    this._blocks = [];
    const runs: Run[] = [];
    let pending = 0;
    for (const r of this._runs) {
      if (r.at >= size) continue;
      r.length = Math.min(r.length, size - r.at);
      runs.push(r);
      pending += r.length;
    }
    this._runs = runs;
    this._pending = pending;
    this._size = size;
    this._innerSize = size;
  }

  close(): void {
    try {
      this._writeHeld();
    } finally {
      this._blocks = [];
      this._inner.close();
    }
  }

  /**
   * The scan a read from the file goes on, now first: one whose last read it reaches past and
   * starts not far beyond (its read-ahead grows), or else a new one (no read-ahead yet).
   */
  private _streamOf(at: number, end: number): Stream {
    const i = this._streams.findIndex((s) => end > s.end && at <= s.end + FIRST_AHEAD);
    const found = i < 0 ? { end, ahead: 0 } : this._streams.splice(i, 1)[0]!;
    if (found.ahead === 0 && i >= 0) found.ahead = FIRST_AHEAD;
    this._streams.unshift(found);
    if (this._streams.length > STREAMS) this._streams.pop();
    return found;
  }

  private _knownSize(): number {
    if (this._size === undefined) {
      this._size = this._inner.getSize();
      this._innerSize = this._size;
    }
    return this._size;
  }

  /** The index of the first run that ends after `at`. */
  private _firstEndingAfter(at: number): number {
    let lo = 0;
    let hi = this._runs.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (endOf(this._runs[mid]!) <= at) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Reads [at, at + dest.length) as the file will be once every held write is made: what the
   * file has, zeros where a write beyond its end leaves a gap, and over them the held bytes.
   */
  private _readThrough(dest: Uint8Array, at: number): number {
    const size = this._knownSize();
    const end = Math.min(at + dest.length, size);
    if (end <= at) return 0;
    const fromFile = Math.max(0, Math.min(end, this._innerSize) - at);
    if (fromFile > 0) {
      const got = this._inner.read(dest.subarray(0, fromFile), { at });
      if (got < fromFile) dest.fill(0, got, fromFile);
    }
    dest.fill(0, fromFile, end - at);
    const part = dest.subarray(0, end - at);
    for (let i = this._firstEndingAfter(at); i < this._runs.length; i++) {
      const r = this._runs[i]!;
      if (r.at >= end) break;
      copyOverlap(r.bytes.subarray(0, r.length), r.at, part, at);
    }
    for (const b of this._blocks) copyOverlap(b.bytes, b.at, part, at);
    return end - at;
  }

  private _copyIntoRuns(at: number, src: Uint8Array): void {
    const end = at + src.length;
    for (let i = this._firstEndingAfter(at); i < this._runs.length; i++) {
      const r = this._runs[i]!;
      if (r.at >= end) break;
      copyOverlap(src, at, r.bytes.subarray(0, r.length), r.at);
    }
  }

  /** Newer bytes over the runs they overlap; the rest of them as runs of their own. */
  private _addRun(at: number, src: Uint8Array): void {
    const runs = this._runs;
    const end = at + src.length;
    let i = this._firstEndingAfter(at);
    // At the end of the last run, the common case (a log written on): it grows in place.
    const last = runs[runs.length - 1];
    if (i === runs.length && last !== undefined && endOf(last) === at) {
      growRun(last, last.length + src.length);
      last.bytes.set(src, last.length);
      last.length += src.length;
      this._pending += src.length;
      return;
    }
    let from = at;
    const added: Run[] = [];
    while (from < end) {
      const r = runs[i];
      if (r === undefined || r.at >= end) {
        added.push(newRun(from, src.subarray(from - at)));
        break;
      }
      if (r.at > from) added.push(newRun(from, src.subarray(from - at, r.at - at)));
      copyOverlap(src, at, r.bytes.subarray(0, r.length), r.at);
      from = endOf(r);
      i++;
    }
    for (const run of added) {
      runs.splice(this._firstEndingAfter(run.at), 0, run);
      this._pending += run.length;
    }
  }

  /**
   * Makes every held write: the written parts of the blocks, then the runs, each stretch of
   * adjacent ones as one call. What the file takes only in part fails the call and stays held.
   */
  private _writeHeld(): void {
    for (const b of this._blocks) this._writeBlock(b);
    this._writeRuns(0, 0);
    this._pending = 0;
  }

  /**
   * Writes the runs lowest in the file until half of them are left. SQLite sends the pages out
   * of its cache roughly in the order they were filled, so the highest ones may still be joined
   * by their neighbours.
   */
  private _writeLowRuns(): void {
    this._writeRuns(MAX_PENDING / 2, MAX_RUNS / 2);
  }

  /** Writes runs from the lowest, each stretch of adjacent ones as one call, down to these. */
  private _writeRuns(pending: number, count: number): void {
    const runs = this._runs;
    while (runs.length > count || (runs.length > 0 && this._pending > pending)) {
      let n = 1;
      let length = runs[0]!.length;
      while (n < runs.length && runs[n]!.at === endOf(runs[n - 1]!)) length += runs[n++]!.length;
      const at = runs[0]!.at;
      let bytes: Uint8Array;
      if (n === 1) bytes = runs[0]!.bytes.subarray(0, length);
      else {
        bytes = new Uint8Array(length);
        for (let k = 0; k < n; k++) {
          bytes.set(runs[k]!.bytes.subarray(0, runs[k]!.length), runs[k]!.at - at);
        }
      }
      this._writeOut(bytes, at);
      runs.splice(0, n);
      this._pending -= length;
    }
  }

  private _writeBlock(b: Block): void {
    if (!dirty(b)) return;
    this._writeOut(b.bytes.subarray(b.from, b.to), b.at + b.from);
    b.from = b.bytes.length;
    b.to = 0;
  }

  private _writeOut(bytes: Uint8Array, at: number): void {
    const wrote = this._inner.write(bytes, { at });
    if (wrote !== bytes.length) {
      throw new Error(`write() failure: ${wrote} of ${bytes.length} bytes written`);
    }
    this._innerSize = Math.max(this._innerSize, at + bytes.length);
  }
}

function newRun(at: number, bytes: Uint8Array): Run {
  return { at, bytes: bytes.slice(), length: bytes.length };
}

/** Makes room in `run` for `length` bytes from its start. */
function growRun(run: Run, length: number): void {
  if (length <= run.bytes.length) return;
  const bytes = new Uint8Array(Math.max(length, run.bytes.length * 2, GROWN_RUN));
  bytes.set(run.bytes.subarray(0, run.length));
  run.bytes = bytes;
}

/** Copies the part of `src` (at `srcAt` in the file) that overlaps `dest` (at `destAt`) into it. */
function copyOverlap(src: Uint8Array, srcAt: number, dest: Uint8Array, destAt: number): void {
  const from = Math.max(srcAt, destAt);
  const to = Math.min(srcAt + src.length, destAt + dest.length);
  if (from >= to) return;
  dest.set(src.subarray(from - srcAt, to - srcAt), from - destAt);
}

interface FileHandleProto {
  createSyncAccessHandle(this: unknown, ...args: unknown[]): Promise<SyncHandle>;
}

/**
 * Runs `work` (the file pool's install, which opens every handle it will use) with the sync
 * access handles it opens combined; handles opened before or after are the browser's own.
 */
export async function withCombinedHandles<T>(work: () => Promise<T>): Promise<T> {
  const proto = (globalThis as unknown as { FileSystemFileHandle?: { prototype: FileHandleProto } })
    .FileSystemFileHandle?.prototype;
  if (proto === undefined) return work();
  const original = proto.createSyncAccessHandle;
  proto.createSyncAccessHandle = async function (this: unknown, ...args: unknown[]) {
    return new CombinedHandle(await original.apply(this, args));
  };
  try {
    return await work();
  } finally {
    proto.createSyncAccessHandle = original;
  }
}
