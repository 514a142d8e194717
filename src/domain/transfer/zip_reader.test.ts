/*
 * Checks the ZIP reader against small archives built in memory, from zipEntries listing the
 * directory, through checkDeclaredSizes, to inflateEntry returning the bytes of one entry.
 * Well-formed archives go through all three steps and come back as text by name. Damaged ones run
 * just the step that has to refuse them, so that the error can be tied to it. The last test sets
 * the declared size against the real output.
 */
import { deflateSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { zipOf, type ZipEntrySpec } from '../../../test/support/zip_bomb';
import { ImportLimitError, XlsxFormatError } from './errors';
import { checkDeclaredSizes, inflateEntry, zipEntries } from './zip_reader';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const ascii = (s: string) => new TextEncoder().encode(s);
const content = 'Squat,5\n'.repeat(500);
/**
 * Gives a valid entry of 4000 uncompressed bytes; content is plain ASCII, so its character count
 * is also its byte count. `extra` is spread last, so a case can falsify one field and leave the
 * others consistent.
 */
const deflated = (name: string, extra: Partial<ZipEntrySpec> = {}): ZipEntrySpec => ({
  name,
  data: deflateSync(ascii(content)),
  method: 8,
  size: content.length,
  ...extra,
});

/** Every entry read back in full, by name. */
function readAll(archive: Uint8Array): Record<string, string> {
  const entries = zipEntries(archive);
  // Has to come before inflating: inflateEntry takes every method other than 0 for deflate and
  // leaves rejecting the rest to this check.
  checkDeclaredSizes(entries, 1e9);
  return Object.fromEntries(entries.map((e) => [e.name, text(inflateEntry(archive, e, 1e9))]));
}

describe('zipEntries and inflateEntry', () => {
  // In the ZIP64 case x.xml comes first, so that a.xml has a header offset other than 0. The empty
  // entry has no compressed bytes, so inflateEntry pushes nothing and returns a zero-length array.
  it.each([
    [
      'deflated and stored entries',
      () => zipSync({ 'a.xml': ascii(content), 'b.xml': [ascii('x'), { level: 0 }] }),
      { 'a.xml': content, 'b.xml': 'x' },
    ],
    [
      'an archive with a comment after its directory',
      () => zipOf([deflated('a.xml')], 'written by hand'),
      { 'a.xml': content },
    ],
    [
      'sizes and offset in a ZIP64 extra field',
      () => zipOf([deflated('x.xml'), deflated('a.xml', { zip64: true })]),
      { 'x.xml': content, 'a.xml': content },
    ],
    [
      'a UTF-8 name',
      () => zipOf([deflated('ćwiczenia.xml', { name: 'ćwiczenia.xml', flags: 0x800 })]),
      { 'ćwiczenia.xml': content },
    ],
    [
      'an empty deflated entry',
      () => zipOf([{ name: 'e.xml', data: new Uint8Array(0), method: 8, size: 0 }]),
      { 'e.xml': '' },
    ],
  ])('reads %s', (_name, archive, expected) => {
    expect(readAll(archive())).toEqual(expected);
  });

  it('reads a name without the UTF-8 flag one character a byte', () => {
    const archive = zipOf([deflated('\u00e9.xml')]);
    // The writer encoded é as two UTF-8 bytes; without the flag each is a character.
    expect(zipEntries(archive).map((e) => e.name)).toEqual(['\u00c3\u00a9.xml']);
  });

  const entryOf = (archive: Uint8Array) => zipEntries(archive)[0]!;
  const notZip = new XlsxFormatError('not an xlsx file');
  const broken = new XlsxFormatError('an entry of the workbook does not decompress');

  // checkDeclaredSizes compares the total with the limit first, so 1e9 leaves room even for the
  // entry declaring 1e8 bytes and the format error is the one that surfaces. Both expected errors
  // are of one class; their messages tell them apart.
  it.each([
    ['bytes without an end record', () => zipEntries(ascii('PK'.repeat(40))), notZip],
    [
      'a directory that points past the end',
      () => {
        const archive = zipOf([deflated('a.xml')]);
        // Without a comment the end record is the last 22 bytes, so length - 6 is its field at
        // +16, the directory offset. The first read there is out of range.
        new DataView(archive.buffer).setUint32(archive.length - 6, archive.length, true);
        return zipEntries(archive);
      },
      notZip,
    ],
    [
      'an encrypted entry',
      () => checkDeclaredSizes([entryOf(zipOf([deflated('a.xml', { flags: 1 })]))], 1e9),
      broken,
    ],
    [
      'an unknown compression method',
      () => checkDeclaredSizes([entryOf(zipOf([deflated('a.xml', { method: 12 as 8 })]))], 1e9),
      broken,
    ],
    [
      'a stored entry whose sizes differ',
      () =>
        checkDeclaredSizes(
          [entryOf(zipOf([{ name: 's', data: ascii('abc'), method: 0, size: 5 }]))],
          1e9,
        ),
      broken,
    ],
    [
      'more than deflate can pack into its bytes',
      () => checkDeclaredSizes([entryOf(zipOf([deflated('a.xml', { size: 1e8 })]))], 1e9),
      broken,
    ],
    [
      'a cut-off deflate stream',
      () => {
        const whole = deflateSync(ascii(content));
        // Half the stream is pushed with the final flag set, so the inflater fails on the missing
        // rest and inflateEntry turns that into the format error.
        const archive = zipOf([deflated('a.xml', { data: whole.subarray(0, whole.length >> 1) })]);
        return inflateEntry(archive, entryOf(archive), 1e9);
      },
      broken,
    ],
    [
      'a local header that is not one',
      () => {
        const archive = zipOf([deflated('a.xml')]);
        // Spoils the signature of the first local header. The central directory stays intact, so
        // entryOf still works and storedBytes is what refuses.
        archive[0] = 0;
        return inflateEntry(archive, entryOf(archive), 1e9);
      },
      broken,
    ],
  ])('refuses %s as a format error', (_name, run, error) => {
    expect(run).toThrow(error);
  });

  it('counts what comes out against the limit, whatever the entry declares', () => {
    // Declaring 10 bytes makes the output buffer start too small, so reading all 4000 also
    // exercises its growth. A limit of 3999 fails and 4000 passes, as the limit itself is allowed.
    const archive = zipOf([deflated('a.xml', { size: 10 })]);
    const e = entryOf(archive);
    expect(() => inflateEntry(archive, e, content.length - 1)).toThrow(ImportLimitError);
    expect(text(inflateEntry(archive, e, content.length))).toBe(content);
    const stored = zipOf([{ name: 's', data: ascii(content), method: 0, size: content.length }]);
    expect(() => inflateEntry(stored, entryOf(stored), 100)).toThrow(ImportLimitError);
  });
});
