/*
 * Times pure calculations behind the exercise screens, with no page or database involved. One part
 * filters the catalog again for each growing piece of a typed query. The other builds a made-up
 * training log, turns it into records, chart points and a path, and then looks up the nearest
 * point for a row of pointer positions. Results are collected as single samples and printed as a
 * median and a 95th percentile next to their goals.
 */
import { manyCustomExercises } from '../test/support/custom_exercises';
import { builtInCatalog } from '../src/content/catalog';
import { applyCustomExercises, CustomExercises } from '../src/domain/custom_exercises';
import { ExerciseFilter } from '../src/domain/exercise_filter';
import { libraryList } from '../src/domain/exercise_library';
import { exerciseChart, RecordBook } from '../src/domain/exercise_records';
import { logInKg } from '../src/domain/logged_units';
import { LoggedExercise } from '../src/domain/past_workout';
import { PerformedSet } from '../src/domain/performed_set';
import { chartXs, chartYs, linePath, nearestIndex } from '../src/ui/charts/trend_geometry';
import { median } from './finish_bench';

/*
 * The exercise lists and the exercise page, as pure work: filtering the whole catalog (built-in
 * plus 500 own exercises) once per keystroke of a typed query, and the records, chart points and
 * path of 300 earlier sessions, then one chart pick per pointer move.
 */

const p95 = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

function keystrokes(): number[] {
  const catalog = builtInCatalog();
  const own = manyCustomExercises(500);
  // The own exercises join the catalog before any clock starts, so the timings cover filtering
  // alone.
  applyCustomExercises(new CustomExercises(own), catalog);
  const typed = 'uginanie nog lezac';
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    // Starts with the empty query and ends with the full text. The 18 letters and spaces give 19
    // queries a round, so 20 rounds yield 380 samples.
    for (let n = 0; n <= typed.length; n++) {
      const t0 = performance.now();
      libraryList(catalog, new ExerciseFilter({ query: typed.slice(0, n) }), 'pl');
      times.push(performance.now() - t0);
    }
  }
  return times;
}

/**
 * Builds the sessions oldest first, two days apart. The values depend only on the index, so runs
 * can be compared with each other.
 */
function sessions(n: number): LoggedExercise[] {
  return Array.from({ length: n }, (_, i) => {
    // Day numbers past the end of January roll over into later months: i = 20 asks for January 41,
    // which is February 10.
    const day = new Date(Date.UTC(2022, 0, 1 + i * 2));
    return new LoggedExercise({
      day,
      end: day,
      workoutId: `w${i}`,
      exerciseId: 'x',
      unit: i % 3 === 0 ? 'lb' : 'kg',
      sets: [5, 5, 5, 8].map(
        (reps, s) => new PerformedSet({ type: 'normal', weight: 60 + (i % 40) + s, reps }),
      ),
    });
  });
}

export function runCatalogBench(): void {
  const keys = keystrokes();
  console.log('Exercise lists (built-in + 500 own exercises, query typed letter by letter)');
  console.log(
    `  filter per keystroke: median ${median(keys).toFixed(2)} ms, p95 ${p95(keys).toFixed(2)} ms (goal ≤ 5 ms)`,
  );
  // The log is made once and reused, so building it stays out of the page figure.
  const log = sessions(300);
  const page: number[] = [];
  const picks: number[] = [];
  for (let round = 0; round < 20; round++) {
    const t0 = performance.now();
    // The conversion is inside the timer, because the records and the chart below both work on its
    // result.
    const kg = logInKg(log);
    RecordBook.of(kg, 'weightReps');
    const points = exerciseChart(kg, 'weightReps', 'e1rm', () => 80);
    const xs = chartXs(points, 300);
    linePath(xs, chartYs(points, 150));
    page.push(performance.now() - t0);
    // Steps of 4 from 0 to 340 make 86 picks a round, 1720 in all. They reuse the positions
    // computed just above, as a pointer move would not rebuild the chart.
    for (let x = 0; x < 344; x += 4) {
      const t1 = performance.now();
      nearestIndex(xs, x);
      picks.push(performance.now() - t1);
    }
  }
  console.log('Exercise page numbers (300 sessions)');
  console.log(
    `  records, points and path: median ${median(page).toFixed(2)} ms, p95 ${p95(page).toFixed(2)} ms (goal: page ready ≤ 150 ms)`,
  );
  console.log(
    `  chart pick per pointer move: median ${median(picks).toFixed(4)} ms, p95 ${p95(picks).toFixed(4)} ms (goal ≤ 4 ms)`,
  );
}
