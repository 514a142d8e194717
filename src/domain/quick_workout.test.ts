/*
 * Checks how a timed workout is assembled from a pool of exercises. The builder orders the body
 * parts, ranks a queue of fitting exercises for each, takes from the queues in turns while the
 * estimated minutes stay within the budget, and then raises slots from three sets to four where
 * that still fits. The cases use very small budgets to see only the first pick and very large ones
 * to see the full order. `isCompound` is tested on its own at the end because it affects both the
 * ranking and the prescription.
 */
import { describe, expect, it } from 'vitest';
import type { BodyPart } from './body_parts';
import type { Equipment, ExerciseType, Muscle } from './enums';
import { L10nText } from './l10n_text';
import { buildQuickWorkout, isCompound } from './quick_workout';
import { Routine, type RoutineExercise } from './routine';
import { testExercise } from '../../test/support/exercises';

/**
 * With the defaults, one main muscle and no helping ones make an isolation exercise done with a
 * dumbbell.
 */
const ex = (
  id: string,
  primary: Muscle[],
  secondary: Muscle[] = [],
  equipment: Equipment[] = ['dumbbell'],
  type: ExerciseType = 'weightReps',
) => testExercise(id, primary, secondary, equipment, type);

/**
 * Shared as both the favourites and the preferred set, since the builder only looks ids up in
 * them.
 */
const none = new Set<string>();
/**
 * Called without arguments it gives an empty set, which means the audience's whole template rather
 * than no parts.
 */
const parts = (...p: BodyPart[]) => new Set<BodyPart>(p);
const ids = (slots: readonly RoutineExercise[]) => slots.map((s) => s.exerciseId);
const setCounts = (slots: readonly RoutineExercise[]) => slots.map((s) => s.sets.length);
/**
 * Uses the same routine estimate as the builder, so the result can be compared directly with the
 * budget.
 */
const minutesOf = (slots: readonly RoutineExercise[]) =>
  new Routine({ id: 'q', name: new L10nText('', ''), exercises: slots }).estimateMinutes();

// Compound: two helping muscles.
const press = (id: string) => ex(id, ['chest'], ['triceps', 'shoulders']);

