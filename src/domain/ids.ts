// Row ids are UUIDs of version 7 (RFC 9562), made here rather than by a library: an import
// plans thousands of rows, and one getRandomValues call plus a generic formatter per id cost
// more than the rest of its planning.

const POOL_BYTES = 4096;
let pool = new Uint8Array(0);
let taken = POOL_BYTES;

const HEX: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

// Ids made within one millisecond still sort in the order they were made: the 42 bits after
// the version and variant carry a counter that starts at random each millisecond.
let lastMs = -Infinity;
let counter = 0;

/** A new row id: a version 7 UUID (time-ordered) in its 36-character hyphenated form. */
export function newId(): string {
  if (taken + 10 > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(POOL_BYTES));
    taken = 0;
  }
  const r = pool;
  const at = taken;
  taken += 10;
  const now = Date.now();
  if (now > lastMs) {
    lastMs = now;
    // 30 random bits leave room for the counter to grow within the millisecond.
    counter = ((r[at]! & 0x3f) << 24) | (r[at + 1]! << 16) | (r[at + 2]! << 8) | r[at + 3]!;
  } else {
    counter = (counter + 1) | 0;
    if (counter === 0) lastMs++;
  }
  const ms = lastMs;
  const h = HEX;
  return (
    h[Math.floor(ms / 0x10000000000) & 0xff]! +
    h[Math.floor(ms / 0x100000000) & 0xff]! +
    h[Math.floor(ms / 0x1000000) & 0xff]! +
    h[Math.floor(ms / 0x10000) & 0xff]! +
    '-' +
    h[Math.floor(ms / 0x100) & 0xff]! +
    h[ms & 0xff]! +
    '-' +
    h[0x70 | ((counter >>> 28) & 0x0f)]! +
    h[(counter >>> 20) & 0xff]! +
    '-' +
    h[0x80 | ((counter >>> 14) & 0x3f)]! +
    h[(counter >>> 6) & 0xff]! +
    '-' +
    h[((counter << 2) & 0xfc) | (r[at + 4]! & 0x03)]! +
    h[r[at + 5]!]! +
    h[r[at + 6]!]! +
    h[r[at + 7]!]! +
    h[r[at + 8]!]! +
    h[r[at + 9]!]!
  );
}
