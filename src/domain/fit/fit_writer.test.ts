import { describe, expect, it } from 'vitest';
import { decodeFit } from '../../../test/fixtures/transfer/fit_decode';
import {
  FitBaseType,
  FitField,
  FitWriter,
  fitCrc,
  fitStringBytes,
  fitTimestamp,
} from './fit_writer';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const body = (w: FitWriter) => {
  const bytes = w.toBytes();
  return bytes.subarray(14, bytes.length - 2);
};

const eventFields = () => [
  new FitField(253, FitBaseType.uint32, 1000),
  new FitField(0, FitBaseType.enum8, 0),
  new FitField(1, FitBaseType.enum8, 0),
];

describe('FitWriter', () => {
  it('writes an empty file as a bare header with both CRCs', () => {
    expect(hex(new FitWriter().toBytes())).toBe('0E 20 5D 08 00 00 00 00 2E 46 49 54 69 FE 00 00');
  });

  it('writes the worked example: one definition, then only data for an identical message', () => {
    const w = new FitWriter();
    w.message(21, eventFields());
    expect(hex(body(w))).toBe('40 00 00 15 00 03 FD 04 86 00 01 00 01 01 00 00 E8 03 00 00 00 00');
    w.message(21, eventFields());
    expect(body(w).length).toBe(22 + 7);
    expect(hex(body(w).subarray(22))).toBe('00 E8 03 00 00 00 00');
  });

  it('writes a new definition whenever the global number or the field layout changes', () => {
    const w = new FitWriter();
    w.message(21, eventFields());
    w.message(0, [new FitField(0, FitBaseType.enum8, 4)]);
    w.message(21, eventFields());
    w.message(21, [
      new FitField(253, FitBaseType.uint32, 1),
      new FitField(0, FitBaseType.enum8, 0),
    ]);
    const defs = [...body(w)].filter((b) => b === 0x40).length;
    expect(defs).toBe(4);
  });

  it('shares a definition between strings of the same encoded length only', () => {
    const w = new FitWriter();
    w.message(27, [FitField.string(0, 'Bench', 48)]);
    w.message(27, [FitField.string(0, 'Squat', 48)]);
    const shared = body(w).length;
    expect(shared).toBe(6 + 3 + 7 + 7);
    w.message(27, [FitField.string(0, 'Row', 48)]);
    expect(body(w).length).toBe(shared + 9 + 5);
  });

  it.each([
    [FitBaseType.enum8, null, 'FF'],
    [FitBaseType.uint8, null, 'FF'],
    [FitBaseType.uint16, null, 'FF FF'],
    [FitBaseType.uint32, null, 'FF FF FF FF'],
    [FitBaseType.uint16z, null, '00 00'],
    [FitBaseType.uint32z, null, '00 00 00 00'],
    [FitBaseType.uint16, 0x1234, '34 12'],
    [FitBaseType.uint32, 0x12345678, '78 56 34 12'],
    [FitBaseType.uint8, 254, 'FE'],
  ])('writes %o value %s as %s', (type, value, bytes) => {
    const w = new FitWriter();
    w.message(1, [new FitField(3, type, value)]);
    expect(hex(body(w).subarray(10))).toBe(bytes);
  });

  // A count that overflows its field must not wrap to a small number (300 reps
  // must not read as 44): values are held within the type's valid range.
  it.each([
    [FitBaseType.uint8, 300, 'FE'],
    [FitBaseType.enum8, 256, 'FE'],
    [FitBaseType.uint16, 70000, 'FE FF'],
    [FitBaseType.uint16, 65535, 'FE FF'],
    [FitBaseType.uint32, 2 ** 40, 'FE FF FF FF'],
    [FitBaseType.uint16z, 70000, 'FF FF'],
    [FitBaseType.uint32z, 2 ** 33, 'FF FF FF FF'],
    [FitBaseType.uint16, -5, '00 00'],
    [FitBaseType.uint32, -1, '00 00 00 00'],
    [FitBaseType.uint16, Number.NaN, 'FF FF'],
  ])('clamps %o value %s to %s instead of wrapping', (type, value, bytes) => {
    const w = new FitWriter();
    w.message(1, [new FitField(3, type, value)]);
    expect(hex(body(w).subarray(10))).toBe(bytes);
  });

  it('produces files whose CRC over everything, trailer included, is 0 and that Garmin’s decoder accepts', () => {
    const w = new FitWriter();
    w.message(0, [
      new FitField(0, FitBaseType.enum8, 4),
      new FitField(1, FitBaseType.uint16, 255),
      new FitField(2, FitBaseType.uint16, 0),
      new FitField(3, FitBaseType.uint32z, 77),
      new FitField(4, FitBaseType.uint32, 1073001600),
    ]);
    w.message(21, eventFields());
    w.message(26, [FitField.string(8, 'Push day ł', 48), new FitField(4, FitBaseType.enum8, 10)]);
    const bytes = w.toBytes();
    expect(fitCrc(bytes)).toBe(0);
    const fit = decodeFit(bytes);
    expect(fit.order).toEqual([0, 21, 26]);
    expect(fit.messages.fileIdMesgs?.[0]).toMatchObject({
      type: 4,
      manufacturer: 255,
      serialNumber: 77,
    });
    expect(fit.messages.eventMesgs?.[0]).toMatchObject({ timestamp: 1000, event: 0, eventType: 0 });
    expect(fit.messages.workoutMesgs?.[0]).toMatchObject({ wktName: 'Push day ł', sport: 10 });
  });
});

describe('fitStringBytes', () => {
  const letters = (n: number) => 'abcdefghij'.repeat(7).slice(0, n);

  it.each([
    [
      '60 ASCII letters cut to 47 and a zero',
      letters(60),
      48,
      [...letters(47)].map((c) => c.charCodeAt(0)),
    ],
    [
      'a 2-byte letter that would not fit is left out',
      `${letters(47)}é`,
      48,
      [...letters(47)].map((c) => c.charCodeAt(0)),
    ],
    ['emoji never split', '😀😀', 4, []],
    ['an empty text', '', 48, []],
    ['an emoji that fits whole', '😀', 5, [0xf0, 0x9f, 0x98, 0x80]],
  ])('%s', (_name, text, max, bytes) => {
    expect([...fitStringBytes(text, max)]).toEqual([...bytes, 0]);
  });
});

describe('fitTimestamp and fitCrc', () => {
  it.each([
    [new Date(Date.UTC(1989, 11, 31)), 0],
    [new Date(Date.UTC(2024, 0, 1)), 1073001600],
    [new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 999)), 1073001600],
    [new Date(Date.UTC(2024, 0, 1, 0, 0, 1)), 1073001601],
  ])('fitTimestamp(%s) is %d', (date, ts) => {
    expect(fitTimestamp(date)).toBe(ts);
  });

  it('is CRC-16/ARC', () => {
    expect(fitCrc(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
    expect(fitCrc([])).toBe(0);
  });
});
