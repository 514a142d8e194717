/**
 * Import of a 10,000-set Strong export end to end (bytes → rows → workouts →
 * plan against the built-in catalog), beside PapaParse parsing the same text.
 */
import { pathToFileURL } from 'node:url';
import Papa from 'papaparse';
import { catalog } from '../src/content/catalog';
import { CustomExercises } from '../src/domain/custom_exercises';
import { newId } from '../src/domain/ids';
import { planImport } from '../src/domain/transfer/import_plan';
import { parseWorkoutFile } from '../src/domain/transfer/workout_import';

const SETS = 10_000;
const ROUNDS = 21;
const WARMUP = 3;

/** Strong names the import maps onto the catalog; the first four make the power level. */
export const STRONG_EXERCISES = [
  'Bench Press (Barbell)',
  'Squat (Barbell)',
  'Deadlift (Barbell)',
  'Overhead Press (Barbell)',
  'Bent Over Row (Barbell)',
  'Lat Pulldown (Cable)',
  'Incline Bench Press (Dumbbell)',
  'Lying Leg Curl (Machine)',
  'Triceps Pushdown (Cable - Straight Bar)',
  'Bicep Curl (Dumbbell)',
  'Leg Press',
  'Chest Fly (Machine)',
  'Face Pull (Cable)',
  'Hip Thrust (Barbell)',
  'Standing Calf Raise (Machine)',
  'Zottman Curl',
  'Pull Up',
  'Plank',
];

/** A Strong-shaped export: workouts of five exercises of four sets, with warm-ups, drops and notes. */
export function strongExport(sets: number): string {
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  let n = 0;
  for (let w = 0; n < sets; w++) {
    const day = new Date(Date.UTC(2021, 0, 1 + w * 2, 17, 30));
    const date = day.toISOString().slice(0, 19).replace('T', ' ');
    const name = w % 3 === 0 ? 'Push day' : w % 3 === 1 ? '"Pull, heavy"' : 'Legs';
    for (let e = 0; e < 5 && n < sets; e++) {
      const exercise = STRONG_EXERCISES[(w * 5 + e) % STRONG_EXERCISES.length] ?? 'Squat';
      const quoted = exercise.includes(',') ? `"${exercise}"` : exercise;
      for (let s = 0; s < 4 && n < sets; s++, n++) {
        const order = s === 0 ? 'W' : s === 3 && w % 4 === 0 ? 'D' : String(s);
        const weight = (40 + ((w + e * 7) % 60) + s * 2.5).toFixed(1);
        const note = s === 1 && e === 0 ? '"Slow, controlled"' : '';
        lines.push(
          `${date},${name},1h 5m,${quoted},${order},${weight},${8 + (s % 3)},0,0,${note},,${s === 2 ? '8.5' : ''}`,
        );
      }
    }
  }
  return lines.join('\n') + '\n';
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

const ms = (x: number) => `${x.toFixed(2)} ms`;

export async function runImportBench(): Promise<void> {
  const text = strongExport(SETS);
  const bytes = new TextEncoder().encode(text);
  const all = catalog.all;
  const total: number[] = [];
  const read: number[] = [];
  const ids: number[] = [];
  const papa: number[] = [];
  // Each round's own ratio: the machine's load changes less within a round than between rounds.
  const readRatios: number[] = [];
  let planned = 0;
  let idCount = 0;
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    let t = performance.now();
    const result = parseWorkoutFile(bytes);
    const readMs = performance.now() - t;
    const plan = planImport(
      result,
      all,
      CustomExercises.empty,
      new Set(),
      result.unit ?? 'kg',
      'Imported workout',
    );
    const totalMs = performance.now() - t;

    // The row ids alone, as many as the plan made, with the app's generator.
    idCount =
      plan.workouts.length +
      plan.workouts.reduce((n, w) => n + w.exercises.length, 0) +
      plan.setCount;
    t = performance.now();
    for (let i = 0; i < idCount; i++) newId();
    const idMs = performance.now() - t;

    t = performance.now();
    const rows = Papa.parse<string[]>(text).data.length;
    const papaMs = performance.now() - t;
    if (plan.setCount !== SETS || rows < SETS) throw new Error('the bench lost sets');
    planned = plan.workouts.length;
    if (round >= WARMUP) {
      total.push(totalMs);
      read.push(readMs);
      ids.push(idMs);
      papa.push(papaMs);
      readRatios.push(readMs / papaMs);
    }
  }
  await Promise.resolve();
  const [o, r, i, p] = [median(total), median(read), median(ids), median(papa)];
  const kib = (bytes.length / 1024).toFixed(0);
  console.log(
    `Import of a Strong CSV: ${SETS} sets in ${planned} workouts, ${kib} KiB; median of ${ROUNDS} rounds`,
  );
  console.log(`  ours, end to end (read, recognise, group, plan): ${ms(o)}`);
  console.log(`    read, recognise and group:                    ${ms(r)}`);
  console.log(
    `    plan:                                         ${ms(o - r)}, of which ${idCount} row ids ${ms(i)}`,
  );
  console.log(`  PapaParse, parsing the same text:               ${ms(p)}`);
  console.log(
    `  read, recognise and group / PapaParse: ${median(readRatios).toFixed(2)} (median of the rounds' ratios; goal: within 2)`,
  );
  console.log(
    `  end to end / PapaParse: ${(o / p).toFixed(2)}; without the row ids ${((o - i) / p).toFixed(2)} (PapaParse does no planning)`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runImportBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
