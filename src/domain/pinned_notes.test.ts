/*
 * Checks how notes are cleaned, kept in order and restored from stored JSON. Text typed through
 * set is trimmed and cut, while text read by fromJson is only cut, so the two paths give different
 * results for padded notes. PinnedNotes is an immutable value: set copies the map, which is why
 * the tests go on using earlier values after later changes.
 */
import { describe, expect, it } from 'vitest';
import { cleanNote, PinnedNotes } from './pinned_notes';

describe('cleanNote', () => {
  const fill = (n: number) => 'a'.repeat(n);

  // Trimming comes before the length check, so 500 letters with a space on both sides survive
  // whole. In the 501-unit case with three inner spaces, the cut drops the b and leaves trailing
  // spaces, which a second trim removes, giving 497. The emoji takes two UTF-16 units, so a cut at
  // 500 would split it; the whole character goes instead.
  it.each([
    ['  keep knees out \n', 'keep knees out'],
    [fill(500), fill(500)],
    [` ${fill(500)} `, fill(500)],
    [fill(501), fill(500)],
    [fill(497) + '   ' + 'b', fill(497)],
    [fill(499) + '\u{1F4AA}', fill(499)],
    ['   ', ''],
  ])('%#', (text, expected) => {
    expect(cleanNote(text)).toBe(expected);
  });
});

describe('PinnedNotes', () => {
  it('sets, replaces and removes notes', () => {
    const a = PinnedNotes.empty.set('back_squat', '  brace  ');
    // set deletes the key before adding it again, because a Map keeps the old position of a key
    // that is merely overwritten.
    const b = a.set('plank', 'breathe').set('back_squat', 'belt on');
    expect(PinnedNotes.empty.isEmpty).toBe(true);
    expect(a.of('back_squat')).toBe('brace');
    // a replaced note moves to the end
    expect(Object.keys(b.toJson())).toEqual(['plank', 'back_squat']);
    expect(a.of('plank')).toBeUndefined();
    const c = b.set('plank', '   ');
    expect(c.of('plank')).toBeUndefined();
    expect(c.toJson()).toEqual({ back_squat: 'belt on' });
    expect(c.set('back_squat', '').isEmpty).toBe(true);
  });

  it('cuts a long note to 500 units without trailing whitespace', () => {
    const note = 'a'.repeat(498) + '  ' + 'b'.repeat(100);
    expect(PinnedNotes.empty.set('x', note).of('x')).toBe('a'.repeat(498));
    expect(PinnedNotes.empty.set('x', 'c'.repeat(600)).of('x')).toBe('c'.repeat(500));
  });

  // Arrays and null both have typeof 'object', so fromJson has to test for them separately. The
  // array case is nested once more because it.each spreads the outer array into arguments.
  it.each([[['a']], ['text'], [undefined], [null], [5]])('fromJson of %j is empty', (v) => {
    expect(PinnedNotes.fromJson(v).isEmpty).toBe(true);
  });

  it('drops entries that are not non-blank texts and keeps the rest as stored', () => {
    const notes = PinnedNotes.fromJson({ a: 'x', b: '  ', c: 5, d: ' pad ', e: null });
    expect(notes.toJson()).toEqual({ a: 'x', d: ' pad ' });
  });

  it('keeps a stored note only as long as typing lets it be', () => {
    expect(PinnedNotes.fromJson({ a: 'n'.repeat(1_000_000) }).of('a')).toBe('n'.repeat(500));
  });

  it('round-trips through JSON text', () => {
    const notes = PinnedNotes.empty.set('front_squat', 'elbows up').set('cx_1', 'Łokcie w górę');
    const back = PinnedNotes.fromJson(JSON.parse(JSON.stringify(notes.toJson())));
    expect(back.toJson()).toEqual(notes.toJson());
    // toEqual ignores key order, so the order of the notes needs its own comparison.
    expect(Object.keys(back.toJson())).toEqual(['front_squat', 'cx_1']);
  });

  it('keeps a key that looks like a prototype name as an ordinary entry', () => {
    // JSON.parse creates an own property named __proto__, whereas an object literal written this
    // way would set the prototype and lose the entry.
    const notes = PinnedNotes.fromJson(JSON.parse('{"__proto__": "odd", "a": "b"}'));
    expect(notes.of('__proto__')).toBe('odd');
    expect(JSON.stringify(notes.toJson())).toBe('{"__proto__":"odd","a":"b"}');
  });
});
