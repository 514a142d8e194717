/*
 * Offers the repository's measure types and measurements as streams, and its write methods under a
 * narrower type. Body weights have no query of their own: they are filtered out of the
 * measurements stream and compared with the previous list before listeners are told. A write made
 * through the editor comes back to listeners by way of the watched streams.
 */
import type { CustomMeasure, MeasureEntry } from '../domain/measurements';
import { bodyWeightTypeId, type MeasurementsRepo } from '../data/stores/measurements_store';
import { valueOr } from './core/async_value';
import { sameTime } from './clock';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

export const measureTypesProvider = streamProvider<CustomMeasure[]>(
  (ref) => ref.watch(repoProvider).measurements.watchMeasureTypes(),
  { name: 'measureTypesProvider' },
);

export const measurementsProvider = streamProvider<MeasureEntry[]>(
  (ref) => ref.watch(repoProvider).measurements.watchMeasurements(),
  { name: 'measurementsProvider' },
);

/** The body-weight entries among the measurements; listeners hear only of a real change. */
export class BodyWeights extends Notifier<readonly MeasureEntry[]> {
  build(): readonly MeasureEntry[] {
    const all = valueOr(this.ref.watch(measurementsProvider), [] as readonly MeasureEntry[]);
    return all.filter((e) => e.typeId === bodyWeightTypeId);
  }

  /**
   * The filter makes a new array on every build, so identity says nothing and the contents are
   * compared. The comparison goes by position: the same entries in another order count as a
   * change.
   */
  override updateShouldNotify(previous: readonly MeasureEntry[], next: readonly MeasureEntry[]) {
    if (previous.length !== next.length) return true;
    return previous.some((a, i) => {
      const b = next[i];
      return (
        b === undefined || a.id !== b.id || a.value !== b.value || !sameTime(a.takenAt, b.takenAt)
      );
    });
  }
}

export const bodyWeightsProvider = notifierProvider(() => new BodyWeights(), {
  name: 'bodyWeightsProvider',
});

/** The entries' and the user's kinds' writes. */
export type MeasurementsEditor = Pick<
  MeasurementsRepo,
  | 'addMeasurement'
  | 'updateMeasurement'
  | 'deleteMeasurement'
  | 'addMeasureType'
  | 'deleteMeasureType'
>;

export const measurementsEditorProvider = provider<MeasurementsEditor>(
  (ref) => ref.watch(repoProvider).measurements,
  { name: 'measurementsEditorProvider' },
);
