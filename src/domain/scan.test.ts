/*
 * Tables of inputs and results pin how a loosely typed reply becomes a ScanResult, how files get a
 * MIME type, how measurements are parsed and serialised, and how a thrown value becomes a failure
 * code. Each case builds its own input, so no state is shared.
 */
import { describe, expect, it } from 'vitest';
import {
  guessMime,
  measurementsJson,
  parseMeasurement,
  scanFailureCode,
  ScanException,
  ScanResult,
} from './scan';

describe('reading a scan reply', () => {
  // In the limited reply the second glutes entry is dropped as a duplicate and the bare string
  // because it is no object. Calves stays: an unknown level falls back to focus and a non-string
  // reason to empty text.
  it.each([
    [{ quality: 'good', areas: [] }, 'unusable', []],
    [{ quality: 'unusable', areas: [{ muscle: 'chest', level: 'max' }] }, 'unusable', []],
    [
      {
        quality: 'limited',
        areas: [
          { muscle: 'glutes', level: 'max', reason: 'why' },
          { muscle: 'glutes', level: 'focus' },
          { muscle: 'neck' },
          'chest',
          { muscle: 'calves', level: 'huge', reason: 7 },
        ],
      },
      'limited',
      [
        { muscle: 'glutes', level: 'max', reason: 'why' },
        { muscle: 'calves', level: 'focus', reason: '' },
      ],
    ],
    [{ quality: 'excellent', areas: [{ muscle: 'chest' }] }, 'unusable', []],
  ])('%j reads as %s', (json, quality, areas) => {
    const r = ScanResult.fromJson(json)!;
    expect(r.quality).toBe(quality);
    expect(r.areas).toEqual(areas);
    // Holds because fromJson empties the areas of an unusable reply and marks a reply without
    // areas unusable.
    expect(r.usable).toBe(areas.length > 0);
  });

  it.each([
    [-1, undefined],
    ['3', undefined],
    [0, 0],
    [2.5, undefined],
    [4, 4],
  ])('scansLeft %j gives %j', (left, expected) => {
    expect(ScanResult.fromJson({ scansLeft: left })!.scansLeft).toBe(expected);
  });

  it('areas that are not a list cannot be read', () => {
    expect(ScanResult.fromJson({ quality: 'good', areas: { chest: 'max' } })).toBeUndefined();
  });

  it('a usable result becomes a focus selection in the order of the areas', () => {
    const r = ScanResult.fromJson({
      quality: 'good',
      areas: [
        { muscle: 'quads', level: 'focus' },
        { muscle: 'glutes', level: 'max' },
      ],
    })!;
    expect([...r.toSelection().levels]).toEqual([
      ['quads', 'focus'],
      ['glutes', 'max'],
    ]);
  });
});

describe('files and measurements', () => {
  // An empty MIME type has no slash, so the extension decides. Without a dot, lastIndexOf gives -1
  // and the whole name is looked up.
  it.each([
    ['image/png', 'a.jpg', 'image/png'],
    [undefined, 'BACK.HEIF', 'image/heic'],
    ['', 'turn.mov', 'video/quicktime'],
    [undefined, 'noextension', 'application/octet-stream'],
    [undefined, 'clip.m4v', 'video/mp4'],
  ])('guessMime(%j, %j) is %s', (mime, name, expected) => {
    expect(guessMime(mime, name)).toBe(expected);
  });

  // Empty text needs its own check because Number('') is 0; 1e400 overflows to Infinity and so
  // counts as unset.
  it.each([
    ['82,5', 82.5],
    [' 180 ', 180],
    ['abc', undefined],
    ['', undefined],
    ['1e400', undefined],
  ])('the field %j reads as %j', (text, value) => {
    expect(parseMeasurement(text)).toBe(value);
  });

  it('sends only the set measurements, in the fixed order', () => {
    // Compares text because toEqual ignores key order; the waist is set first here yet comes out
    // second.
    expect(JSON.stringify(measurementsJson({ waistCm: 84.5, heightCm: 180 }))).toBe(
      '{"heightCm":180,"waistCm":84.5}',
    );
    expect(JSON.stringify(measurementsJson({}))).toBe('{}');
  });
});

describe('scanFailureCode', () => {
  it.each([
    ['a scan failure keeps its code', new ScanException('daily_limit'), 'daily_limit'],
    ['a fault on the way still reads as a failure', new TypeError('token store closed'), 'failed'],
    ['a thrown non-error too', 'boom', 'failed'],
  ])('%s', (_, thrown, code) => {
    expect(scanFailureCode(thrown)).toBe(code);
  });
});

