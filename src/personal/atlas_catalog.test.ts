import { describe, expect, it } from 'vitest';
import type { Exercise } from '../domain/exercise';
import { L10nText } from '../domain/l10n_text';
import { makeExercise } from '../../test/support/exercises';
import {
  AtlasCatalog,
  AtlasFormatError,
  closestEntries,
  nameSimilarity,
  parseAtlasMap,
  sameNamePairs,
} from './atlas_catalog';

const named = (id: string, en: string, pl = en, fields = {}) =>
  makeExercise(id, { name: new L10nText(en, pl), ...fields });

const parse = (
  exercises: unknown[],
  extra: Record<string, unknown> = {},
  builtIns: Exercise[] = [],
  map = new Map<string, string>(),
) => AtlasCatalog.parse({ exercises, ...extra }, builtIns, map);

describe('AtlasCatalog.parse', () => {
  it('reads an entry into an extra exercise with muscles, gear, type and notes', () => {
    const c = parse(
      [
        {
          id: 7,
          n: ' Cable Chest Fly ',
          tm: [24, '44', 99.5],
          sm: ['44', '24', '4'],
          eq: ['3', 3],
          t: 'reps_only',
          img: ' media/fly.jpg ',
          vid: 'media/fly.mp4',
        },
      ],
      {
        instructions: {
          '7': { steps: [' Stand tall. ', 3, ''], mistakes: ['Shrugging'], tip: ' Slow ' },
        },
      },
    );
    const [e] = c.exercises;
    expect(e!.id).toBe('atlas:7');
    expect(e!.name).toEqual(new L10nText('Cable Chest Fly', 'Rozpiętki na wyciągu na klatkę'));
    expect(e!.primary).toEqual(['chest', 'triceps']);
    expect(e!.secondary).toEqual(['biceps']);
    expect(e!.equipment).toEqual(['cable']);
    expect(e!.type).toBe('bodyweight');
    expect(e!.technique).toEqual(new L10nText('Stand tall.', 'Stand tall.'));
    expect(c.media.get('atlas:7')).toEqual({ image: 'media/fly.jpg', video: 'media/fly.mp4' });
    expect(c.notes.get('atlas:7')).toEqual({
      steps: ['Stand tall.'],
      mistakes: ['Shrugging'],
      tip: 'Slow',
    });
    expect(c.aliases.size).toBe(0);
  });

  it('falls back to body parts, drops repeats and keeps a given Polish name', () => {
    const c = parse([
      { id: 'a', n: 'X', tm: ['777'], bp: ['2'], pl: 'Własne' },
      { id: 'b', n: 'Y', tm: [4, '4', '5'] },
    ]);
    expect(c.exercises.map((e) => e.primary)).toEqual([['chest'], ['biceps']]);
    expect(c.exercises[0]!.name.pl).toBe('Własne');
  });

  it('skips unusable entries one by one', () => {
    const c = parse([
      'x',
      { id: 1, n: '   ' },
      { n: 'No id' },
      { id: true, n: 'Bool id' },
      { id: 2, n: 'Kept', img: '/media/a.jpg', vid: 'media/../secret' },
      { id: 3, n: 'Picture only', img: 'media/b.jpg', vid: 'https://x.example/media/c.mp4' },
    ]);
    expect(c.exercises.map((e) => e.id)).toEqual(['atlas:2', 'atlas:3']);
    expect(c.media.has('atlas:2')).toBe(false);
    expect(c.media.get('atlas:3')).toEqual({ image: 'media/b.jpg', video: undefined });
  });

  it.each([
    ['a number under "n"', { exercises: [{ id: 1, n: 5 }] }],
    ['a number under "n" of an entry without id', { exercises: [{ n: 5 }] }],
    ['a number under "pl"', { exercises: [{ id: 1, n: 'A', pl: 2 }] }],
    ['a list under "t"', { exercises: [{ id: 1, n: 'A', t: [] }] }],
    ['a number as a tip', { exercises: [{ id: 1, n: 'A' }], instructions: { '1': { tip: 1 } } }],
    ['a list as instructions', { instructions: [] }],
    ['an object as exercises', { exercises: {} }],
  ])('fails as a whole on %s', (_, doc) => {
    expect(() => AtlasCatalog.parse(doc, [], new Map())).toThrow(AtlasFormatError);
  });

  it('tolerates nulls and a wrongly typed tip of a skipped entry', () => {
    const c = AtlasCatalog.parse(
      {
        exercises: [
          { id: 1, n: 'A', pl: null, t: null },
          { id: 2, n: '' },
        ],
        instructions: { '2': { tip: 3 } },
      },
      [],
      new Map(),
    );
    expect(c.exercises).toHaveLength(1);
    expect(
      AtlasCatalog.parse({ exercises: null, instructions: null }, [], new Map()).exercises,
    ).toEqual([]);
  });

  it('lends a matched entry to its built-in: no extra exercise, an alias, media and notes', () => {
    const bench = named('bench_press', 'Barbell bench press', 'Wyciskanie sztangi', {
      equipment: ['barbell'],
    });
    const curl = named('curl', 'Curl');
    const c = AtlasCatalog.parse(
      {
        exercises: [
          { id: 10, n: 'barbell BENCH press', img: 'media/b.jpg' },
          { id: 11, n: 'Mapped', img: 'media/m.jpg' },
          { id: 12, n: 'Wide Row' },
        ],
        instructions: { '10': { steps: ['Press.'] } },
      },
      [bench, curl],
      new Map([['curl', '11']]),
    );
    expect(c.exercises.map((e) => e.id)).toEqual(['atlas:12']);
    expect(c.aliases).toEqual(
      new Map([
        ['atlas:11', 'curl'],
        ['atlas:10', 'bench_press'],
      ]),
    );
    expect(c.media.get('bench_press')?.image).toBe('media/b.jpg');
    expect(c.media.get('curl')?.image).toBe('media/m.jpg');
    expect(c.notes.get('bench_press')?.steps).toEqual(['Press.']);
  });

  it('lets the later of two built-ins mapped to one entry own it', () => {
    const a = named('a', 'A');
    const b = named('b', 'B');
    const c = AtlasCatalog.parse(
      { exercises: [{ id: 5, n: 'Five', img: 'media/5.jpg' }] },
      [a, b],
      new Map([
        ['a', '5'],
        ['b', '5'],
      ]),
    );
    expect(c.aliases).toEqual(new Map([['atlas:5', 'b']]));
    expect(c.exercises).toEqual([]);
    expect(c.media.has('b')).toBe(true);
  });

  it("gives a near entry's media to a built-in but keeps the entry as an extra exercise", () => {
    const b = named('bp', 'Bench Press', 'Wyciskanie', {
      equipment: ['barbell'],
      primary: ['chest'],
    });
    const c = parse(
      [{ id: 1, n: 'Barbell Bench Press Wide', tm: ['24'], eq: ['1'], img: 'media/x.jpg' }],
      {},
      [b],
    );
    expect(c.exercises.map((e) => e.id)).toEqual(['atlas:1']);
    expect(c.media.get('bp')?.image).toBe('media/x.jpg');
    expect(c.aliases.size).toBe(0);
  });
});

