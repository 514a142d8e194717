/*
 * Counts and times every call the SQLite pool makes on its file handles, by file kind, for the
 * storage-calls bench; the page asks for the figures over a BroadcastChannel.
 */

export type Kind = 'db' | 'wal' | 'journal' | 'other';
export interface CallFigures {
  calls: number;
  ms: number;
  bytes: number;
}
export type Counts = Record<string, CallFigures>;

const METHODS = ['read', 'write', 'flush', 'truncate', 'getSize'] as const;
const kinds = new WeakMap<object, Kind>();
let counts: Counts = {};

function kindOf(path: string): Kind {
  if (path.endsWith('-wal')) return 'wal';
  if (path.endsWith('-journal')) return 'journal';
  return path.endsWith('.sqlite') ? 'db' : 'other';
}

/** The pool keeps each file's path, NUL-ended, at the start of its handle. */
function learnPath(handle: object, buffer: unknown): void {
  if (!(buffer instanceof Uint8Array)) return;
  const end = buffer.indexOf(0);
  if (end <= 0) return;
  kinds.set(handle, kindOf(new TextDecoder().decode(buffer.subarray(0, end))));
}

const proto = (
  globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } }
).FileSystemSyncAccessHandle?.prototype;
if (proto) {
  for (const name of METHODS) {
    const original = proto[name] as (...args: unknown[]) => unknown;
    proto[name] = function (this: object, ...args: unknown[]) {
      const t = performance.now();
      const result = original.apply(this, args);
      const ms = performance.now() - t;
      const at = (args[1] as { at?: number } | undefined)?.at;
      if ((name === 'read' || name === 'write') && at === 0) learnPath(this, args[0]);
      const key = `${kinds.get(this) ?? 'other'} ${name}`;
      const c = (counts[key] ??= { calls: 0, ms: 0, bytes: 0 });
      c.calls++;
      c.ms += ms;
      if (name === 'read' || name === 'write') c.bytes += (args[0] as ArrayBufferView).byteLength;
      return result;
    };
  }
}

const channel = new BroadcastChannel('io-counts');
channel.onmessage = (e: MessageEvent<{ take: true }>) => {
  if (!e.data.take) return;
  channel.postMessage({ counts });
  counts = {};
};
// The page waits for this before its first take: a take posted before the worker ran is lost.
channel.postMessage({ ready: true });
