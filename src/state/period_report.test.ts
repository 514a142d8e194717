// Report days follow the local clock: run away from UTC.
process.env.TZ = 'America/Sao_Paulo';

import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { useTestContainer } from '../../test/support/providers';
import { intBetween, pick, seeded } from '../../test/support/random';
import { settle } from '../../test/support/repo';
import { newId } from '../domain/ids';
import { bodyweightIn } from '../domain/measurements';
import { PastExercise, PastSet, PastWorkout } from '../domain/past_workout';
import { PeriodRange, periodReport, WorkoutFacts } from '../domain/period_report';
import { calendarDay } from '../domain/schedule';
import { ImportPlan } from '../domain/transfer/import_plan';
import { catalogProvider } from './catalog';
import { historyProvider, logProvider } from './history';
import { periodReportProvider } from './period_report';

const t = useTestContainer(new Date(2024, 5, 20, 12, 0));

const EXERCISES = ['bench_press', 'back_squat', 'pull_up', 'dumbbell_curl', 'plank'];

/** Workouts over four months, several a day around midnight, in both units. */
function workouts(count: number): PastWorkout[] {
  // The fixed seed makes every call draw the same sequence, so a failure can be repeated. It also
  // means that workouts(1) yields the same first workout as workouts(120), apart from its ids.
  // Days stop at 30, which every month from March to June has, so no date spills into the next
  // month.
  const rand = seeded(3);
  return Array.from(
    { length: count },
    () =>
      new PastWorkout({
        id: newId(),
        name: 'W',
        note: '',
        startedAt: new Date(
          2024,
          2 + intBetween(rand, 0, 3),
          intBetween(rand, 1, 30),
          pick(rand, [0, 7, 23]),
          intBetween(rand, 0, 59),
        ),
        durationS: intBetween(rand, 600, 5400),
        unit: rand() < 0.3 ? 'lb' : 'kg',
        exercises: Array.from(
          { length: intBetween(rand, 1, 3) },
          () =>
            new PastExercise({
              id: newId(),
              exerciseId: pick(rand, EXERCISES),
              sets: Array.from(
                { length: intBetween(rand, 1, 4) },
                () =>
                  new PastSet({
                    id: newId(),
                    type: pick(rand, ['normal', 'warmup', 'left', 'drop'] as const),
                    weight: intBetween(rand, 0, 40) * 2.5,
                    reps: intBetween(rand, 0, 12),
                    durationS: 30,
                  }),
              ),
              restS: 90,
              note: '',
              supersetGroup: 0,
            }),
        ),
        planItemId: undefined,
        routineId: undefined,
        source: 'import:strong',
      }),
  );
}

describe('the report of a period', () => {
  it('reads its own days and the bests before them, and reports what the whole log gives', async () => {
    // A best set late on the day before a month, which only the days read around it hold.
    const late = workouts(1)[0]!;
    // 30 April, 23:50 local time, is already 1 May, 02:50 in UTC, three hours ahead. Counting days
    // in UTC would therefore move this set into the wrong month.
    late.startedAt = new Date(2024, 3, 30, 23, 50);
    late.exercises[0]!.exerciseId = 'bench_press';
    // Random weights end at 40 * 2.5 = 100, so 400 here and 300 below stand clear of them. The May
    // set beats the random ones but not this earlier best, so a report that missed the late April
    // set could take it for a record.
    late.exercises[0]!.sets = [new PastSet({ id: newId(), type: 'normal', weight: 400, reps: 5 })];
    // And a heavier bench than any of the random ones in that month, lighter than that best.
    const may = workouts(2)[1]!;
    may.startedAt = new Date(2024, 4, 14, 18, 0);
    may.exercises[0]!.exerciseId = 'bench_press';
    may.exercises[0]!.sets = [new PastSet({ id: newId(), type: 'normal', weight: 300, reps: 5 })];
    // 122 workouts in all, imported in one go before anything is listened to.
    await t.repo().transfer.applyImport(new ImportPlan([...workouts(120), late, may], [], 0));
    const offLog = t.container.listen(logProvider, () => undefined);
    const offHistory = t.container.listen(historyProvider, () => undefined);
    const log = await t.dataOf(logProvider);
    const history = await t.dataOf(historyProvider);
    const catalog = t.container.read(catalogProvider);
    const facts = history.map((e) => WorkoutFacts.of(e));
    let records = 0;
    // Months and weeks with different values of `first`, so that agreement does not rest on one
    // kind of range.
    for (const [period, day, first] of [
      ['month', calendarDay(2024, 4, 10), 1],
      ['month', calendarDay(2024, 5, 10), 1],
      ['month', calendarDay(2024, 5, 31), 7],
      ['week', calendarDay(2024, 4, 1), 1],
      ['week', calendarDay(2024, 6, 2), 3],
    ] as const) {
      const range = PeriodRange.of(period, day, first);
      // The expected report comes straight from periodReport with the whole log and the facts of
      // all the history, so it does not depend on which days the provider chooses to read. It is
      // worked out with no body-weight entries, as the test adds none.
      const want = periodReport(
        (d) => bodyweightIn('kg', [], d, undefined),
        (id) => catalog.byId.get(id),
        log,
        range,
        facts,
      );
      const off = t.container.listen(periodReportProvider(range), () => undefined);
      let got = t.container.read(periodReportProvider(range));
      // The provider may need several steps to gather its data, so it is read again until it
      // matches, at most 100 times. If it never does, the loop simply ends and the expectation
      // below shows the difference.
      for (let i = 0; i < 100 && !isDeepStrictEqual(got, want); i++) {
        await settle();
        got = t.container.read(periodReportProvider(range));
      }
      expect(got, `${period} of ${day.toISOString()}`).toEqual(want);
      // Two empty reports would agree as well, so each range must contain at least one workout.
      expect(want.workouts).toBeGreaterThan(0);
      records += want.records.length;
      // Each range has its own provider, whose listener is dropped before the next range begins.
      off();
    }
    // More than the 122 imported workouts, so the log counts something finer than whole workouts.
    expect(log.length).toBeGreaterThan(150);
    // Summed over the five ranges, this makes sure that the comparison covered actual records and
    // not just empty lists of them.
    expect(records).toBeGreaterThan(3);
    offLog();
    offHistory();
  });
});
