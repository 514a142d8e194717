/*
 * Exercises the program document in both directions and then the tolerant catalog reader on top of
 * it. Sample records are written to plain maps, usually passed through JSON text, and read back.
 * The failure tables take a valid document or exercise, spoil one part and expect a TypeError from
 * the strict readers. The catalog tests feed similar damage to the tolerant reader and expect
 * undefined instead.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_fields';
import { L10nText } from './l10n_text';
import { Program, ProgramWeek } from './program';
import {
  _readRule,
  _readText,
  programFromJson,
  programToJson,
  routineExerciseFromJson,
  routineExerciseToJson,
  tryCatalogProgram,
} from './program_codec';
import {
  DoubleProgression,
  LinearProgression,
  NoProgression,
  Routine,
  RoutineExercise,
  RoutineSet,
} from './routine';

const text = (en: string, pl: string) => new L10nText(en, pl);

/**
 * The three sets cover the optional fields: both absent, reps in reserve alone, and both present.
 * The last uses a rir of 0, which must survive as 0 and not turn into null.
 */
const squat = new RoutineExercise({
  exerciseId: 'back_squat',
  sets: [
    new RoutineSet({ type: 'warmup', repsMin: 8, repsMax: 8 }),
    new RoutineSet({ type: 'normal', repsMin: 5, repsMax: 5, rir: 2 }),
    new RoutineSet({ type: 'top', repsMin: 3, repsMax: 6, rir: 0, durationS: 40 }),
  ],
  restS: 180,
  warmupRestS: 60,
  progression: new LinearProgression({
    incrementKg: 5.0,
    failuresBeforeDeload: 3,
    deloadFraction: 0.1,
  }),
  supersetGroup: 0,
});

/**
 * Together with the squat and the plank this covers the three progression kinds: linear, double
 * and none. The increment 1.25 checks that a fraction is kept.
 */
const curl = new RoutineExercise({
  exerciseId: 'db_curl',
  sets: [new RoutineSet({ type: 'left', repsMin: 10, repsMax: 15 })],
  restS: 60,
  warmupRestS: 30,
  progression: new DoubleProgression({ incrementKg: 1.25 }),
  supersetGroup: 2,
});

const plank = new RoutineExercise({
  exerciseId: 'plank',
  sets: [new RoutineSet({ type: 'normal', repsMin: 1, repsMax: 1, durationS: 60 })],
  restS: 60,
  warmupRestS: 60,
  progression: new NoProgression(),
  supersetGroup: 2,
});

/**
 * The changes are spread last, so a test can replace one field, such as the folder, and keep the
 * rest. The equipment is listed out of alphabetical order on purpose of the order checks: a writer
 * that sorted it would fail them.
 */
const program = (changes: Partial<ConstructorParameters<typeof Program>[0]> = {}) =>
  new Program({
    id: 'prog_1',
    name: text('Strength', 'Siła'),
    description: text('Heavy', 'Ciężko'),
    goal: 'fatLoss',
    level: 'advanced',
    routines: [
      new Routine({ id: 'r_a', name: text('A', 'A'), exercises: [squat, curl] }),
      new Routine({ id: 'r_b', name: text('B', 'B'), exercises: [plank] }),
    ],
    weeks: [
      new ProgramWeek({ load: 1.0, volume: 1.0 }),
      new ProgramWeek({ label: text('Deload', 'Rozładowanie'), load: 0.9, volume: 0.6 }),
    ],
    daysPerWeek: 4,
    equipment: new Set(['pullupBar', 'barbell', 'dumbbell']),
    ...changes,
  });

/** A JSON text round trip, as callers store and send the document. */
const viaText = (map: JsonMap): JsonMap => JSON.parse(JSON.stringify(map)) as JsonMap;

/**
 * Builds and parses a new document on each call, so a test may delete or overwrite keys without
 * affecting the next case.
 */
const doc = () => viaText(programToJson(program()));

