/*
 * Checks that a model is read and parsed once per key and that a failure leaves the key free for
 * another try. The models are kept at module level and outlive a test, so each test uses a key of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { syntheticBody } from '../../../test/support/synthetic_body';
import { readModel, storedModel } from './model_cache';

describe('readModel', () => {
  it('reads and parses a key once, for readers at the same time and later ones', async () => {
    let reads = 0;
    const read = () => {
      reads++;
      return Promise.resolve(syntheticBody(4, 6));
    };
    // Both calls run before the first read resolves, so the second one gets the promise already
    // waiting.
    const [a, b] = await Promise.all([readModel('shared', read), readModel('shared', read)]);
    expect(a).toBe(b);
    expect(await readModel('shared', read)).toBe(a);
    expect(storedModel('shared')).toBe(a);
    expect(reads).toBe(1);
  });

  it('stores nothing for a file it cannot parse, and tries again next time', async () => {
    await expect(readModel('bad', () => Promise.resolve(new Uint8Array(3)))).rejects.toThrow(
      'Not a body file',
    );
    expect(storedModel('bad')).toBeUndefined();
    const model = await readModel('bad', () => Promise.resolve(syntheticBody(4, 6)));
    expect(storedModel('bad')).toBe(model);
  });
});
