/*
 * Tests the path of a picked file: sniffMedia names its format from the first bytes, checkPicked
 * compares that with the wanted kind and the size limit, and mediaPlanOf decides what a save
 * uploads and discards. The files are byte arrays with just a signature at the front, since
 * nothing after it is read.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseMedia } from './custom_exercises';
import { checkPicked, mediaLimits, mediaPlanOf, sniffMedia } from './exercise_media';

/**
 * A length above the head pads with zeros. A shorter one cuts the head first, because set throws
 * when the values do not fit into the array.
 */
const bytes = (head: readonly number[] | string, length = head.length) => {
  const b = new Uint8Array(length);
  const values = typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head;
  b.set(values.slice(0, length));
  return b;
};
/**
 * Six bytes are compared but eight are required, so the cases can change the last two freely and
 * still fail at seven.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0x00];

describe('sniffMedia', () => {
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff]), 'image/jpeg'],
    ['png of 8 bytes, any bytes 6 and 7', bytes([...png.slice(0, 6), 0x42, 0x42]), 'image/png'],
    ['png cut to 7 bytes', bytes(png, 7), undefined],
    ['webp', bytes('RIFF\0\0\0\0WEBP'), 'image/webp'],
    ['quicktime', bytes('\0\0\0\x14ftypqt  '), 'video/quicktime'],
    ['mp4 of another brand', bytes('\0\0\0\x18ftypisom'), 'video/mp4'],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
    ['a text file', bytes('hello there!'), undefined],
  ])('%s', (_, b, type) => {
    expect(sniffMedia(b)?.contentType).toBe(type);
  });
});

describe('checkPicked', () => {
  it('refuses the other kind and files over the limit; the limit itself passes', () => {
    // Zero-filled up to n bytes, which puts the size exactly on the limit or one byte past it.
    const jpegOf = (n: number) => bytes([0xff, 0xd8, 0xff], n);
    const webmOf = (n: number) => bytes([0x1a, 0x45, 0xdf, 0xa3], n);
    expect(checkPicked(jpegOf(100), 'video')).toBe('unsupported');
    expect(checkPicked(jpegOf(mediaLimits.photo), 'photo')).toMatchObject({
      kind: 'photo',
      contentType: 'image/jpeg',
    });
    expect(checkPicked(jpegOf(mediaLimits.photo + 1), 'photo')).toBe('tooLarge');
    expect(checkPicked(webmOf(mediaLimits.video), 'video')).toMatchObject({ kind: 'video' });
    expect(checkPicked(webmOf(mediaLimits.video + 1), 'video')).toBe('tooLarge');
  });
});

describe('mediaPlanOf', () => {
  const a = new ExerciseMedia(`m${'a'.repeat(32)}`, 'photo');
  const picked = { bytes: new Uint8Array(3), kind: 'photo' as const, contentType: 'image/jpeg' };
  // The columns are what the exercise is to keep, what was stored, the picked file and the
  // expected plan. In the replaced case the kept and stored ids are equal, yet the new file still
  // makes the old one go.
  it.each([
    ['unchanged', a, a, undefined, { upload: false, discardId: undefined }],
    ['removed', undefined, a, undefined, { upload: false, discardId: a.id }],
    ['replaced', a, a, picked, { upload: true, discardId: a.id }],
    ['first one', undefined, undefined, picked, { upload: true, discardId: undefined }],
  ])('%s', (_, current, stored, file, plan) => {
    expect(mediaPlanOf(current, stored, file)).toEqual(plan);
  });
});
