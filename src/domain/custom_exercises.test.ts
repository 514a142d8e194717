/*
 * Exercises the user's own exercises from stored JSON to the catalog. Reading is lenient and
 * repairs or drops bad data, whereas check reports the first broken rule and put tidies without
 * validating, so the suites test these separately. Collections are immutable: put and remove
 * return new ones, and several tests look at the old list afterwards. Deleted entries stay in the
 * collection, which affects name clashes, sorting and how the catalog finds them.
 */
import { describe, expect, it } from 'vitest';
import { exerciseById } from '../content/catalog';
import {
  applyCustomExercises,
  CustomExercise,
  CustomExercises,
  ExerciseMedia,
  isCustomExerciseId,
  normalizeExerciseName,
} from './custom_exercises';
import { Exercise } from './exercise';
import { makeCustomExercise } from '../../test/support/custom_exercises';
import { makeExercise } from '../../test/support/exercises';
import { ExerciseCatalog } from './exercise_catalog';
import { L10nText } from './l10n_text';

/**
 * One m and 32 hexadecimal digits, 33 characters in all, so cutting it to 32 or adding one digit
 * breaks the pattern.
 */
const mediaId = `m${'0123456789abcdef'.repeat(2)}`;
const photo = new ExerciseMedia(mediaId, 'photo');

/**
 * Without overrides this gives cx_1, "Landmine press", weightReps, shoulders and barbell, and the
 * expectations below rely on those defaults.
 */
const cx = makeCustomExercise;

const read = (items: unknown[]) => CustomExercises.fromJson({ v: 1, items }).items;

describe('CustomExercises JSON', () => {
  it('writes the document with optional keys only when set, and reads it back', () => {
    const list = new CustomExercises([
      cx(),
      cx({ id: 'cx_2', name: 'Sled push', cues: 'Low hips', media: photo, deleted: true }),
    ]);
    const json = list.toJson();
    // Going through real JSON text proves the document can be stored, and shows that empty cues,
    // missing media and a false deleted flag leave no key behind.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      v: 1,
      items: [
        {
          id: 'cx_1',
          name: 'Landmine press',
          type: 'weightReps',
          primary: ['shoulders'],
          secondary: [],
          equipment: ['barbell'],
        },
        {
          id: 'cx_2',
          name: 'Sled push',
          type: 'weightReps',
          primary: ['shoulders'],
          secondary: [],
          equipment: ['barbell'],
          cues: 'Low hips',
          media: { id: mediaId, kind: 'photo' },
          deleted: true,
        },
      ],
    });
    expect(CustomExercises.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(list);
  });

  it('drops entries without a "cx_" id or a text name, keeping their neighbours', () => {
    // The last two bad entries are not maps at all, so they fail before any field is read. The
    // good entry at the end shows that reading goes on past them.
    const items = read([
      { id: 'cx_a', name: 'A' },
      { id: 'x_b', name: 'B' },
      { name: 'C' },
      { id: 'cx_d', name: 4 },
      'cx_e',
      null,
      { id: 'cx_f', name: 'F' },
    ]);
    expect(items.map((e) => e.id)).toEqual(['cx_a', 'cx_f']);
    expect(items[0]).toMatchObject({ type: 'weightReps', primary: [], cues: '', deleted: false });
    expect(items[0]?.media).toBeUndefined();
  });

  it('reads bad field values as their fallbacks', () => {
    const [e] = read([
      {
        id: 'cx_a',
        name: 'A',
        type: 'Bodyweight',
        primary: ['chest', 'Chest', 3, 'chest', null, 'lats'],
        secondary: 'biceps',
        equipment: ['cable', 'rope', 'bench'],
        cues: 12,
        media: { id: mediaId.toUpperCase(), kind: 'photo' },
        deleted: 'true',
      },
    ]);
    // Enum names match case exactly, so "Chest" is dropped while the repeated "chest" stays,
    // because reading does not remove duplicates. The upper-cased media id fails its pattern, and
    // the string 'true' does not count as deleted.
    expect(e).toMatchObject({
      type: 'weightReps',
      primary: ['chest', 'chest', 'lats'],
      secondary: [],
      equipment: ['cable', 'bench'],
      cues: '',
      deleted: false,
    });
    expect(e?.media).toBeUndefined();
    expect(read([{ id: 'cx_a', name: 'A', type: 'duration' }])[0]?.type).toBe('duration');
  });

  it.each([
    [{ id: mediaId, kind: 'video' }, true],
    [{ id: mediaId, kind: 'gif' }, false],
    [{ id: mediaId.slice(0, 32), kind: 'photo' }, false],
    [{ id: `${mediaId}0`, kind: 'photo' }, false],
    [mediaId, false],
  ])('reads media %j: %s', (media, kept) => {
    expect(read([{ id: 'cx_a', name: 'A', media }])[0]?.media !== undefined).toBe(kept);
  });

  it('keeps a stored name and cues only as long as typing lets them be', () => {
    const [e] = read([{ id: 'cx_a', name: 'N'.repeat(1_000_000), cues: 'c'.repeat(5_000) }]);
    // Stored text bypasses the editor's checks, so reading cuts it to the same limits of 60 and
    // 1000 units instead of rejecting the entry.
    expect([e?.name, e?.cues]).toEqual(['N'.repeat(60), 'c'.repeat(1000)]);
  });

  it.each([null, 'text', [], [{ id: 'cx_a', name: 'A' }], { v: 1 }, { items: {} }])(
    'reads %j as the empty collection',
    (value) => {
      expect(CustomExercises.fromJson(value).items).toEqual([]);
    },
  );
});

