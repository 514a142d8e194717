// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeDatabase } from '../data/node_database';
import type { QueueDatabase } from '../data/queue_database';
import { Repo, UserProfile } from '../data/repo';
import { settle, storeWorkout } from '../../test/support/repo';
import { AppDb } from '../data/schema/app_db';
import { appDbMigrations } from '../data/schema/migrations';
import { CustomExercise } from '../domain/custom_exercises';
import { ManualClock } from '../integrations/clock';
import { MemoryPreferencesStore } from '../integrations/preferences';
import type { AsyncValue } from './async_value';
import { ProviderContainer, type Source } from './container';
import {
  bodyWeightsProvider,
  customExercisesEditorProvider,
  historyProvider,
  logProvider,
  measurementsProvider,
  pinnedNotesEditorProvider,
  pinnedNotesProvider,
  powerLevelProvider,
  profileProvider,
  recoveryHourProvider,
  recoveryProvider,
  syncedExtrasProvider,
  workoutProvider,
} from './app_providers';
import { repoProvider, setStorageEnvironment } from './db_providers';
import { catalog } from '../content/catalog';

let container: ProviderContainer;
let clock: ManualClock;
/**
 * Assigned inside openDatabase, so it stays undefined until a test first makes the container open
 * the database.
 */
let conn: QueueDatabase;
let restore: () => void;

beforeEach(() => {
  // Months count from zero, so this is 1 May 2024, 09:59:59 local time: one second before a full
  // hour, which the recovery test needs to step over the boundary.
  clock = new ManualClock(new Date(2024, 4, 1, 9, 59, 59));
  // The environment is set before the container exists, so its providers open this test's database
  // and read this manual clock. The returned function is kept to undo the setting in afterEach.
  restore = setStorageEnvironment({
    openDatabase: () => {
      conn = openNodeDatabase({ migrations: appDbMigrations });
      return new AppDb(conn);
    },
    clock,
    preferences: () => new MemoryPreferencesStore(),
    log: () => undefined,
  });
  container = new ProviderContainer();
});

afterEach(async () => {
  // The container goes first, so its providers are gone before the environment is put back and the
  // connection under them is closed.
  container.dispose();
  restore();
  vi.restoreAllMocks();
  await conn?.close();
});

/** Listens to a stream provider and waits for data that passes `test`. */
async function dataOf<T>(
  source: Source<AsyncValue<T>>,
  test: (v: T) => boolean = () => true,
): Promise<T> {
  // Polls instead of waiting on one event: up to 50 reads with a settle() between them, ending at
  // the first value that passes. A value that never comes ends in the error below, not in a
  // hanging test.
  for (let i = 0; i < 50; i++) {
    const v = container.read(source);
    // hasValue alone is not enough: a provider that is loading again or has failed can still carry
    // its last value. Asking for 'data' as well refuses such a leftover.
    if (v.hasValue && v.state === 'data' && test(v.value)) return v.value;
    await settle();
  }
  throw new Error('no such value');
}

/**
 * A function, because every test gets a new container; a repository read once would belong to a
 * disposed one.
 */
const repo = () => container.read(repoProvider);

describe('profile and documents', () => {
  it('profileProvider gives the defaults, then each saved profile', async () => {
    const off = container.listen(profileProvider, () => undefined);
    expect(await dataOf(profileProvider)).toEqual(UserProfile.defaults);
    await repo().saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    // The predicate is needed because a read straight after the save can still give the defaults.
    expect((await dataOf(profileProvider, (p) => p.nickname !== undefined)).nickname).toBe('Ola');
    off();
  });

  it('the custom-exercise editor checks, stores and puts the exercise into the catalog', async () => {
    const editor = container.read(customExercisesEditorProvider);
    const id = editor.newExerciseId();
    expect(id).toMatch(/^cx_[0-9a-f-]{36}$/);
    const exercise = new CustomExercise({
      id,
      name: 'Landmine press',
      type: 'weightReps',
      primary: ['shoulders'],
      secondary: [],
      equipment: ['barbell'],
      cues: '',
      deleted: false,
    });
    expect(await editor.save(exercise)).toBeUndefined();
    expect(catalog.byId.get(id)?.name.en).toBe('Landmine press');
    // Same name, different id: the clash can come only from the name, not from saving the same
    // exercise twice.
    const twin = new CustomExercise({ ...exercise, id: editor.newExerciseId() });
    expect(await editor.check(twin)).toBe('nameTaken');
    // save() repeats the check inside its update and hands back the current list on an error, so
    // the store still holds one exercise afterwards.
    expect(await editor.save(twin)).toBe('nameTaken');
    expect((await repo().customExercises()).items).toHaveLength(1);
    await editor.remove(id);
    // A removed exercise leaves the list of all exercises, but the catalog still knows its id as a
    // custom one.
    expect(catalog.isCustom(id)).toBe(true);
    expect(catalog.all.some((e) => e.id === id)).toBe(false);
  });

  it('the pinned-notes editor changes one note and the stream follows', async () => {
    const off = container.listen(pinnedNotesProvider, () => undefined);
    await container.read(pinnedNotesEditorProvider).set('back_squat', '  belt  ');
    const notes = await dataOf(pinnedNotesProvider, (n) => !n.isEmpty);
    expect(notes.of('back_squat')).toBe('belt');
    off();
  });
});