describe('programToJson', () => {
  it('writes keys in document order with "v" 1 first and no folder key without a folder', () => {
    const json = programToJson(program());
    // Key order needs its own check on the key list, because toEqual compares objects without
    // regard to the order of their keys.
    expect(Object.keys(json)).toEqual([
      'v',
      'id',
      'name',
      'description',
      'goal',
      'level',
      'daysPerWeek',
      'equipment',
      'weeks',
      'routines',
    ]);
    expect(json['v']).toBe(1);
    expect(json['equipment']).toEqual(['pullupBar', 'barbell', 'dumbbell']);
  });

  it('writes the folder after the level when there is one', () => {
    const keys = Object.keys(programToJson(program({ folder: 'Legs' })));
    // Positions 0 to 4 hold "v", "id", "name", "description" and "goal", so the slice from 5 to 7
    // shows "level" and the key right after it.
    expect(keys.slice(5, 7)).toEqual(['level', 'folder']);
  });

  it('writes weeks without a label key when unlabelled', () => {
    const weeks = doc()['weeks'];
    // The first week has no label and must lack the key altogether. This differs from the optional
    // set fields below, which are written as null.
    expect(weeks).toEqual([
      { load: 1, volume: 1 },
      { label: { en: 'Deload', pl: 'Rozładowanie' }, load: 0.9, volume: 0.6 },
    ]);
  });

  it('writes routine exercises, rules and sets with every key in order', () => {
    const json = routineExerciseToJson(squat);
    expect(Object.keys(json)).toEqual([
      'exerciseId',
      'restS',
      'warmupRestS',
      'supersetGroup',
      'progression',
      'sets',
    ]);
    expect(json['progression']).toEqual({
      kind: 'linear',
      incrementKg: 5,
      failuresBeforeDeload: 3,
      deloadFraction: 0.1,
    });
    expect(Object.keys(json['progression'] as JsonMap)).toEqual([
      'kind',
      'incrementKg',
      'failuresBeforeDeload',
      'deloadFraction',
    ]);
    const sets = json['sets'] as JsonMap[];
    // Absent optional fields appear as explicit nulls, so a written set has the same five keys
    // whether or not they were filled in.
    expect(sets[0]).toEqual({ type: 'warmup', repsMin: 8, repsMax: 8, rir: null, durationS: null });
    expect(Object.keys(sets[0] ?? {})).toEqual(['type', 'repsMin', 'repsMax', 'rir', 'durationS']);
    expect(sets[2]).toEqual({ type: 'top', repsMin: 3, repsMax: 6, rir: 0, durationS: 40 });
    expect(routineExerciseToJson(curl)['progression']).toEqual({
      kind: 'double',
      incrementKg: 1.25,
    });
    expect(routineExerciseToJson(plank)['progression']).toEqual({ kind: 'none' });
  });
});