describe('CustomExercises.check', () => {
  const stored = new CustomExercises([
    cx({ id: 'cx_1', name: 'Landmine press' }),
    cx({ id: 'cx_2', name: 'Old move', deleted: true }),
  ]);

  // Length is measured after white space is collapsed: 30 letters, one space and 29 letters make
  // exactly 60 and pass, though the raw text is longer. "old MOVE" is free because its holder is
  // deleted.
  it.each([
    ['   ', 'nameRequired'],
    ['a'.repeat(60), undefined],
    [` ${'a'.repeat(30)}   ${'b'.repeat(29)} `, undefined],
    ['a'.repeat(61), 'nameTooLong'],
    ['LANDMINE   press', 'nameTaken'],
    ['old MOVE', undefined],
  ])('name %j gives %s', (name, error) => {
    expect(stored.check(cx({ id: 'cx_new', name }))).toBe(error);
  });

  it('lets an entry keep its own name and reports the first failing rule', () => {
    // The entry's own id is skipped in the clash test, otherwise saving an edit under an unchanged
    // name would fail. The next case breaks two rules, and the name rule wins because it is tested
    // first.
    expect(stored.check(cx({ id: 'cx_1', name: 'landmine press' }))).toBeUndefined();
    expect(stored.check(cx({ id: 'cx_9', name: 'Landmine press', primary: [] }))).toBe('nameTaken');
    expect(stored.check(cx({ id: 'cx_9', name: 'New', primary: [] }))).toBe('primaryRequired');
  });
});

describe('CustomExercises.put and remove', () => {
  it('tidies the name, cues and helping muscles', () => {
    const list = CustomExercises.empty.put(
      cx({
        name: '  Landmine \t  press ',
        cues: `  ${'x'.repeat(1005)}  `,
        primary: ['shoulders', 'triceps'],
        secondary: ['triceps', 'chest', 'shoulders', 'abs'],
      }),
    );
    const [e] = list.items;
    expect(e?.name).toBe('Landmine press');
    // Trimming comes before cutting. The other way round, the two leading spaces would use up part
    // of the limit and leave 998 letters.
    expect(e?.cues).toBe('x'.repeat(1000));
    expect(e?.secondary).toEqual(['chest', 'abs']);
  });

  it('replaces the first entry of the id in place, or appends', () => {
    // The repeated id is deliberate: put changes the first match, the one byId also returns, and
    // leaves the later one as it was.
    const list = new CustomExercises([cx({ id: 'cx_1' }), cx({ id: 'cx_2' }), cx({ id: 'cx_1' })]);
    const put = list.put(cx({ id: 'cx_1', name: 'Renamed' }));
    expect(put.items.map((e) => [e.id, e.name])).toEqual([
      ['cx_1', 'Renamed'],
      ['cx_2', 'Landmine press'],
      ['cx_1', 'Landmine press'],
    ]);
    expect(list.items[0]?.name).toBe('Landmine press');
    expect(put.put(cx({ id: 'cx_3' })).items.map((e) => e.id)).toEqual([
      'cx_1',
      'cx_2',
      'cx_1',
      'cx_3',
    ]);
  });

  it('keeps a removed entry findable, marked deleted and without media', () => {
    const list = new CustomExercises([
      cx({ id: 'cx_1', name: 'b', media: photo, cues: 'cue' }),
      cx({ id: 'cx_2', name: 'A' }),
    ]);
    const removed = list.remove('cx_1');
    // Old workouts still need the name, so removal flags the entry and clears its media but keeps
    // the other fields.
    expect(removed.byId('cx_1')).toMatchObject({ deleted: true, name: 'b', cues: 'cue' });
    expect(removed.byId('cx_1')?.media).toBeUndefined();
    expect(removed.active.map((e) => e.id)).toEqual(['cx_2']);
    expect(list.active.map((e) => e.id)).toEqual(['cx_2', 'cx_1']);
    // An unknown id matches nothing and leaves equal items; it is not an error.
    expect(list.remove('cx_none').items).toEqual(list.items);
  });
});

