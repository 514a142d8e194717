import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import type { SetType } from './enums';
import { IntervalPlan, IntervalRun } from './interval';
import {
  LiveExercise,
  LiveSet,
  LiveWorkout,
  PreviousSet,
  RestTimer,
  SetTimer,
  splitSides,
} from './live_workout';
import { at, exercise, sets, t0, workout } from '../../test/support/live_workouts';

function fullWorkout(): LiveWorkout {
  const bench = new LiveExercise({
    id: 'e1',
    exerciseId: 'bench_press',
    sets: [
      new LiveSet({ id: 's1', type: 'warmup', weight: 40, reps: 10, completedAt: at(10) }),
      new LiveSet({
        id: 's2',
        type: 'normal',
        weight: 82.5,
        reps: 5,
        rir: 2,
        isHint: true,
        tMin: 5,
        tMax: 8,
        tRir: 1,
      }),
    ],
    restS: 150,
    warmupRestS: 45,
    previous: [new PreviousSet({ type: 'normal', weight: 80, reps: 6, rir: 1 })],
    note: 'elbows in',
    superset: 3,
  });
  const plank = new LiveExercise({
    id: 'e2',
    exerciseId: 'plank',
    sets: [new LiveSet({ id: 's3', type: 'myoReps', durationS: 30, distanceM: 12.5 })],
    restS: 60,
    warmupRestS: 60,
  });
  return new LiveWorkout('w1', 'Push', t0, 'lb', {
    exercises: [bench, plank],
    pausedMs: 1500,
    pausedAt: at(300),
    routineId: 'r1',
    planItemId: 'p1',
    planWeek: 2,
    restTimer: new RestTimer(DateTime.utc(Date.UTC(2024, 4, 1, 16, 5)), 90),
    setTimer: new SetTimer('e2', 's3', at(400), 30),
    interval: new IntervalRun(
      new IntervalPlan({ workS: 20, restS: 10, rounds: 2, prepareS: 5 }),
      2,
      { shiftMs: 700, skipped: [3] },
    ),
    note: 'felt strong',
  });
}

/** A minimal valid document with one exercise and one set, to be spoiled by a test. */
function minimalDoc(): Record<string, unknown> {
  return {
    id: 'w',
    name: 'A',
    startedAt: '2024-05-01T18:03:04.120',
    unit: 'kg',
    exercises: [{ id: 'e', exerciseId: 'squat', sets: [{ id: 's', type: 'normal' }] }],
  };
}

