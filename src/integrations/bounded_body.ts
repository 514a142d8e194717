/**
 * A reply body longer than its caller allows. Reading stopped as soon as it passed the bound
 * (or before a byte was read, when the reply stated a longer length); the rest was never read.
 */
export class BodyTooLarge extends Error {
  constructor(
    /** The most bytes the body may have. */
    readonly limit: number,
    /** The bytes read when reading stopped: 0 for a stated length over the bound. */
    readonly read: number,
  ) {
    super(`the reply body is over ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** The length the reply states, when it states a usable one. */
export function statedLength(response: Response): number | undefined {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The whole body, at most `limit` bytes, counted while it streams in: a longer one fails with
 * `BodyTooLarge` and its stream is cancelled, so a reply that never ends costs no more than the
 * bound. Any other failure of the stream passes on as it is.
 */
export async function readBounded(response: Response, limit: number): Promise<Uint8Array> {
  const stated = statedLength(response);
  if (stated !== undefined && stated > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new BodyTooLarge(limit, 0);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let read = 0;
  for (;;) {
    const part = await reader.read();
    if (part.done) break;
    read += part.value.length;
    if (read > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLarge(limit, read);
    }
    chunks.push(part.value);
  }
  return chunks.length === 1 ? chunks[0]! : concatBytes(chunks);
}

/** The parts one after another in one array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
