/*
 * Checks CombinedHandle by running it over an in-memory file that logs its calls, so a test can
 * judge both the bytes that end up in the file and how few calls it took to get them there. One
 * test replays a seeded random mix of operations against a plain array that serves as the model.
 * The others set up one access pattern each, often clear the setup's calls with `take`, and
 * compare what follows with exact log entries or an upper bound. Log entries read as a letter,
 * offset and length, so `w32+100` is a write of 100 bytes at offset 32.
 */
import { describe, expect, it } from 'vitest';
import { CombinedHandle, type SyncHandle } from './combined_handle';

/** A file in memory that logs its calls; writes past `room` bytes come up short. */
class MemoryHandle implements SyncHandle {
  bytes = new Uint8Array(0);
  calls: string[] = [];
  room = Infinity;
  flushed = new Uint8Array(0);

  /**
   * Copies what the file has and returns that count, leaving the rest of the buffer as it was.
   * With 3000 bytes stored, 20 bytes asked at 2990 give 10, and a start past the end gives 0.
   */
  read(buffer: ArrayBufferView, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    this.calls.push(`r${at}+${buffer.byteLength}`);
    const dest = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    const part = this.bytes.subarray(Math.min(at, this.bytes.length), at + dest.length);
    dest.set(part);
    return part.length;
  }

  write(buffer: ArrayBufferView, options?: { at?: number }): number {
    const at = options?.at ?? 0;
    this.calls.push(`w${at}+${buffer.byteLength}`);
    const src = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    // With `room` at 6000, 4096 bytes at 0 fit whole, while at 8192 the difference is negative and
    // is raised to 0, so nothing is taken.
    const n = Math.max(0, Math.min(src.length, this.room - at));
    if (at + n > this.bytes.length) this._resize(at + n);
    this.bytes.set(src.subarray(0, n), at);
    return n;
  }

  flush(): void {
    this.calls.push('s');
    // A copy, so writes after the flush do not alter what counts as synced.
    this.flushed = this.bytes.slice();
  }

  getSize(): number {
    this.calls.push('z');
    return this.bytes.length;
  }

  truncate(size: number): void {
    this.calls.push(`t${size}`);
    this._resize(size);
  }

  close(): void {
    this.calls.push('c');
  }

  /**
   * Hands over the log and empties it, so the next assertion sees only the calls made since.
   */
  take(): string[] {
    return this.calls.splice(0);
  }

  /**
   * Works both ways: growing leaves zeros after the old bytes, shrinking cuts them off.
   */
  private _resize(size: number): void {
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, size));
    this.bytes = next;
  }
}

/** A small deterministic generator, so a failing sequence comes back the same. */
function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the remainder is never
    // negative. Seed 1 steps to 1015568748, and `next(20)` then gives 8.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

const filled = (n: number, value: number) => new Uint8Array(n).fill(value);

/** Where two byte arrays first differ; -1 when they are the same. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  // The whole-buffer comparison is the quick path for the usual case; the byte loop runs only once
  // something differs.
  if (Buffer.from(a).equals(Buffer.from(b))) return -1;
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return i;
  // One array is the start of the other: lengths 5 and 8 give 5.
  return Math.min(a.length, b.length);
}

/** SQLite's log: each frame's page, then its 24-byte header before it. */
function writeFrames(h: SyncHandle, from: number, count: number, page: number): void {
  for (let k = 0; k < count; k++) {
    const at = from + k * (24 + page);
    // Each page is filled with its frame number, which wraps at 256, so frame 255 (counted from 0)
    // holds zeros. Readers of long logs therefore compare with `(k + 1) & 0xff`.
    h.write(filled(page, k + 1), { at: at + 24 });
    h.write(filled(24, 200), { at });
  }
}

