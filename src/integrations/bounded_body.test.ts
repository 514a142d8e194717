import { describe, expect, it } from 'vitest';
import { BodyTooLarge, readBounded } from './bounded_body';

/** A reply whose body comes in `chunks`, recording how many were asked for and a cancel. */
function reply(chunks: readonly number[], headers: Record<string, string> = {}) {
  const seen = { pulled: 0, cancelled: false };
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.pulled++;
      const size = chunks[i++];
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(i));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body, { headers }), seen };
}

async function tooLarge(run: Promise<unknown>): Promise<{ limit: number; read: number }> {
  try {
    await run;
  } catch (e) {
    if (e instanceof BodyTooLarge) return { limit: e.limit, read: e.read };
    throw e;
  }
  throw new Error('expected a failure');
}

describe('readBounded', () => {
  it.each<[string, number[], number]>([
    ['one chunk under the bound', [10], 10],
    ['chunks adding up to the bound', [4, 3, 3], 10],
    ['an empty body', [], 0],
  ])('reads %s whole, in order', async (_name, chunks, length) => {
    const { response } = reply(chunks);
    const bytes = await readBounded(response, 10);
    expect(bytes.length).toBe(length);
    const expected = chunks.flatMap((size, i) => Array<number>(size).fill(i + 1));
    expect([...bytes]).toEqual(expected);
  });

  it('stops at the chunk that passes the bound and cancels the rest', async () => {
    const { response, seen } = reply([6, 6, 6, 6, 6]);
    expect(await tooLarge(readBounded(response, 10))).toEqual({ limit: 10, read: 12 });
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThan(5);
  });

  it('fails a stated length over the bound before a byte is read', async () => {
    const { response, seen } = reply([6, 6], { 'content-length': '11' });
    expect(await tooLarge(readBounded(response, 10))).toEqual({ limit: 10, read: 0 });
    expect(seen.cancelled).toBe(true);
    // Only what the stream queues by itself on creation, never a read of ours.
    expect(seen.pulled).toBeLessThanOrEqual(1);
  });

  it('reads a body without a body stream as empty', async () => {
    expect((await readBounded(new Response(null), 10)).length).toBe(0);
  });
});