describe('programFromJson', () => {
  it('reads back an equal program through JSON text', () => {
    const original = program({ folder: 'Legs' });
    const back = programFromJson(viaText(programToJson(original)));
    // Records have no equality of their own: compare their documents and their shapes.
    expect(programToJson(back)).toEqual(programToJson(original));
    // toEqual ignores classes and treats an undefined property like a missing one. That lets an
    // unlabelled week match after reading, but it also means the classes need the instance checks
    // that follow.
    expect(back).toEqual(original);
    expect(back.routines[0]?.exercises[0]?.progression).toBeInstanceOf(LinearProgression);
    expect(back.routines[0]?.exercises[1]?.progression).toBeInstanceOf(DoubleProgression);
    expect(back.routines[1]?.exercises[0]?.progression).toBeInstanceOf(NoProgression);
    expect(back.name).toBeInstanceOf(L10nText);
    expect(back.weeks[1]).toBeInstanceOf(ProgramWeek);
  });

  it('accepts a document without "v" and ignores its value', () => {
    const d = doc();
    delete d['v'];
    expect(programFromJson(d).id).toBe('prog_1');
    // The strict reader accepts even version 7, since checking the version is left to the catalog
    // reader.
    expect(programFromJson({ ...doc(), v: 7 }).id).toBe('prog_1');
  });

  it('reads "folder": null as no folder', () => {
    expect(programFromJson({ ...doc(), folder: null }).folder).toBeUndefined();
    expect(programFromJson({ ...doc(), folder: 'Arms' }).folder).toBe('Arms');
  });

  it('takes integer week factors as reals and a null label as none', () => {
    // A null label is read like a missing one. With both factors at exactly 1 the week must not
    // count as a deload, since that test is strictly below 1.0.
    const week = programFromJson({ ...doc(), weeks: [{ label: null, load: 1, volume: 1.0 }] })
      .weeks[0];
    expect(week?.label).toBeUndefined();
    expect(week?.load).toBe(1.0);
    expect(week?.isDeload).toBe(false);
  });

  it('collapses repeated equipment into a set in first-seen order', () => {
    // The second "bench" adds nothing to the set and the first keeps its place, so three names
    // become two. Writing the program again therefore gives the shorter list.
    const p = programFromJson({ ...doc(), equipment: ['bench', 'barbell', 'bench'] });
    expect([...p.equipment]).toEqual(['bench', 'barbell']);
    expect(
      programToJson(programFromJson({ ...doc(), equipment: ['barbell', 'barbell'] }))['equipment'],
    ).toEqual(['barbell']);
  });

  it('reads a set lacking "rir" and "durationS" like one with nulls', () => {
    // The replacement sets come after the spread and so win over the squat's own; the other
    // required keys remain valid.
    const ex = routineExerciseFromJson({
      ...routineExerciseToJson(squat),
      sets: [{ type: 'normal', repsMin: 5, repsMax: 5 }],
    });
    expect(ex.sets[0]).toEqual(new RoutineSet({ type: 'normal', repsMin: 5, repsMax: 5 }));
  });

  it('counts an integral real as an integer', () => {
    // JavaScript has one number type, so 90.0 is the same value as 90 and passes the integer
    // check, while 90.5 in the failure table below does not.
    const ex = routineExerciseFromJson({ ...routineExerciseToJson(squat), restS: 90.0 });
    expect(ex.restS).toBe(90);
  });

  // Each entry spoils one part of a valid document, so the error can be traced to that part. Names
  // must match exactly, which is why the capitalised "Beginner" is refused, and numbers are not
  // converted from text, so "3" fails as well.
  it.each<[string, (d: JsonMap) => void]>([
    ['a missing id', (d) => delete d['id']],
    ['a numeric id', (d) => (d['id'] = 5)],
    ['an unknown goal', (d) => (d['goal'] = 'power')],
    ['an unknown level', (d) => (d['level'] = 'Beginner')],
    ['an unknown equipment name', (d) => (d['equipment'] = ['barbell', 'rings'])],
    ['equipment that is no array', (d) => (d['equipment'] = 'barbell')],
    ['a real daysPerWeek', (d) => (d['daysPerWeek'] = 3.5)],
    ['a text daysPerWeek', (d) => (d['daysPerWeek'] = '3')],
    ['a name without Polish', (d) => (d['name'] = { en: 'X' })],
    ['a name that is a string', (d) => (d['name'] = 'X')],
    ['a missing description', (d) => delete d['description']],
    ['a folder that is a number', (d) => (d['folder'] = 3)],
    ['missing weeks', (d) => delete d['weeks']],
    ['a week without load', (d) => (d['weeks'] = [{ volume: 1 }])],
    ['a week with a text load', (d) => (d['weeks'] = [{ load: '1', volume: 1 }])],
    ['a week that is no object', (d) => (d['weeks'] = [1])],
    ['a bad week label', (d) => (d['weeks'] = [{ label: 'Deload', load: 1, volume: 1 }])],
    ['missing routines', (d) => delete d['routines']],
    [
      'a routine without exercises',
      (d) => (d['routines'] = [{ id: 'r', name: { en: '', pl: '' } }]),
    ],
  ])('fails on %s', (_, spoil) => {
    // The document is changed in place, which is harmless because this copy belongs to this case
    // alone.
    const d = doc();
    spoil(d);
    expect(() => programFromJson(d)).toThrow(TypeError);
  });

  // Unlike "rir" and "durationS", the fields "warmupRestS" and "supersetGroup" are required even
  // though a reader could imagine defaults for them. A missing progression also fails, although an
  // object with an unknown kind is accepted.
  it.each<[string, (e: JsonMap) => void]>([
    ['a missing progression', (e) => delete e['progression']],
    ['a progression that is a string', (e) => (e['progression'] = 'none')],
    ['a real restS', (e) => (e['restS'] = 90.5)],
    ['a missing warmupRestS', (e) => delete e['warmupRestS']],
    ['a missing supersetGroup', (e) => delete e['supersetGroup']],
    ['a numeric exerciseId', (e) => (e['exerciseId'] = 1)],
    ['sets that are no array', (e) => (e['sets'] = {})],
    ['an unknown set type', (e) => (e['sets'] = [{ type: 'cluster', repsMin: 1, repsMax: 1 }])],
    ['a set without repsMax', (e) => (e['sets'] = [{ type: 'normal', repsMin: 1 }])],
    ['a real rir', (e) => (e['sets'] = [{ type: 'normal', repsMin: 1, repsMax: 2, rir: 1.5 }])],
    [
      'a text durationS',
      (e) => (e['sets'] = [{ type: 'normal', repsMin: 1, repsMax: 2, durationS: '30' }]),
    ],
    [
      'a linear rule without its fraction',
      (e) => (e['progression'] = { kind: 'linear', incrementKg: 2.5, failuresBeforeDeload: 3 }),
    ],
    [
      'a linear rule with a real failure count',
      (e) =>
        (e['progression'] = {
          kind: 'linear',
          incrementKg: 2.5,
          failuresBeforeDeload: 2.5,
          deloadFraction: 0.1,
        }),
    ],
    ['a double rule without increment', (e) => (e['progression'] = { kind: 'double' })],
  ])('a routine exercise fails on %s', (_, spoil) => {
    // The writer returns a new map, so replacing keys here leaves the shared squat record
    // unchanged for later cases.
    const e = routineExerciseToJson(squat);
    spoil(e);
    expect(() => routineExerciseFromJson(e)).toThrow(TypeError);
    // The same spoiled exercise is then nested in an otherwise valid program, to show that an
    // inner error comes out of the program reader instead of being swallowed or skipped.
    const d = doc();
    d['routines'] = [{ id: 'r', name: { en: '', pl: '' }, exercises: [e] }];
    expect(() => programFromJson(d)).toThrow(TypeError);
  });

  // The kind is looked at before any other field, so the text increment beside "other" is not read
  // and cannot fail. A missing kind and a numeric one take the same default path.
  it.each([{ kind: 'none' }, { kind: 'other', incrementKg: 'x' }, {}, { kind: 5 }])(
    'reads the rule %j as no progression',
    (rule) => {
      expect(_readRule(rule)).toBeInstanceOf(NoProgression);
    },
  );

  it('takes an integer increment as a real', () => {
    expect(_readRule({ kind: 'double', incrementKg: 5 })).toEqual(
      new DoubleProgression({ incrementKg: 5 }),
    );
  });

  // Both languages must be present as strings: a numeric "pl" fails just as a missing "en" does,
  // and a bare string is not taken as a text.
  it.each([null, [], 'en', { en: 'a', pl: 1 }, { pl: 'b' }])('fails to read %j as a text', (v) => {
    expect(() => _readText(v)).toThrow(TypeError);
  });

  it('fails on a document that is no object', () => {
    // An array is an object to typeof, so it needs refusing as explicitly as null does.
    expect(() => programFromJson([])).toThrow(TypeError);
    expect(() => programFromJson(null)).toThrow(TypeError);
  });
});