describe('CombinedHandle', () => {
  it('reads back what a long mixed sequence wrote, and leaves the same file', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const inner = new MemoryHandle();
      inner.bytes = filled(400_000, 9);
      const h = new CombinedHandle(inner);
      // The model needs its own copy; sharing the array would let a wrong write change the
      // expected bytes too.
      const model = { bytes: inner.bytes.slice() };
      const next = random(seed);
      // Reads and writes at random, on page bounds, and following on from the last read, as
      // scans and passes over the log do.
      let readEnd = 0;
      for (let step = 0; step < 4000; step++) {
        // Out of 20: 0 to 8 write, 9 to 16 read, 17 asks the size, 18 truncates and 19 flushes.
        const op = next(20);
        const where = next(3);
        // Offsets can lie past the 400,000 bytes the file starts with, so writes that leave a gap
        // and reads beyond the end are covered as well.
        const at =
          where === 0
            ? next(600_000)
            : where === 1
              ? next(80) * 8192 + next(2) * 24
              : readEnd + next(3) * 24;
        const n = op < 9 && next(2) === 0 ? 24 : 1 + next(9000);
        if (op < 9) {
          const src = new Uint8Array(n).map(() => next(256));
          h.write(src, { at });
          if (at + n > model.bytes.length) {
            const grown = new Uint8Array(at + n);
            grown.set(model.bytes);
            model.bytes = grown;
          }
          model.bytes.set(src, at);
        } else if (op < 17) {
          // SQLite reads into buffers it used before.
          const got = new Uint8Array(n).fill(0xaa);
          const read = h.read(got, { at });
          readEnd = at + read;
          const want = model.bytes.subarray(Math.min(at, model.bytes.length), at + n);
          // Seed and step stand on both sides so that a failure names the exact operation to
          // replay.
          expect([seed, step, read]).toEqual([seed, step, want.length]);
          expect([seed, step, firstDifference(got.subarray(0, read), want)]).toEqual([
            seed,
            step,
            -1,
          ]);
        } else if (op === 17) {
          expect([seed, step, h.getSize()]).toEqual([seed, step, model.bytes.length]);
        } else if (op === 18) {
          const size = next(600_000);
          h.truncate(size);
          // The new size may exceed the old one; the model then grows with zeros, and the handle
          // has to match that.
          const cut = new Uint8Array(size);
          cut.set(model.bytes.subarray(0, size));
          model.bytes = cut;
        } else {
          h.flush();
          // Compares the snapshot taken at the sync, so bytes still held back after `flush` would
          // show up here.
          expect([seed, step, firstDifference(inner.flushed, model.bytes)]).toEqual([
            seed,
            step,
            -1,
          ]);
        }
      }
      h.flush();
      expect([seed, firstDifference(inner.bytes, model.bytes)]).toEqual([seed, -1]);
    }
  });

  it('writes a log of frames as one call when the file is synced, and nothing before', () => {
    const inner = new MemoryHandle();
    const h = new CombinedHandle(inner);
    writeFrames(h, 32, 40, 8192);
    expect(inner.take()).toEqual(['z']);
    h.flush();
    // 80 separate writes, each header sent after its page, come out as a single stretch of 328,640
    // bytes.
    expect(inner.take()).toEqual([`w32+${40 * (24 + 8192)}`, 's']);
    expect(inner.bytes[32 + 24]).toBe(1);
    expect(inner.bytes[32 + 39 * (24 + 8192) + 24]).toBe(40);
  });

  it('makes a pass over the log that reads each frame and rewrites its header in few calls', () => {
    const inner = new MemoryHandle();
    const h = new CombinedHandle(inner);
    writeFrames(h, 32, 300, 8192);
    h.flush();
    inner.take();
    const frame = new Uint8Array(24 + 8192);
    for (let k = 0; k < 300; k++) {
      const at = 32 + k * frame.length;
      h.read(frame, { at });
      expect(frame[24]).toBe((k + 1) & 0xff);
      h.write(filled(24, 100), { at });
    }
    h.flush();
    const calls = inner.take();
    expect(calls.filter((c) => c.startsWith('r')).length).toBeLessThan(10);
    expect(calls.filter((c) => c.startsWith('w')).length).toBeLessThan(10);
    for (let k = 0; k < 300; k++) {
      expect([k, inner.bytes[32 + k * frame.length]]).toEqual([k, 100]);
      // The page behind each rewritten header must survive, so a header write may not disturb its
      // neighbours.
      expect([k, inner.bytes[32 + k * frame.length + 24]]).toEqual([k, (k + 1) & 0xff]);
    }
  });

  it('writes pages apart from each other one call each, in the order of the file', () => {
    const inner = new MemoryHandle();
    const h = new CombinedHandle(inner);
    // Pages 2 and 3 touch and become one call of 8192 bytes; 7 and 9 stay separate.
    for (const page of [9, 2, 3, 7]) h.write(filled(4096, page), { at: page * 4096 });
    inner.take();
    h.flush();
    expect(inner.take()).toEqual([
      `w${2 * 4096}+8192`,
      `w${7 * 4096}+4096`,
      `w${9 * 4096}+4096`,
      's',
    ]);
  });

  it('reads held bytes over what the file has, and writes nothing for a read or a truncation', () => {
    const inner = new MemoryHandle();
    inner.bytes = filled(3000, 1);
    const h = new CombinedHandle(inner);
    h.write(filled(100, 5), { at: 0 });
    h.write(filled(100, 6), { at: 1000 });
    expect(h.getSize()).toBe(3000);
    inner.take();
    // Inside one: read from it.
    const got = new Uint8Array(20);
    h.read(got, { at: 1050 });
    expect(got).toEqual(filled(20, 6));
    expect(inner.take()).toEqual([]);
    // Across its end: the file's bytes under the held ones.
    h.read(got, { at: 1090 });
    expect([...got]).toEqual([...filled(10, 6), ...filled(10, 1)]);
    expect(inner.take()).toEqual(['r1090+20']);
    // Past the end of the file, where a held write beyond leaves zeros: the file is not asked.
    h.write(filled(10, 7), { at: 5000 });
    expect(h.getSize()).toBe(5010);
    const far = new Uint8Array(20);
    // The held write ends at 5010, so 15 bytes are left from 4995: five zeros of the gap, then the
    // ten sevens. The last five bytes of `far` are just untouched.
    expect(h.read(far, { at: 4995 })).toBe(15);
    expect([...far]).toEqual([...filled(5, 0), ...filled(10, 7), ...filled(5, 0)]);
    expect(inner.take()).toEqual([]);
    // A truncation drops what is held past the new end and keeps the rest held.
    h.truncate(500);
    expect(inner.take()).toEqual(['t500']);
    expect(h.getSize()).toBe(500);
    h.flush();
    expect(inner.take()).toEqual(['w0+100', 's']);
    expect([inner.bytes.length, inner.bytes[99], inner.bytes[100]]).toEqual([500, 5, 1]);
  });

  it('reads ahead of reads that follow on, in growing blocks, and not of scattered reads', () => {
    const inner = new MemoryHandle();
    inner.bytes = new Uint8Array(4 * 1024 * 1024).map((_, i) => i % 251);
    const h = new CombinedHandle(inner);
    const page = new Uint8Array(8192);
    for (let at = 0; at < 2 * 1024 * 1024; at += 8192) {
      h.read(page, { at });
      expect(page[0]).toBe(at % 251);
    }
    const reads = inner.take();
    // The first read is passed on as asked. The second starts where it ended, so 64 KiB are
    // fetched, and the read at 73728, just past that block, fetches 128 KiB.
    expect(reads.slice(0, 4)).toEqual(['z', 'r0+8192', 'r8192+65536', 'r73728+131072']);
    // Blocks that stayed at 64 KiB would need 33 reads for these 2 MiB, so the bound holds only if
    // they keep growing.
    expect(reads.length).toBeLessThan(12);

    for (const at of [3_900_000, 3_300_000, 3_500_000, 3_700_000]) h.read(page, { at });
    expect(inner.take()).toEqual([
      'r3900000+8192',
      'r3300000+8192',
      'r3500000+8192',
      'r3700000+8192',
    ]);
  });

  it('reads ahead of scans that go on side by side, as a table and its index are read', () => {
    const inner = new MemoryHandle();
    inner.bytes = new Uint8Array(8 * 1024 * 1024).map((_, i) => i % 253);
    const h = new CombinedHandle(inner);
    const page = new Uint8Array(8192);
    const starts = [0, 2_000_000, 4_000_000, 6_000_000];
    // Each scan covers 200 * 8192 = 1,638,400 bytes, less than the 2,000,000 between starts, so no
    // scan runs into the next one's range.
    for (let k = 0; k < 200; k++) {
      for (const start of starts) {
        const at = start + k * 8192;
        h.read(page, { at });
        expect(page[100]).toBe((at + 100) % 253);
      }
    }
    expect(inner.take().length).toBeLessThan(40);
  });

  it('keeps its read-ahead blocks up to date with later writes', () => {
    const inner = new MemoryHandle();
    inner.bytes = filled(1024 * 1024, 1);
    const h = new CombinedHandle(inner);
    const page = new Uint8Array(4096);
    h.read(page, { at: 0 });
    // Following on from the first read is what brings in a block reaching past 8192, where the
    // write below lands.
    h.read(page, { at: 4096 });
    h.write(filled(4096, 2), { at: 8192 });
    h.read(page, { at: 8192 });
    expect(page).toEqual(filled(4096, 2));
    h.truncate(10_000);
    // The block held more than this before the cut; only 1808 bytes may come back now.
    expect(h.read(page, { at: 8192 })).toBe(10_000 - 8192);
  });

  it('writes out what was written into a read-ahead block when the block goes', () => {
    const inner = new MemoryHandle();
    inner.bytes = filled(2 * 1024 * 1024, 1);
    const h = new CombinedHandle(inner);
    const page = new Uint8Array(8192);
    // Six scans far apart: each leaves a block written into, more than are kept.
    for (let r = 0; r < 6; r++) {
      const at = r * 300_000;
      h.read(page, { at });
      h.read(page, { at: at + 8192 });
      h.write(filled(24, 50 + r), { at: at + 16_384 });
    }
    h.flush();
    for (let r = 0; r < 6; r++)
      expect([r, inner.flushed[r * 300_000 + 16_384]]).toEqual([r, 50 + r]);
  });

  it('writes pages sent out of order past what it holds in long stretches, and every one of them', () => {
    const page = 16 * 1024;
    const count = 4000;
    const inner = new MemoryHandle();
    inner.bytes = new Uint8Array(count * page);
    const h = new CombinedHandle(inner);
    // 64 MB of pages, each sent a little out of order, as a full cache sends them out.
    const next = random(7);
    // A page's sort key is at most 299 above its number, so page p is always sent before page p +
    // 300 and those after it.
    const order = Array.from({ length: count }, (_, i) => i + next(300));
    const pages = order.map((_, i) => i).sort((a, b) => order[a]! - order[b]!);
    // Values run from 1 to 250, never 0, so a page that was not written stands out against the
    // zeroed file.
    for (const p of pages) h.write(filled(page, (p % 250) + 1), { at: p * page });
    h.flush();
    const writes = inner.take().filter((c) => c.startsWith('w'));
    // Fewer than 40 writes for 4000 pages means more than 100 pages per call on average.
    expect(writes.length).toBeLessThan(40);
    for (let p = 0; p < count; p++) {
      expect([p, inner.bytes[p * page + 100]]).toEqual([p, (p % 250) + 1]);
    }
  });

  it('fails the sync of bytes the file did not take, and writes them once it has room', () => {
    const inner = new MemoryHandle();
    const h = new CombinedHandle(inner);
    h.write(filled(4096, 3), { at: 0 });
    h.write(filled(4096, 4), { at: 8192 });
    // The first page still fits below 6000, but the second starts at 8192 and is refused entirely.
    inner.room = 6000;
    expect(() => h.flush()).toThrow(/write\(\) failure/);
    // Still held: another sync fails too rather than passing over them.
    expect(() => h.flush()).toThrow(/write\(\) failure/);
    inner.room = Infinity;
    h.flush();
    expect(inner.flushed.subarray(0, 4096)).toEqual(filled(4096, 3));
    expect(inner.flushed.subarray(8192)).toEqual(filled(4096, 4));
  });

  it('writes its runs when it closes', () => {
    const inner = new MemoryHandle();
    const h = new CombinedHandle(inner);
    h.write(filled(10, 8), { at: 0 });
    h.close();
    // The held bytes go out before the close, and no sync of the file is made.
    expect(inner.take()).toEqual(['z', 'w0+10', 'c']);
  });
});