describe('active', () => {
  it('sorts by lower-case name in code-unit order', () => {
    const list = new CustomExercises(
      ['beta', 'Alpha', 'Łydki', 'zeta', 'apple'].map((name, i) => cx({ id: `cx_${i}`, name })),
    );
    // Comparison is by code unit, not by Polish alphabet: "ł" has a higher code than "z", so
    // "Łydki" comes last. Lower-casing puts "Alpha" before "apple", as "l" precedes "p".
    expect(list.active.map((e) => e.name)).toEqual(['Alpha', 'apple', 'beta', 'zeta', 'Łydki']);
  });
});

describe('CustomExercise', () => {
  it('becomes a catalog exercise with bodyweight when no equipment is chosen', () => {
    const e = cx({
      name: 'Towel row',
      primary: ['back'],
      secondary: ['back', 'biceps'],
      equipment: [],
      cues: 'Pull',
    }).toExercise();
    // A main muscle repeated among the helping ones is dropped here as well as in put, since an
    // entry read from JSON never passed through put. The single name and cue text fill both
    // languages.
    expect(e).toEqual(
      new Exercise({
        id: 'cx_1',
        name: new L10nText('Towel row', 'Towel row'),
        type: 'weightReps',
        primary: ['back'],
        secondary: ['biceps'],
        equipment: ['bodyweight'],
        technique: new L10nText('Pull', 'Pull'),
        isStretch: false,
      }),
    );
  });

  it('copies a catalog exercise in the given language', () => {
    const squat = exerciseById.get('back_squat');
    if (squat === undefined) throw new Error('no back_squat');
    const pl = CustomExercise.copyOf(squat, 'cx_9', 'pl');
    expect(pl).toMatchObject({
      id: 'cx_9',
      name: 'Przysiad ze sztangą',
      cues: squat.technique.pl,
      primary: ['quads', 'glutes'],
      secondary: ['adductors', 'lowerBack'],
      equipment: ['barbell'],
      deleted: false,
    });
    // A language without its own text falls back to the English name.
    expect(CustomExercise.copyOf(squat, 'cx_9', 'de').name).toBe('Barbell back squat');
  });

  it('copyWith keeps id, type, main muscles and equipment, and media unless cleared', () => {
    const e = cx({ media: photo });
    const c = e.copyWith({ name: 'New', cues: 'c', secondary: ['abs'] });
    expect(c).toMatchObject({ id: 'cx_1', name: 'New', cues: 'c', secondary: ['abs'] });
    // Identity, not just equality: the copy carries the same media object over.
    expect(c.media).toBe(photo);
    expect(e.copyWith({ clearMedia: true }).media).toBeUndefined();
  });

  it.each([
    ['cx_1', true],
    ['cx_', true],
    ['CX_1', false],
    ['back_squat', false],
  ])('isCustomExerciseId(%j) is %s', (id, yes) => {
    expect(isCustomExerciseId(id)).toBe(yes);
  });

  it('normalizes names', () => {
    expect(normalizeExerciseName(' \n a \t\t b  c ')).toBe('a b c');
  });
});

describe('applyCustomExercises', () => {
  // Built-in exercises come first, then the active custom ones sorted by name, so "arm" precedes
  // "Zercher" although it was added last.
  it('lists the active entries by name and keeps deleted ones findable by id', () => {
    const built = makeExercise('bench_press', {
      name: new L10nText('Bench', 'Ławka'),
      equipment: ['barbell'],
    });
    const catalog = new ExerciseCatalog([built]);
    applyCustomExercises(
      new CustomExercises([
        cx({ id: 'cx_b', name: 'Zercher' }),
        cx({ id: 'cx_gone', name: 'Gone', deleted: true }),
        cx({ id: 'cx_a', name: 'arm' }),
      ]),
      catalog,
    );
    expect(catalog.all.map((e) => e.id)).toEqual(['bench_press', 'cx_a', 'cx_b']);
    expect(catalog.byId.get('cx_gone')?.name.en).toBe('Gone');
    expect(catalog.revision.value).toBe(1);
    // Each application replaces the whole custom set, so an empty collection takes the earlier
    // entries out of the id lookup too.
    applyCustomExercises(CustomExercises.empty, catalog);
    expect(catalog.byId.has('cx_a')).toBe(false);
  });
});