describe('live workout document', () => {
  it('reads back what it writes, field for field, through JSON text', () => {
    const w = fullWorkout();
    const back = LiveWorkout.fromJson(JSON.parse(JSON.stringify(w.toJson())));
    expect(back.toJson()).toEqual(w.toJson());
    expect(back).toEqual(w);
    expect(back.startedAt.isUtc).toBe(false);
    expect(back.restTimer?.endsAt.isUtc).toBe(true);
  });

  it('writes keys in order, times as ISO texts, absent values as null', () => {
    const w = fullWorkout();
    const doc = w.toJson();
    expect(Object.keys(doc)).toEqual([
      'v',
      'id',
      'name',
      'startedAt',
      'unit',
      'exercises',
      'pausedMs',
      'pausedAt',
      'routineId',
      'planItemId',
      'planWeek',
      'rest',
      'setTimer',
      'interval',
      'note',
    ]);
    expect(doc.v).toBe(1);
    expect(doc.startedAt).toBe('2024-05-01T18:00:00.000');
    expect(doc.rest).toEqual({ endsAt: '2024-05-01T16:05:00.000Z', totalS: 90 });
    const set = (doc.exercises as { sets: Record<string, unknown>[] }[])[0]?.sets[1];
    expect(set).toEqual({
      id: 's2',
      type: 'normal',
      weight: 82.5,
      reps: 5,
      rir: 2,
      durationS: null,
      distanceM: null,
      isHint: true,
      completedAt: null,
      tMin: 5,
      tMax: 8,
      tRir: 1,
    });
  });

  it('leaves out an empty workout note but writes an empty exercise note', () => {
    const w = workout(exercise('a', 'n'));
    const doc = w.toJson();
    expect('note' in doc).toBe(false);
    expect((doc.exercises as Record<string, unknown>[])[0]?.note).toBe('');
    expect(LiveWorkout.fromJson(doc).note).toBe('');
  });

  it('fills the defaults of missing keys', () => {
    const w = LiveWorkout.fromJson(minimalDoc());
    const e = w.exercises[0] as LiveExercise;
    const s = e.sets[0] as LiveSet;
    expect([w.pausedMs, e.restS, e.warmupRestS, e.superset, s.isHint]).toEqual([
      0,
      120,
      60,
      0,
      false,
    ]);
    expect([w.pausedAt, w.routineId, w.restTimer, w.setTimer, w.interval]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(e.previous).toEqual([]);
    expect(e.note).toBe('');
  });

  it.each([7, undefined, 'x'])('reads "v": %s like "v": 1', (v) => {
    const doc = { ...minimalDoc(), v };
    expect(LiveWorkout.fromJson(doc).id).toBe('w');
  });

  it('reads an integral weight as a real number and 60.0 as an integer', () => {
    const doc = minimalDoc();
    doc.pausedMs = 60.0;
    const set = { id: 's', type: 'normal', weight: 60, reps: 5.0 };
    doc.exercises = [{ id: 'e', exerciseId: 'squat', sets: [set] }];
    const w = LiveWorkout.fromJson(doc);
    expect(w.exercises[0]?.sets[0]?.weight).toBe(60);
    expect(w.exercises[0]?.sets[0]?.reps).toBe(5);
    expect(w.pausedMs).toBe(60);
  });

  const spoilers: [string, (d: Record<string, unknown>) => void][] = [
    ['no id', (d) => delete d.id],
    ['a null name', (d) => (d.name = null)],
    ['a bad start time', (d) => (d.startedAt = 'yesterday')],
    ['an unknown unit', (d) => (d.unit = 'stone')],
    ['no exercises', (d) => delete d.exercises],
    ['a real pausedMs', (d) => (d.pausedMs = 1.5)],
    ['a text planWeek', (d) => (d.planWeek = '2')],
    ['a rest timer without totalS', (d) => (d.rest = { endsAt: '2024-05-01T18:00:00.000' })],
    [
      'a set timer without a set id',
      (d) => (d.setTimer = { exerciseId: 'e', endsAt: 'x', totalS: 1 }),
    ],
    ['an interval without stations', (d) => (d.interval = { plan: { workS: 20, restS: 10 } })],
    ['an exercise that is not an object', (d) => (d.exercises = [3])],
    ['a set of an unknown type', (d) => setOf(d, { type: 'superset' })],
    ['a set without an id', (d) => setOf(d, { id: null })],
    ['real reps', (d) => setOf(d, { reps: 5.5 })],
    ['a text weight', (d) => setOf(d, { weight: '60' })],
    ['a bad completion time', (d) => setOf(d, { completedAt: '2024-13-01T00:00:00.000' })],
    ['a text isHint', (d) => setOf(d, { isHint: 'yes' })],
    ['a previous set without a type', (d) => exerciseOf(d, { previous: [{ reps: 3 }] })],
    ['a text restS', (d) => exerciseOf(d, { restS: '90' })],
  ];

  function exerciseOf(d: Record<string, unknown>, changes: Record<string, unknown>): void {
    const [e] = d.exercises as Record<string, unknown>[];
    Object.assign(e as object, changes);
  }

  function setOf(d: Record<string, unknown>, changes: Record<string, unknown>): void {
    const [e] = d.exercises as { sets: Record<string, unknown>[] }[];
    Object.assign(e?.sets[0] as object, changes);
  }

  it.each(spoilers)('fails on %s', (_, spoil) => {
    const doc = minimalDoc();
    spoil(doc);
    expect(() => LiveWorkout.fromJson(doc)).toThrow(TypeError);
  });

  it('fails on a document that is not an object', () => {
    expect(() => LiveWorkout.fromJson([])).toThrow(TypeError);
    expect(() => LiveWorkout.fromJson(null)).toThrow(TypeError);
  });

  it('clones into unshared objects', () => {
    const w = fullWorkout();
    const copy = w.clone();
    expect(copy).toEqual(w);
    copy.exercises[0]?.sets.push(new LiveSet({ id: 'x', type: 'normal' }));
    copy.exercises[0]!.previous.pop();
    expect(w.exercises[0]?.sets).toHaveLength(2);
    expect(w.exercises[0]?.previous).toHaveLength(1);
    expect(copy.interval).not.toBe(w.interval);
  });
});

describe('workout clock', () => {
  it('stands still while paused and goes on from the same value after resuming', () => {
    const w = workout();
    expect(w.elapsed(at(100))).toBe(100_000);
    w.pause(at(100));
    expect(w.elapsed(at(250))).toBe(100_000);
    w.pause(at(200)); // already paused: nothing changes
    w.resume(at(250));
    expect(w.pausedMs).toBe(150_000);
    expect(w.elapsed(at(250))).toBe(100_000);
    expect(w.elapsed(at(260))).toBe(110_000);
    w.resume(at(300)); // running: nothing changes
    expect(w.pausedMs).toBe(150_000);
  });

  it('never goes below 0', () => {
    expect(workout().elapsed(at(-5))).toBe(0);
  });
});

describe('timers', () => {
  const rest = new RestTimer(at(60), 60);

  it.each([
    [1000, 1, false],
    [1, 1, false],
    [1001, 2, false],
    [0, 0, true],
    [-1000, 0, true],
  ])('%s ms before the end: %s s left, done %s', (before, left, done) => {
    const now = at(60).plusMs(-before);
    expect(rest.remainingS(now)).toBe(left);
    expect(rest.isDone(now)).toBe(done);
  });

  it('adjusts the end freely and the total within 1..3600', () => {
    const short = new RestTimer(at(10), 10).adjust(-15);
    expect(short.totalS).toBe(1);
    expect(short.endsAt.equals(at(-5))).toBe(true);
    expect(new RestTimer(at(10), 3590).adjust(15).totalS).toBe(3600);
    expect(new RestTimer(at(10), 90).adjust(15).endsAt.equals(at(25))).toBe(true);
  });

  it.each([
    [10, { offsetMs: 0, delayMs: 7000 }],
    [3, { offsetMs: 0, delayMs: 0 }],
    [2, { offsetMs: 1000, delayMs: 0 }],
    [0, undefined],
    [-1, undefined],
  ])('places the end-of-rest sound with %s s left', (left, cue) => {
    expect(rest.cue(at(60 - left))).toEqual(cue);
  });

  it('counts the seconds a set is held', () => {
    const timer = new SetTimer('e', 's', at(30), 30);
    expect(timer.heldS(at(1))).toBe(1);
    expect(timer.heldS(at(45))).toBe(30);
    expect(timer.heldS(at(-10))).toBe(0);
    expect(timer.remainingS(at(29.5))).toBe(1);
  });
});

function ids(e: LiveExercise | undefined): string[] {
  return (e?.sets ?? []).map((s) => `${s.type}:${s.id}`);
}

describe('toggleComplete and the rest it starts', () => {
  it('un-ticking returns 0 and keeps the values; ticking again returns the rest again', () => {
    const w = workout(exercise('a', 'n n'));
    w.editSet('a', 'a-0', { weight: 100, reps: 5 });
    expect(w.toggleComplete('a', 'a-0', at(1))).toBe(120);
    expect(w.toggleComplete('a', 'a-0', at(2))).toBe(0);
    expect(w.findSet('a', 'a-0')).toMatchObject({ weight: 100, reps: 5, completedAt: undefined });
    expect(w.toggleComplete('a', 'a-0', at(3))).toBe(120);
  });

  // Each row: pattern of sets (ticked ones already done), the set to tick, the rest expected.
  it.each([
    ['one side first', 'l r l r', 0, 0],
    ['the other side completes the pair', 'l* r l r', 1, 120],
    ['a drop set follows', 'n d n', 0, 0],
    ['the drop set itself', 'n* d n', 1, 120],
    ['a warm-up', 'w n', 0, 60],
    ['the last set', 'n* n', 1, 120],
    ['a lone one-sided set', 'l', 0, 0],
  ])('%s', (_, pattern, index, rest) => {
    const w = workout(exercise('a', pattern));
    expect(w.toggleComplete('a', `a-${index}`, at(5))).toBe(rest);
  });

  it('gives the warm-up rest inside a superset too', () => {
    const w = workout(exercise('a', 'w n', { superset: 1 }), exercise('b', 'n', { superset: 1 }));
    expect(w.toggleComplete('a', 'a-0', at(1))).toBe(60);
  });

  it('waits for the round of a superset and then gives the longest rest', () => {
    const w = workout(
      exercise('a', 'n n n', { superset: 1, restS: 90 }),
      exercise('b', 'n n n', { superset: 1, restS: 120 }),
    );
    expect(w.toggleComplete('a', 'a-0', at(1))).toBe(0);
    expect(w.toggleComplete('b', 'b-0', at(2))).toBe(120);
  });

  it('rests at once when the partner has no open set left', () => {
    const w = workout(
      exercise('a', 'n n', { superset: 1, restS: 90 }),
      exercise('b', 'n*', { superset: 1, restS: 120 }),
    );
    expect(w.toggleComplete('a', 'a-0', at(1))).toBe(120);
  });

  it('rests when a member behind ticks, as no member with open sets is further behind', () => {
    const w = workout(
      exercise('a', 'n* n* n* n', { superset: 1, restS: 90 }),
      exercise('b', 'n* n n n', { superset: 1, restS: 60 }),
    );
    expect(w.toggleComplete('b', 'b-1', at(1))).toBe(90);
  });

  it('clears the set timer of the set it ticks, and only that one', () => {
    const w = workout(exercise('a', 'n n'));
    w.startSetTimer('a', 'a-1', at(0));
    w.toggleComplete('a', 'a-0', at(1));
    expect(w.setTimer).toBeDefined();
    w.toggleComplete('a', 'a-1', at(2));
    expect(w.setTimer).toBeUndefined();
  });

  it('stops before changing anything for an unknown exercise or set', () => {
    const w = workout(exercise('a', 'n'));
    const before = w.toJson();
    expect(() => w.toggleComplete('x', 'a-0', at(1))).toThrow();
    expect(() => w.toggleComplete('a', 'x', at(1))).toThrow();
    expect(w.toJson()).toEqual(before);
  });
});

describe('startRest', () => {
  it('starts, replaces and clears the rest', () => {
    const w = workout();
    w.startRest(90, at(0));
    expect(w.restTimer).toEqual(new RestTimer(at(90), 90));
    w.startRest(30, at(10));
    expect(w.restTimer).toEqual(new RestTimer(at(40), 30));
    w.startRest(0, at(20));
    expect(w.restTimer).toBeUndefined();
  });

  it.each([3600, 3601, 1e15])('holds a rest of %d s to an hour, so it ends and is saved', (s) => {
    const w = workout();
    w.startRest(s, at(0));
    expect(w.restTimer).toEqual(new RestTimer(at(3600), 3600));
    expect(LiveWorkout.fromJson(w.toJson()).restTimer).toEqual(w.restTimer);
  });
});

describe('addSet', () => {
  it.each<[string, SetType]>([
    ['l', 'right'],
    ['r', 'left'],
    ['d', 'drop'],
    ['w', 'normal'],
    ['f', 'normal'],
  ])('after %s adds %s with the same values as a hint', (pattern, type) => {
    const w = workout(exercise('a', pattern));
    w.editSet('a', 'a-0', { weight: 50, reps: 8 });
    w.setRir('a', 'a-0', 2);
    const added = w.addSet('a', 'new');
    expect(added).toMatchObject({ id: 'new', type, weight: 50, reps: 8, rir: 2, isHint: true });
    expect(added?.completedAt).toBeUndefined();
    expect(w.exercise('a').sets.at(-1)).toBe(added);
  });

  it('adds an empty normal set to an exercise without sets', () => {
    const w = workout(exercise('a', ''));
    expect(w.addSet('a', 'new')).toMatchObject({
      type: 'normal',
      isHint: false,
      weight: undefined,
    });
  });

  it('adds nothing to an exercise with 20 sets', () => {
    const w = workout(exercise('a', Array(20).fill('n').join(' ')));
    expect(w.addSet('a', 'new')).toBeUndefined();
    expect(w.exercise('a').sets).toHaveLength(20);
  });
});

describe('editSet and carrying values forward', () => {
  it('clears the weight of this set only', () => {
    const w = workout(exercise('a', 'n n'));
    for (const id of ['a-0', 'a-1']) w.editSet('a', id, { weight: 80, reps: 5 });
    w.exercise('a').sets[1]!.isHint = true;
    w.editSet('a', 'a-0', { clearWeight: true, carryForward: true });
    expect(w.findSet('a', 'a-0')?.weight).toBeUndefined();
    expect(w.findSet('a', 'a-1')?.weight).toBe(80);
  });

  it('clears a stored duration, and never carries the clearing forward', () => {
    const w = workout(exercise('a', 'n n'));
    for (const id of ['a-0', 'a-1']) w.editSet('a', id, { durationS: 45 });
    w.exercise('a').sets[1]!.isHint = true;
    w.editSet('a', 'a-0', { clearDuration: true, carryForward: true });
    expect(w.exercise('a').sets.map((x) => x.durationS)).toEqual([undefined, 45]);
    w.editSet('a', 'a-0', { durationS: 30 });
    w.editSet('a', 'a-0', {});
    expect(w.findSet('a', 'a-0')?.durationS).toBe(30);
  });

  it('skips other kinds and stops at the first set the user typed', () => {
    // normal, drop, normal (hint), normal (typed), normal (empty)
    const w = workout(exercise('a', 'n d n n n'));
    w.editSet('a', 'a-1', { weight: 40 });
    w.editSet('a', 'a-3', { weight: 70, reps: 6 });
    w.exercise('a').sets[2]!.isHint = true;
    w.editSet('a', 'a-0', { weight: 100, reps: 5, carryForward: true });
    const s = w.exercise('a').sets;
    expect(s.map((x) => x.weight)).toEqual([100, 40, 100, 70, undefined]);
    expect(s.map((x) => x.isHint)).toEqual([false, false, true, false, false]);
  });

  it('passes over ticked sets of other kinds but stops at a ticked one of its kind', () => {
    const w = workout(exercise('a', 'w n w* w n*  n'));
    w.editSet('a', 'a-0', { weight: 20, reps: 10, carryForward: true });
    expect(w.exercise('a').sets.map((x) => x.weight)).toEqual([
      20,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    w.editSet('a', 'a-1', { reps: 8, carryForward: true });
    expect(w.exercise('a').sets.map((x) => x.reps)).toEqual([
      10,
      8,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('carries only what was given, clears the hint of the edited set, leaves others', () => {
    const w = workout(exercise('a', 'n n'));
    w.editSet('a', 'a-1', { weight: 60 });
    w.exercise('a').sets[1]!.isHint = true;
    w.exercise('a').sets[0]!.isHint = true;
    w.editSet('a', 'a-0', { reps: 12, durationS: 30, carryForward: true });
    expect(w.findSet('a', 'a-0')?.isHint).toBe(false);
    expect(w.findSet('a', 'a-1')).toMatchObject({
      weight: 60,
      reps: 12,
      durationS: 30,
      isHint: true,
    });
  });

  it('does not carry without the flag', () => {
    const w = workout(exercise('a', 'n n'));
    w.editSet('a', 'a-0', { reps: 12 });
    expect(w.findSet('a', 'a-1')?.reps).toBeUndefined();
  });
});

describe('setRir', () => {
  it('sets its own rir, carries a present one down, keeps its own hint flag', () => {
    const w = workout(exercise('a', 'n n'));
    w.exercise('a').sets[0]!.isHint = true;
    w.setRir('a', 'a-0', 2);
    expect(w.findSet('a', 'a-0')).toMatchObject({ rir: 2, isHint: true });
    expect(w.findSet('a', 'a-1')).toMatchObject({ rir: 2, isHint: true });
    w.setRir('a', 'a-0', undefined);
    expect(w.findSet('a', 'a-0')?.rir).toBeUndefined();
    expect(w.findSet('a', 'a-1')?.rir).toBe(2);
  });

  it('does nothing for an unknown set', () => {
    const w = workout(exercise('a', 'n'));
    expect(() => w.setRir('a', 'x', 1)).not.toThrow();
    expect(() => w.setRir('x', 'a-0', 1)).not.toThrow();
    expect(w.findSet('a', 'a-0')?.rir).toBeUndefined();
  });
});

describe('setType and splitting into sides', () => {
  it('choosing the current type again resets it to normal', () => {
    const w = workout(exercise('a', 'd'));
    w.setType('a', 'a-0', 'drop');
    expect(w.findSet('a', 'a-0')?.type).toBe('normal');
  });

  it.each<[SetType, string[]]>([
    ['left', ['left:a-0', 'right:*', 'left:a-1', 'right:*', 'left:a-2', 'right:*']],
    ['right', ['right:a-0', 'left:*', 'right:a-1', 'left:*', 'right:a-2', 'left:*']],
  ])('choosing %s on the first working set splits every open normal set', (type, want) => {
    const w = workout(exercise('a', 'n n n'));
    w.editSet('a', 'a-0', { weight: 30 });
    w.setType('a', 'a-0', type);
    const got = ids(w.exercise('a')).map((t) => (t.includes(':a-') ? t : t.replace(/:.*/, ':*')));
    expect(got).toEqual(want);
    expect(
      w
        .exercise('a')
        .sets.slice(0, 2)
        .map((s) => s.weight),
    ).toEqual([30, 30]);
  });

  it('keeps warm-ups in place while splitting', () => {
    const w = workout(exercise('a', 'w n'));
    w.setType('a', 'a-1', 'left');
    expect(w.exercise('a').sets.map((s) => s.type)).toEqual(['warmup', 'left', 'right']);
  });

  it.each([
    ['not the first working set', 'n n', 1],
    ['a ticked working set', 'n n*', 0],
    ['a working set that is not normal', 'n f', 0],
  ])('makes a single set one-sided for %s', (_, pattern, index) => {
    const w = workout(exercise('a', pattern));
    w.setType('a', `a-${index}`, 'left');
    expect(w.exercise('a').sets).toHaveLength(2);
    expect(w.exercise('a').sets[index]?.type).toBe('left');
  });

  it('splits twelve open sets into ten pairs and leaves out the rest', () => {
    const split = splitSides(sets('a', Array(12).fill('n').join(' ')));
    expect(split).toHaveLength(20);
    expect(split.filter((s) => s.type === 'left').map((s) => s.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `a-${i}`),
    );
  });

  it('keeps ticked sets whole and never changes its input', () => {
    const input = sets('a', 'n* n');
    const split = splitSides(input);
    expect(split.map((s) => s.type)).toEqual(['normal', 'left', 'right']);
    expect(split[0]).toBe(input[0]);
    expect(input.map((s) => s.type)).toEqual(['normal', 'normal']);
    expect(new Set(split.map((s) => s.id)).size).toBe(3);
  });

  it('with 19 sets in, a normal set that would not fit whole stays as it is', () => {
    const split = splitSides(sets('a', `${Array(18).fill('f').join(' ')} n n`));
    expect(split.map((s) => s.type).slice(18)).toEqual(['left', 'right']);
    const tight = splitSides(sets('a', `${Array(19).fill('f').join(' ')} n`));
    expect(tight.map((s) => s.type).at(-1)).toBe('normal');
  });
});

describe('removeSet', () => {
  it('removes the set and the set timer that counts it', () => {
    const w = workout(exercise('a', 'n n'));
    w.startSetTimer('a', 'a-1', at(0));
    w.removeSet('a', 'a-1');
    expect(ids(w.exercise('a'))).toEqual(['normal:a-0']);
    expect(w.setTimer).toBeUndefined();
  });
});

describe('setWarmups', () => {
  const pairs = [
    { weight: 20, reps: 10 },
    { weight: 40, reps: 5 },
    { weight: 60, reps: 3 },
  ];

  it('replaces open warm-ups after the ticked ones', () => {
    const w = workout(exercise('a', 'w* w n'));
    w.setWarmups('a', pairs);
    const s = w.exercise('a').sets;
    expect(s.map((x) => x.type)).toEqual(['warmup', 'warmup', 'warmup', 'warmup', 'normal']);
    expect(s[0]?.id).toBe('a-0');
    expect(s.slice(1, 4).map((x) => [x.weight, x.reps, x.isHint, x.completedAt])).toEqual([
      [20, 10, false, undefined],
      [40, 5, false, undefined],
      [60, 3, false, undefined],
    ]);
    expect(s.some((x) => x.id === 'a-1')).toBe(false);
  });

  it('adds at most as many as fit into 20, at the start', () => {
    const w = workout(exercise('a', Array(18).fill('n').join(' ')));
    w.setWarmups('a', pairs);
    const s = w.exercise('a').sets;
    expect(s).toHaveLength(20);
    expect(s.slice(0, 3).map((x) => x.type)).toEqual(['warmup', 'warmup', 'normal']);
    expect(s[1]?.weight).toBe(40);
  });
});

describe('timed sets', () => {
  it.each([
    ['the set duration', 45, undefined, 45],
    ['a duration of 0 as one second', 0, undefined, 1],
    ['the default', undefined, 90, 90],
    ['60 s without either', undefined, undefined, 60],
    ['at most an hour', 5000, undefined, 3600],
  ])('uses %s', (_, durationS, defaultS, length) => {
    const w = workout(exercise('a', 'n'));
    w.exercise('a').sets[0]!.durationS = durationS;
    w.startRest(90, at(0));
    w.startSetTimer('a', 'a-0', at(0), defaultS);
    expect(w.setTimer).toEqual(new SetTimer('a', 'a-0', at(length), length));
    expect(w.restTimer).toBeUndefined();
  });

  it('does nothing for an unknown set', () => {
    const w = workout(exercise('a', 'n'));
    w.startSetTimer('a', 'x', at(0));
    expect(w.setTimer).toBeUndefined();
  });

  it('finishing stores the time held and ticks the set', () => {
    const w = workout(exercise('a', 'n n'));
    w.startSetTimer('a', 'a-0', at(0), 60);
    expect(w.finishSetTimer(at(42.3))).toBe(120);
    expect(w.findSet('a', 'a-0')).toMatchObject({ durationS: 42 });
    expect(w.findSet('a', 'a-0')?.completedAt?.equals(at(42.3))).toBe(true);
    expect(w.setTimer).toBeUndefined();
  });

  it.each([
    ['held for 0 seconds', (_: LiveWorkout) => undefined, 0],
    ['its set is gone', (w: LiveWorkout) => w.exercise('a').sets.splice(0, 1), 10],
    [
      'its set is already ticked',
      (w: LiveWorkout) => (w.exercise('a').sets[0]!.completedAt = at(1)),
      10,
    ],
  ])('finishing returns 0 and leaves the set when %s', (_, change, after) => {
    const w = workout(exercise('a', 'n n'));
    w.startSetTimer('a', 'a-0', at(0), 30);
    change(w);
    expect(w.finishSetTimer(at(after))).toBe(0);
    expect(w.setTimer).toBeUndefined();
    const set = w.findSet('a', 'a-0');
    if (set) expect(set.durationS).toBeUndefined();
  });

  it('finishing without a timer returns 0; cancelling clears it', () => {
    const w = workout(exercise('a', 'n'));
    expect(w.finishSetTimer(at(1))).toBe(0);
    w.startSetTimer('a', 'a-0', at(0));
    w.cancelSetTimer();
    expect(w.setTimer).toBeUndefined();
  });
});

describe('questions', () => {
  it('lists the sets ticked within 300 seconds, newest first', () => {
    const w = workout(exercise('a', 'n n n'), exercise('b', 'n n'));
    const tick = (e: string, s: string, sec: number): void => {
      w.findSet(e, s)!.completedAt = at(sec);
    };
    tick('a', 'a-0', 0); // exactly 300 s before
    tick('a', 'a-1', -1); // 301 s before
    tick('b', 'b-0', 200);
    tick('b', 'b-1', 301); // after now
    tick('a', 'a-2', 100);
    const got = w.recentlyTicked(at(300)).map((p) => `${p.exercise.id}/${p.set.id}`);
    expect(got).toEqual(['b/b-0', 'a/a-2', 'a/a-0']);
  });

  it('copies only the ticked sets, drops empty exercises and lone supersets', () => {
    const w = workout(
      exercise('a', 'n* n', { superset: 1 }),
      exercise('b', 'n n', { superset: 1 }),
      exercise('c', 'n*', { superset: 2 }),
      exercise('d', 'n*', { superset: 2 }),
    );
    const done = w.completedOnly();
    expect(done.exercises.map((e) => [e.id, e.superset, e.sets.length])).toEqual([
      ['a', 0, 1],
      ['c', 2, 1],
      ['d', 2, 1],
    ]);
    expect(w.exercises).toHaveLength(4);
    expect(w.exercise('a').sets).toHaveLength(2);
  });

  it.each([
    ['noExercises', []],
    ['noCompletedSets', [exercise('a', 'n n')]],
    ['hasIncompleteSets', [exercise('a', 'n* n')]],
    ['ok', [exercise('a', 'n* n*'), exercise('b', '')]],
  ])('checkFinish gives %s', (answer, exercises) => {
    expect(workout(...exercises).checkFinish()).toBe(answer);
  });

  it('answers the getters of an exercise', () => {
    const e = exercise('a', 'w l* r* l* r');
    e.sets[0]!.weight = 100;
    e.sets[2]!.weight = 60;
    expect(e.hasIncomplete).toBe(true);
    expect(e.isUnderWay).toBe(true);
    expect(e.workingWeight).toBe(60);
    expect(e.sidesDone).toEqual([2, 1]);
    expect(e.setLabels).toEqual(['W', '1', '1', '2', '2']);
    expect(exercise('b', 'n n').isUnderWay).toBe(false);
    expect(exercise('b', 'n*').isUnderWay).toBe(false);
  });
});