describe('parseAtlasMap', () => {
  it('keeps text and number values only', () => {
    expect(parseAtlasMap({ a: 'x', b: 3, c: null, d: {}, e: true })).toEqual(
      new Map([
        ['a', 'x'],
        ['b', '3'],
      ]),
    );
    expect(parseAtlasMap([1, 2])).toEqual(new Map());
    expect(parseAtlasMap('x')).toEqual(new Map());
  });
});

describe('matching', () => {
  it.each([
    ['Bench Press', 'Barbell Bench Press', 0.8],
    ['Press', 'Pressdown', 1],
    ['Row', 'Rowing', 1],
    ['Up', 'Upright', 0],
    ['Pull up', 'Upright pull', 0.5],
    ['', 'Squat', 0],
  ])('similarity of %j and %j is %d', (a, b, score) => {
    expect(nameSimilarity(a, b)).toBeCloseTo(score);
  });

  it('pairs equal folded names once, trying the Polish name next', () => {
    const atlas = [named('1', 'Przysiad ze sztangą'), named('2', 'squat ')];
    const pairs = sameNamePairs(
      [
        named('a', 'Squat', 'Przysiad'),
        named('b', 'SQUAT', 'Przysiad ze sztangą'),
        named('c', 'Squat'),
      ],
      atlas,
    );
    expect(pairs).toEqual(
      new Map([
        ['a', '2'],
        ['b', '1'],
      ]),
    );
  });

  it('borrows only within the same gear, from at least 0.4, the first of equal scores', () => {
    const atlas = [
      named('plain', 'Chest Press Machine Thing', 'x', { primary: ['chest'] }),
      named('bb1', 'Press Alpha Beta Gamma', 'x', { primary: ['chest'], equipment: ['barbell'] }),
      named('bb2', 'Press Delta Eps Zeta', 'x', { primary: ['chest'], equipment: ['barbell'] }),
    ];
    // 2·1/(1+4) = 0.4 for both barbell entries: the first wins.
    const bar = named('bar', 'Press', 'Wyciskanie', {
      primary: ['chest'],
      equipment: ['barbell', 'bench'],
    });
    const none = named('none', 'Chest Press', 'Wyciskanie', {
      primary: ['chest'],
      equipment: ['bench'],
    });
    const far = named('far', 'Curl', 'Uginanie', { primary: ['chest'], equipment: ['barbell'] });
    expect(closestEntries([bar, none, far], atlas)).toEqual(
      new Map([
        ['bb1', ['bar']],
        ['plain', ['none']],
      ]),
    );
  });
});
