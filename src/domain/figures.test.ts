import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { FigureFile, FigureOffer, figureOffers } from './figures';

const a64 = 'a'.repeat(64);
const b64 = 'b'.repeat(64);
const offer = (id: unknown, changes: Record<string, unknown> = {}) => ({
  id,
  base: 'female',
  name: { en: 'Runner', pl: 'Biegaczka' },
  body: { sha256: a64, bytes: 100 },
  skin: { sha256: b64, bytes: 200 },
  ...changes,
});

describe('figureOffers', () => {
  it('keeps valid offers, the first of each id, in order', () => {
    const list = [
      offer('one'),
      'not an object',
      offer('two', { base: 'male' }),
      offer('one', { base: 'male' }),
    ];
    const offers = figureOffers(list);
    expect(offers.map((o) => [o.id, o.base])).toEqual([
      ['one', 'female'],
      ['two', 'male'],
    ]);
    expect(offers[0]!.files).toBe(`one:${a64}:${b64}`);
  });

  it.each([
    ['a built-in id', offer('female')],
    ['an empty id', offer('')],
    ['another base', offer('x', { base: 'child' })],
    ['no Polish name', offer('x', { name: { en: 'Runner' } })],
    ['an upper-case digest', offer('x', { body: { sha256: 'A'.repeat(64), bytes: 1 } })],
    ['a short digest', offer('x', { body: { sha256: 'a'.repeat(63), bytes: 1 } })],
    ['0 bytes', offer('x', { skin: { sha256: b64, bytes: 0 } })],
    ['4,194,305 bytes', offer('x', { skin: { sha256: b64, bytes: 4194305 } })],
    ['bytes as text', offer('x', { skin: { sha256: b64, bytes: '5' } })],
  ])('skips an offer with %s', (_name, bad) => {
    expect(figureOffers([bad, offer('kept')]).map((o) => o.id)).toEqual(['kept']);
  });

  it('accepts 4 MiB and truncates fractional sizes', () => {
    const [o] = figureOffers([
      offer('x', { body: { sha256: a64, bytes: 4194304 }, skin: { sha256: b64, bytes: 9.7 } }),
    ]);
    expect([o!.body.bytes, o!.skin.bytes]).toEqual([4194304, 9]);
  });

  it('writes the form it reads, and falls back to English names', () => {
    const [o] = figureOffers([
      offer('x', { name: { en: 'Runner', pl: 'Biegaczka', de: 'Läuferin' } }),
    ]);
    expect(o!.toJson()).toEqual(offer('x'));
    expect(FigureOffer.read(JSON.parse(JSON.stringify(o!.toJson())))!.equals(o!)).toBe(true);
    expect([o!.name('pl'), o!.name('en'), o!.name('de')]).toEqual([
      'Biegaczka',
      'Runner',
      'Runner',
    ]);
  });
});

describe('FigureFile.holds', () => {
  const data = new Uint8Array([1, 2, 3, 4]);
  const file = new FigureFile(bytesToHex(sha256(data)), 4);

  it('accepts exactly the file and rejects a changed byte or another length', () => {
    expect(file.holds(data)).toBe(true);
    expect(file.holds(new Uint8Array([1, 2, 3, 5]))).toBe(false);
    expect(file.holds(new Uint8Array([1, 2, 3]))).toBe(false);
    expect(file.diskKey).toHaveLength(71);
  });
});