describe('buildQuickWorkout', () => {
  // The fourth press and the fly are tried but would pass 30 minutes. Raising then goes front to
  // back, each raise counting against the next, so the first two slots get a fourth set and the
  // third does not.
  it('stops adding at the budget and raises sets where they still fit', () => {
    const pool = [press('p1'), press('p2'), press('p3'), press('p4'), ex('fly', ['chest'])];
    const slots = buildQuickWorkout('men', undefined, pool, none, 30, parts('chest'), none);
    expect(ids(slots)).toEqual(['p1', 'p2', 'p3']);
    expect(setCounts(slots)).toEqual([4, 4, 3]);
    expect(minutesOf(slots)).toBe(30);
  });

  // The first pick skips the estimate, so even one minute gives a workout. The raise to four sets
  // has no such exception, so it stays at three.
  it('always takes the first exercise', () => {
    const slots = buildQuickWorkout(
      'women',
      undefined,
      [press('p1'), press('p2')],
      none,
      1,
      parts(),
      none,
    );
    expect(ids(slots)).toEqual(['p1']);
    expect(setCounts(slots)).toEqual([3]);
  });

  // Three ways to empty the queues: no favourites to draw from, equipment that none of the pool
  // uses, and a part that none of it trains.
  it('gives nothing without candidates', () => {
    const pool = [press('p1'), ex('curl', ['biceps'])];
    expect(
      buildQuickWorkout('men', undefined, pool, none, 60, parts(), none, { onlyFavorites: true }),
    ).toEqual([]);
    expect(buildQuickWorkout('men', new Set(['barbell']), pool, none, 60, parts(), none)).toEqual(
      [],
    );
    expect(buildQuickWorkout('men', undefined, pool, none, 60, parts('calves'), none)).toEqual([]);
  });

  // Neither bench nor bodyweight is in the chosen set, yet both pass; only the barbell rules an
  // exercise out. The two that remain rank equal and keep pool order.
  it('fits the equipment, bodyweight and bench always', () => {
    const pool = [
      ex('barbell_press', ['chest'], [], ['barbell', 'bench']),
      ex('db_press', ['chest'], [], ['dumbbell', 'bench']),
      ex('push_up', ['chest'], [], ['bodyweight']),
    ];
    const slots = buildQuickWorkout(
      'men',
      new Set(['dumbbell']),
      pool,
      none,
      60,
      parts('chest'),
      none,
    );
    expect(ids(slots)).toEqual(['db_press', 'push_up']);
  });

  // A part listed twice has two queues holding the same exercises, and those already taken are
  // skipped. So the second glutes turn yields the bridge within the first round, while the women's
  // single chest turn leaves the fly for the second round.
  it('follows the audience template with its repeats when no part is chosen', () => {
    const pool = [
      ex('hip_thrust', ['glutes']),
      ex('bridge', ['glutes']),
      ex('squat', ['quads']),
      ex('bench', ['chest']),
      ex('fly', ['chest']),
    ];
    const women = buildQuickWorkout('women', undefined, pool, none, 120, parts(), none);
    // glutes, quads, …, glutes, …, chest
    expect(ids(women)).toEqual(['hip_thrust', 'squat', 'bridge', 'bench', 'fly']);
    const men = buildQuickWorkout('men', undefined, pool, none, 120, parts(), none);
    // chest, …, quads, …, chest again; glutes is not in the men's template.
    expect(ids(men)).toEqual(['bench', 'squat', 'fly']);
  });

  // Calves are in neither template, so they come after the parts that are, whatever order they
  // were chosen in.
  it('orders chosen parts by the template, then in the canonical order', () => {
    const pool = [ex('raise', ['calves']), ex('bench', ['chest']), ex('crunch', ['abs'])];
    expect(
      ids(buildQuickWorkout('men', undefined, pool, none, 60, parts('calves', 'chest'), none)),
    ).toEqual(['bench', 'raise']);
    expect(ids(buildQuickWorkout('women', undefined, pool, none, 60, parts('abs'), none))).toEqual([
      'crunch',
    ]);
    // Favourites only and no parts: every part, template first (women: glutes, quads, back,
    // hamstrings, shoulders, abs, triceps, chest), then the canonical rest (…, calves).
    const favs = new Set(['raise', 'bench', 'crunch']);
    expect(
      ids(
        buildQuickWorkout('women', undefined, pool, favs, 60, parts(), none, {
          onlyFavorites: true,
        }),
      ),
    ).toEqual(['crunch', 'bench', 'raise']);
  });

  // The dip is in both queues and is taken for chest. For triceps the pushdown ranks ahead, as
  // triceps is its first muscle, and when the dip comes up there in the next round it is discarded
  // as taken.
  it('chooses an exercise that trains two chosen parts once', () => {
    const pool = [ex('dip', ['chest', 'triceps']), ex('pushdown', ['triceps'])];
    const slots = buildQuickWorkout(
      'men',
      undefined,
      pool,
      none,
      60,
      parts('chest', 'triceps'),
      none,
    );
    expect(ids(slots)).toEqual(['dip', 'pushdown']);
  });

  // Missing a criterion costs 8, 4, 2 or 1, so an earlier one outweighs all later ones together.
  // As a favourite, `e_favourite` scores 4 + 2 = 6 and beats the preferred isolation exercise at 8
  // + 1 = 9.
  it('ranks favourites, then preferred, then main target, then compound', () => {
    const pool = [
      ex('a_helper', ['triceps', 'chest']), // chest is not its first muscle
      ex('b_isolation', ['chest']),
      ex('c_compound', ['chest'], ['triceps', 'shoulders']),
      ex('d_preferred', ['chest']),
      ex('e_favourite', ['triceps', 'chest']),
    ];
    // A budget of one minute leaves only the top-ranked exercise.
    const first = (favs: Set<string>, preferred: Set<string>) =>
      ids(buildQuickWorkout('men', undefined, pool, favs, 1, parts('chest'), preferred))[0];
    expect(first(none, none)).toBe('c_compound');
    expect(first(none, new Set(['d_preferred']))).toBe('d_preferred');
    expect(first(new Set(['e_favourite']), new Set(['d_preferred']))).toBe('e_favourite');
    const order = ids(buildQuickWorkout('men', undefined, pool, none, 600, parts('chest'), none));
    // c first (main target and compound), then b and d (isolation, in catalog order), then
    // a and e (compound by two main muscles, but chest is not their first one).
    expect(order).toEqual(['c_compound', 'b_isolation', 'd_preferred', 'a_helper', 'e_favourite']);
  });

  // The large budget lets every exercise in, so each kind of slot can be looked up by id.
  it('prescribes compound, isolation and timed slots', () => {
    const pool = [
      press('press'),
      ex('fly', ['chest']),
      ex('plank', ['abs'], ['obliques', 'shoulders'], ['bodyweight'], 'duration'),
      ex('hollow', ['abs'], [], ['bodyweight'], 'duration'),
    ];
    const slots = buildQuickWorkout('men', undefined, pool, none, 1, parts('chest', 'abs'), none);
    expect(slots).toHaveLength(1);
    const all = buildQuickWorkout('men', undefined, pool, none, 600, parts('chest', 'abs'), none);
    const byId = new Map(all.map((s) => [s.exerciseId, s]));
    const p = byId.get('press');
    expect([p?.sets[0]?.repsMin, p?.sets[0]?.repsMax, p?.sets[0]?.rir, p?.restS]).toEqual([
      6, 10, 2, 120,
    ]);
    const f = byId.get('fly');
    expect([f?.sets[0]?.repsMin, f?.sets[0]?.repsMax, f?.sets[0]?.rir, f?.restS]).toEqual([
      10, 15, 2, 75,
    ]);
    // Timed slots get a single rep and no RIR, but their rest still depends on being compound: the
    // plank has two helping muscles and rests 120, the hollow has none and rests 75.
    for (const [id, rest] of [
      ['plank', 120],
      ['hollow', 75],
    ] as const) {
      const t = byId.get(id);
      expect(t?.sets[0]).toEqual(
        expect.objectContaining({ type: 'normal', repsMin: 1, repsMax: 1 }),
      );
      expect([t?.sets[0]?.rir, t?.sets[0]?.durationS, t?.restS]).toEqual([
        undefined,
        undefined,
        rest,
      ]);
    }
    for (const s of all) {
      expect([s.warmupRestS, s.supersetGroup, s.progression]).toEqual([
        60,
        0,
        expect.objectContaining({ kind: 'double', incrementKg: 2.5 }),
      ]);
      expect(s.sets.every((set) => set.type === 'normal')).toBe(true);
    }
  });

  // Taking from a queue removes its head, so equal results also show that the first call did not
  // use up the caller's pool.
  it('gives the same list for the same inputs', () => {
    const pool = [
      press('p1'),
      ex('squat', ['quads'], ['glutes', 'hamstrings']),
      ex('row', ['back']),
    ];
    const a = buildQuickWorkout('women', undefined, pool, new Set(['row']), 20, parts(), none);
    const b = buildQuickWorkout('women', undefined, pool, new Set(['row']), 20, parts(), none);
    expect(b).toEqual(a);
  });
});

describe('isCompound', () => {
  // Main and helping muscles are counted separately: one of each makes two muscles but is not
  // compound.
  it.each([
    [['chest'], [], false],
    [['chest', 'triceps'], [], true],
    [['chest'], ['triceps'], false],
    [['chest'], ['triceps', 'shoulders'], true],
  ] as const)('%j with %j: %s', (primary, secondary, expected) => {
    expect(isCompound({ primary, secondary })).toBe(expected);
  });
});