describe('body weights and the history list', () => {
  it('tells listeners of body-weight changes only', async () => {
    const changes: unknown[] = [];
    const off = container.listen(bodyWeightsProvider, (v) => changes.push(v));
    // While the measurements are still loading, the notifier falls back to an empty list, so a
    // read gives [] and not a loading state.
    expect(container.read(bodyWeightsProvider)).toEqual([]);
    await dataOf(measurementsProvider);
    // The waist entry makes the notifier build again, but the filtered list goes from empty to
    // empty, which updateShouldNotify does not pass on.
    await repo().measurements.addMeasurement(new Date(2024, 3, 30), 'waist', 80);
    await dataOf(measurementsProvider, (list) => list.length === 1);
    // Gives an unwanted notification time to arrive; without the pause the zero below could pass
    // too early.
    await settle();
    expect(changes).toHaveLength(0);
    const id = await repo().measurements.addMeasurement(new Date(2024, 3, 30), 'bodyWeight', 80);
    await dataOf(measurementsProvider, (list) => list.length === 2);
    await settle();
    expect(changes).toHaveLength(1);
    // Id, date and list length stay the same, so the comparison of values (80 against 81) is what
    // triggers the second notification.
    await repo().measurements.updateMeasurement(id, new Date(2024, 3, 30), 81);
    await dataOf(measurementsProvider, (list) => list.some((e) => e.value === 81));
    await settle();
    expect(changes).toHaveLength(2);
    expect(container.read(bodyWeightsProvider).map((e) => e.value)).toEqual([81]);
    off();
  });

  it('re-runs the history on body weight changes, not on a waist entry or a nickname', async () => {
    // Spied on the prototype because the provider creates the repository instance. The spy still
    // calls the real method, so the history keeps working while its runs are counted.
    const watched = vi.spyOn(Repo.prototype, 'watchHistory');
    await storeWorkout(container.read(repoProvider).db, {
      startedAt: new Date(2024, 3, 30, 10),
      exercises: [{ exerciseId: 'pull_up', sets: [{ reps: 10 }] }],
    });
    const off = container.listen(historyProvider, () => undefined);
    expect((await dataOf(historyProvider))[0]?.volume).toBe(0);
    // Both sources must have delivered their first data before the count is taken, or their
    // arrival could be counted as a run caused by the writes below.
    await dataOf(profileProvider);
    await dataOf(measurementsProvider);
    const runs = () => watched.mock.calls.length;
    const before = runs();

    await repo().measurements.addMeasurement(new Date(2024, 3, 29), 'waist', 80);
    // The profile changes but its body weight does not, so the selected value that the history
    // watches stays equal.
    await repo().saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    await settle();
    await settle();
    expect(runs()).toBe(before);

    await repo().measurements.addMeasurement(new Date(2024, 3, 29), 'bodyWeight', 75);
    // The sets carry no weight, so volume comes from body weight alone: 0 without an entry, then
    // 10 reps × 75 = 750 from the entry dated one day before the workout.
    expect((await dataOf(historyProvider, (l) => l[0]?.volume === 750))[0]?.volume).toBe(750);
    const afterEntry = runs();
    expect(afterEntry).toBeGreaterThan(before);

    await repo().updateProfile((p) => p.withBodyweight(90));
    await settle();
    expect(runs()).toBeGreaterThan(afterEntry);
    off();
  });
});

