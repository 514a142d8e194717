/**
 * A finished workout as a FIT activity file of the strength-training kind:
 * one set message per logged set, rests between them, then the lap, session
 * and activity summaries FIT readers expect.
 */
import { LB_PER_KG, type ExerciseType } from '../enums';
import { roundHalfAwayFromZero } from '../numbers';
import type { PastWorkout } from '../past_workout';
import type { ExerciseLookup } from '../transfer/exercise_lookup';
import { FitBaseType, FitField, FitWriter, fitTimestamp } from './fit_writer';
import { FitExerciseCategory, fitCategoryFor } from './garmin_workout';
import { setTimeline } from './set_timeline';

const WEIGHT_WRITTEN: ReadonlySet<ExerciseType> = new Set([
  'weightReps',
  'dumbbellPair',
  'weightedBodyweight',
]);
const UNKNOWN_CATEGORY = 65534;
const MAX_UINT16_VALUE = 65534;

const clamp16 = (x: number) => Math.min(MAX_UINT16_VALUE, Math.max(0, x));

/** The activity file (file type 4) of a finished workout. */
export function encodeStrengthActivity(
  workout: PastWorkout,
  lookup: ExerciseLookup,
  serial: number,
  kcalEstimate: number,
): Uint8Array {
  const { enum8, uint8, uint16, uint32, uint32z } = FitBaseType;
  const typeOf = (id: string): ExerciseType => lookup(id)?.type ?? 'weightReps';
  const timeline = setTimeline(workout, typeOf);
  const start = workout.startedAt;
  const storedEnd = start.getTime() + workout.durationS * 1000;
  const lastEnd = timeline[timeline.length - 1]?.end.getTime();
  const end = new Date(lastEnd === undefined ? storedEnd : Math.max(lastEnd, storedEnd));
  const ms = end.getTime() - start.getTime();
  const kcal = clamp16(roundHalfAwayFromZero(kcalEstimate));
  const ts = fitTimestamp;
  const displayUnit = workout.unit === 'lb' ? 2 : 1;

  const w = new FitWriter();
  w.message(0, [
    new FitField(0, enum8, 4),
    new FitField(1, uint16, 255),
    new FitField(2, uint16, 0),
    new FitField(3, uint32z, serial === 0 ? 1 : serial),
    new FitField(4, uint32, ts(start)),
  ]);
  w.message(21, [
    new FitField(253, uint32, ts(start)),
    new FitField(0, enum8, 0),
    new FitField(1, enum8, 0),
  ]);

  let messageIndex = 0;
  const setMessage = (m: {
    from: Date;
    to: Date;
    type: 0 | 1;
    reps?: number | undefined;
    weightKg?: number | undefined;
    category?: number | undefined;
  }) => {
    w.message(225, [
      new FitField(254, uint32, ts(m.to)),
      new FitField(0, uint32, m.to.getTime() - m.from.getTime()),
      new FitField(3, uint16, m.reps),
      new FitField(
        4,
        uint16,
        m.weightKg === undefined ? undefined : clamp16(roundHalfAwayFromZero(m.weightKg * 16)),
      ),
      new FitField(5, uint8, m.type),
      new FitField(6, uint32, ts(m.from)),
      new FitField(7, uint16, m.category),
      new FitField(8, uint16, undefined),
      new FitField(9, uint16, displayUnit),
      new FitField(10, uint16, messageIndex++),
    ]);
  };

  timeline.forEach((timed, i) => {
    const exerciseId = workout.exercises[timed.exerciseIndex]?.exerciseId ?? '';
    const exercise = lookup(exerciseId);
    const type = typeOf(exerciseId);
    const weight = timed.set.weight;
    setMessage({
      from: timed.start,
      to: timed.end,
      type: 1,
      reps: type === 'duration' || type === 'distanceDuration' ? undefined : timed.set.reps,
      weightKg:
        WEIGHT_WRITTEN.has(type) && weight !== undefined && weight > 0
          ? workout.unit === 'lb'
            ? weight / LB_PER_KG
            : weight
          : undefined,
      category:
        exercise === undefined
          ? UNKNOWN_CATEGORY
          : FitExerciseCategory.number(fitCategoryFor(exercise)),
    });
    const next = timeline[i + 1];
    if (next !== undefined && next.start.getTime() > timed.end.getTime()) {
      setMessage({ from: timed.end, to: next.start, type: 0 });
    }
  });

  w.message(21, [
    new FitField(253, uint32, ts(end)),
    new FitField(0, enum8, 0),
    new FitField(1, enum8, 4),
  ]);
  w.message(19, [
    new FitField(253, uint32, ts(end)),
    new FitField(254, uint16, 0),
    new FitField(0, enum8, 9),
    new FitField(1, enum8, 1),
    new FitField(2, uint32, ts(start)),
    new FitField(7, uint32, ms),
    new FitField(8, uint32, ms),
    new FitField(11, uint16, kcal),
    new FitField(25, enum8, 10),
    new FitField(39, enum8, 20),
  ]);
  w.message(18, [
    new FitField(253, uint32, ts(end)),
    new FitField(254, uint16, 0),
    new FitField(0, enum8, 8),
    new FitField(1, enum8, 1),
    new FitField(2, uint32, ts(start)),
    new FitField(5, enum8, 10),
    new FitField(6, enum8, 20),
    new FitField(7, uint32, ms),
    new FitField(8, uint32, ms),
    new FitField(11, uint16, kcal),
    new FitField(25, uint16, 0),
    new FitField(26, uint16, 1),
  ]);
  const offsetS = -end.getTimezoneOffset() * 60;
  w.message(34, [
    new FitField(253, uint32, ts(end)),
    new FitField(0, uint32, ms),
    new FitField(1, uint16, 1),
    new FitField(2, enum8, 0),
    new FitField(3, enum8, 26),
    new FitField(4, enum8, 1),
    new FitField(5, uint32, ts(end) + offsetS),
  ]);
  return w.toBytes();
}