describe('tryCatalogProgram', () => {
  // Holds the three exercise ids used by the sample program, so an undefined result in the table
  // below comes from the document and not from the exercise check.
  const known = new Set(['back_squat', 'db_curl', 'plank']);
  const isKnown = (id: string) => known.has(id);

  it('reads a valid version 1 document whose exercises are all known', () => {
    expect(tryCatalogProgram(doc(), isKnown)?.id).toBe('prog_1');
    // 1.0 and 1 are the same number, so the strict version comparison accepts both.
    expect(tryCatalogProgram({ ...doc(), v: 1.0 }, isKnown)).toBeDefined();
  });

  // The version rows are refused without conversion, so the text "1" does not pass for 1. The rest
  // patterns copy a document without one key. The last row is JSON text, which is refused because
  // parsing belongs to the caller.
  it.each<[string, unknown]>([
    ['"v" 2', { ...doc(), v: 2 }],
    ['"v" as text', { ...doc(), v: '1' }],
    ['no "v"', (({ v: _, ...rest }) => rest)(doc())],
    ['an unknown goal', { ...doc(), goal: 'power' }],
    [
      'an unknown set type',
      {
        ...doc(),
        routines: [
          {
            id: 'r',
            name: { en: '', pl: '' },
            exercises: [
              { ...routineExerciseToJson(squat), sets: [{ type: 'x', repsMin: 1, repsMax: 1 }] },
            ],
          },
        ],
      },
    ],
    ['a missing routines key', (({ routines: _, ...rest }) => rest)(doc())],
    ['an array', []],
    ['null', null],
    ['a text', '{"v":1}'],
  ])('gives nothing for %s', (_, value) => {
    expect(tryCatalogProgram(value, isKnown)).toBeUndefined();
  });

  it('gives nothing when one exercise id of the last routine is unknown', () => {
    // The recorded ids show that exercises are tested routine by routine in document order. The
    // plank stands in the second routine, so two successful checks must not be enough to accept
    // the program.
    const seen: string[] = [];
    const result = tryCatalogProgram(doc(), (id) => {
      seen.push(id);
      return id !== 'plank';
    });
    expect(result).toBeUndefined();
    expect(seen).toEqual(['back_squat', 'db_curl', 'plank']);
  });

  it('stops at the first unknown id and never lets the test throw through', () => {
    const seen: string[] = [];
    expect(
      tryCatalogProgram(doc(), (id) => {
        seen.push(id);
        return false;
      }),
    ).toBeUndefined();
    // With a test that refuses everything, the call ends after the squat: one recorded id rather
    // than three.
    expect(seen).toEqual(['back_squat']);
    // An exception from the caller's own function is treated like an unreadable document and gives
    // undefined.
    expect(
      tryCatalogProgram(doc(), () => {
        throw new Error('catalog broke');
      }),
    ).toBeUndefined();
  });
});