describe('recovery', () => {
  it('changes its hour at 10:00:00, not at 10:00:01 or 10:59:59', () => {
    const hours: Date[] = [];
    // fireImmediately records the starting hour as the first element; the later elements are real
    // changes.
    const off = container.listen(recoveryHourProvider, (h) => hours.push(h), {
      fireImmediately: true,
    });
    // The steps lead to 10:00:00, 10:00:01 and 10:59:59. Only the first crosses an hour, so two
    // values are expected: the starting one and this one.
    clock.advance(1000);
    clock.advance(1000);
    clock.advance(3_598_000);
    expect(clock.now().getMinutes()).toBe(59);
    // The expected values carry the local hour in their UTC fields: 09:59:59 in Warsaw is 07:59:59
    // UTC in May, yet the hour reads 09:00Z.
    expect(hours.map((h) => h.toISOString())).toEqual([
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T10:00:00.000Z',
    ]);
    // Reaches 11:00:00, which adds the third value.
    clock.advance(1000);
    expect(hours).toHaveLength(3);
    off();
  });

  it('is one value per hour key, discarded when unwatched', async () => {
    const at = container.read(recoveryHourProvider);
    const a = container.read(recoveryProvider(at));
    // A different Date object with the same time finds the same provider, because the family
    // compares keys with sameTime; by object identity it would compute a second map.
    expect(container.read(recoveryProvider(new Date(at.getTime())))).toBe(a);
    expect(a.size).toBeGreaterThan(0);
    // Nobody listens, so the autoDispose provider is dropped during this pause and the next read
    // computes a new map.
    await settle();
    expect(container.read(recoveryProvider(at))).not.toBe(a);
  });
});

describe('one past workout', () => {
  it('follows the workout and gives undefined once it is deleted', async () => {
    const id = await storeWorkout(repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 100, reps: 5 }] }],
    });
    const p = workoutProvider(id);
    // workoutProvider is autoDispose: without this listener it could be dropped in the pauses
    // between the polls of dataOf and start loading again.
    const off = container.listen(p, () => undefined);
    expect((await dataOf(p, (w) => w !== undefined))?.exercises[0]?.sets[0]?.weight).toBe(100);
    await repo().history.deleteWorkout(id);
    // Here undefined is delivered data, not a missing value, which is why dataOf looks at the
    // state and not at the value itself.
    expect(await dataOf(p, (w) => w === undefined)).toBeUndefined();
    off();
  });
});

describe('power level and sync signal', () => {
  it('rounds the last power to a half; 0 for an empty log', async () => {
    const off = container.listen(logProvider, () => undefined);
    // Waits for the empty log itself, so the 0 below comes from a log without points and not from
    // the fallback used while loading.
    await dataOf(logProvider);
    expect(container.read(powerLevelProvider)).toBe(0);
    await storeWorkout(repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 212.3, reps: 1 }] }],
    });
    await dataOf(logProvider, (l) => l.length === 1);
    // 212.3 lies 0.2 below 212.5 and 0.3 above 212.0, so the nearest half is 212.5.
    expect(container.read(powerLevelProvider)).toBe(212.5);
    off();
  });

  it('counts writes of measurements, their kinds and marks, not of workouts', async () => {
    const off = container.listen(syncedExtrasProvider, () => undefined);
    // The table listener is attached only after a first query has answered; a write before that
    // would not be counted.
    await settle();
    // Nothing is emitted before the first counted write, so the stream has no starting 0 and stays
    // loading, even after the workout below.
    expect(container.read(syncedExtrasProvider).state).toBe('loading');
    await storeWorkout(repo().db, { startedAt: new Date(2024, 3, 29, 10), exercises: [] });
    await settle();
    expect(container.read(syncedExtrasProvider).state).toBe('loading');
    const kind = await repo().measurements.addMeasureType('Neck', 'length', '');
    expect(await dataOf(syncedExtrasProvider)).toBe(1);
    await repo().measurements.deleteMeasureType(kind);
    // A lower bound, because the counter rises with each change notice and one call may cause more
    // than one.
    expect(await dataOf(syncedExtrasProvider, (n) => n >= 2)).toBeGreaterThanOrEqual(2);
    await repo().marks.setMark('favorite', 'back_squat', true);
    expect(await dataOf(syncedExtrasProvider, (n) => n >= 3)).toBeGreaterThanOrEqual(3);
    off();
  });
});
