import type { LoggedExercise, PastWorkout } from '../domain/past_workout';
import { addDays, calendarDay, dayOf } from '../domain/schedule';
import type { HistoryCursor, HistoryPage, WorkoutEntry } from '../data/repo';
import { localDayStart } from '../data/repo_figures';
import type { HistoryRepo } from '../data/stores/past_workout_store';
import { mapStream } from '../data/repo_streams';

export type { WorkoutEntry };
import { sameTime } from './clock';
import { family, provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { bodyWeightsProvider } from './measurements';
import { profileBodyweight } from './profile';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

export const logProvider = streamProvider<LoggedExercise[]>(
  (ref) => ref.watch(repoProvider).watchLog(),
  { name: 'logProvider' },
);

/**
 * The history list. It runs again when the repository, the body-weight entries or the
 * profile's body weight change, not on other profile changes.
 */
export const historyProvider = streamProvider<WorkoutEntry[]>(
  (ref) => {
    const repo = ref.watch(repoProvider);
    const entries = ref.watch(bodyWeightsProvider);
    const bodyweight = ref.watch(profileBodyweight);
    return repo.watchHistory(bodyweight, entries);
  },
  { name: 'historyProvider' },
);

/** One past workout by id, or undefined when it is not stored or deleted; dropped when unwatched. */
export const workoutProvider = family((workoutId: string) =>
  streamProvider<PastWorkout | undefined>(
    (ref) => ref.watch(repoProvider).history.watchWorkout(workoutId),
    { name: 'workoutProvider', autoDispose: true },
  ),
);

/**
 * The log from a calendar day on (the two days before it too, as a day's workouts may lie a
 * little apart from its local midnight in odd zones), in the log's order; keyed by the day.
 */
export const logSinceProvider = family(
  (first: Date) =>
    streamProvider<LoggedExercise[]>(
      (ref) =>
        ref
          .watch(repoProvider)
          .watchLogBetween(localDayStart(addDays(first, -2)), Number.MAX_SAFE_INTEGER),
      { name: 'logSinceProvider', autoDispose: true },
    ),
  { areEqual: sameTime },
);

/** The log of one exercise, in the log's order; dropped when unwatched. */
export const exerciseLogProvider = family((exerciseId: string) =>
  streamProvider<LoggedExercise[]>((ref) => ref.watch(repoProvider).watchExerciseLog(exerciseId), {
    name: 'exerciseLogProvider',
    autoDispose: true,
  }),
);

export { planDurationsProvider, workoutChangesProvider } from './workout_changes';

/**
 * How many workouts started before a moment, leaving one out: keyed "milliseconds|workout id".
 * A finished workout's number in the history is one more.
 */
export const workoutsBeforeProvider = family((key: string) =>
  streamProvider<number>(
    (ref) => {
      const bar = key.indexOf('|');
      return ref
        .watch(repoProvider)
        .watchWorkoutsBefore(new Date(Number(key.slice(0, bar))), key.slice(bar + 1));
    },
    { name: 'workoutsBeforeProvider', autoDispose: true },
  ),
);

/** How many watched workouts there are: changes with finishes, imports, deletes and sync. */
export const historyCountProvider = streamProvider<number>(
  (ref) => ref.watch(repoProvider).watchHistoryCount(),
  { name: 'historyCountProvider' },
);

/** Each workout that is not deleted with its last change in milliseconds, by id. */
export const workoutVersionsProvider = streamProvider<ReadonlyMap<string, number>>(
  (ref) => ref.watch(repoProvider).watchWorkoutVersions(),
  { name: 'workoutVersionsProvider' },
);

/** Entries per page of the History tab's list. */
export const HISTORY_PAGE = 40;
const WANTED_PAGES = 8;

export interface HistoryPagesState {
  /** How many entries the list has; undefined until first read. */
  readonly count: number | undefined;
  /** The pages read so far, by page number (page p holds entries p × `HISTORY_PAGE` on). */
  readonly pages: ReadonlyMap<number, readonly WorkoutEntry[]>;
  /** Whether the first reading failed, so nothing was read (until the next change). */
  readonly failed: boolean;
}

/**
 * The history list read in pages, for the History tab: the list as `historyProvider` has it,
 * but only the pages asked for are read (each through the index of starts, after the
 * previous page's last entry when that is known). Every change of the workouts, the body
 * weights or the profile's body weight reads the asked-for pages again; the old ones stay
 * shown until then.
 */
export class HistoryPages extends Notifier<HistoryPagesState> {
  /** The pages asked for, the latest last; a change reads these again. */
  private readonly _wanted = new Set<number>([0]);
  private _next = new Map<number, HistoryCursor | undefined>();
  private _count: number | undefined;
  private _reading = 0;

  build(): HistoryPagesState {
    const ref = this.ref;
    const repo = ref.watch(repoProvider);
    const entries = ref.watch(bodyWeightsProvider);
    const bodyweight = ref.watch(profileBodyweight);
    const read = (page: number) => {
      const from = page === 0 ? 0 : this._next.get(page - 1);
      return repo.historyPage(
        from === undefined ? page * HISTORY_PAGE : from,
        HISTORY_PAGE,
        bodyweight,
        entries,
      );
    };
    this._read = read;
    const sub = repo.watchHistoryCount().subscribe({
      next: (count) => void this._readAgain(count),
      error: (e) => {
        console.error('history: the list could not be counted: ', e);
        // After the build: a source may fail inside its subscribe.
        queueMicrotask(() => this._failed());
      },
    });
    ref.onDispose(() => sub.unsubscribe());
    return { count: undefined, pages: new Map(), failed: false };
  }

  /** A failure before anything was read ends the loading; a list already shown stays. */
  private _failed(): void {
    if (this.ref.alive && this.state.count === undefined)
      this.state = { ...this.state, failed: true };
  }

  private _read: (page: number) => Promise<HistoryPage> = () =>
    Promise.reject(new Error('unbuilt'));

  /** Asks for the page with this number; it is read unless it was already. */
  want(page: number): void {
    if (page < 0 || this._wanted.has(page)) return;
    this._wanted.add(page);
    // A long scroll asks for many: only the last few are read again after a change.
    for (const old of this._wanted) {
      if (this._wanted.size <= WANTED_PAGES) break;
      if (old !== 0) this._wanted.delete(old);
    }
    if (this._count !== undefined) void this._readPages([page], this._reading);
  }

  private async _readAgain(count: number): Promise<void> {
    this._count = count;
    this._next = new Map();
    const reading = ++this._reading;
    await this._readPages(
      [...this._wanted].sort((a, b) => a - b),
      reading,
      new Map(),
    );
  }

  /** Reads the pages in order; a newer reading makes this one's results go nowhere. */
  private async _readPages(
    pages: readonly number[],
    reading: number,
    fresh?: Map<number, readonly WorkoutEntry[]>,
  ): Promise<void> {
    const got = new Map<number, readonly WorkoutEntry[]>();
    for (const page of pages) {
      if (this._count !== undefined && page * HISTORY_PAGE >= this._count && page > 0) continue;
      let result: HistoryPage;
      try {
        result = await this._read(page);
      } catch (e) {
        console.error('history: a page could not be read: ', e);
        if (reading === this._reading) this._failed();
        return;
      }
      if (!this.ref.alive || reading !== this._reading) return;
      this._next.set(page, result.next);
      got.set(page, result.entries);
      // The first page goes out at once: it is all the calendar view shows.
      if (page === 0 && fresh !== undefined) this._publish(got, fresh);
    }
    this._publish(got, fresh);
  }

  private _publish(
    got: ReadonlyMap<number, readonly WorkoutEntry[]>,
    fresh: Map<number, readonly WorkoutEntry[]> | undefined,
  ): void {
    // After a change the pages not read again yet are dropped: their places moved.
    const pages = new Map(fresh ?? this.state.pages);
    for (const [p, list] of got) pages.set(p, list);
    if (fresh !== undefined) for (const [p, list] of got) fresh.set(p, list);
    this.state = { count: this._count, pages, failed: false };
  }
}

export const historyPagesProvider = notifierProvider(() => new HistoryPages(), {
  name: 'historyPagesProvider',
  autoDispose: true,
});

/** The starts of the workouts whose local day lies in today's month; keyed by its first day. */
export const monthStartsProvider = family(
  (first: Date) =>
    streamProvider<readonly Date[]>(
      (ref) => {
        const next = calendarDay(first.getUTCFullYear(), first.getUTCMonth() + 2, 1);
        // A day's workouts may lie a little apart from its local midnight in odd zones.
        const from = localDayStart(addDays(first, -2));
        const to = localDayStart(addDays(next, 2));
        return mapStream(ref.watch(repoProvider).watchStartsBetween(from, to), (starts) =>
          starts.filter((s) => {
            const d = dayOf(s).getTime();
            return d >= first.getTime() && d < next.getTime();
          }),
        );
      },
      { name: 'monthStartsProvider', autoDispose: true },
    ),
  { areEqual: sameTime },
);

/** One past workout read once, saved after an edit, or deleted. */
export type PastWorkoutEditor = Pick<HistoryRepo, 'loadWorkout' | 'saveWorkout' | 'deleteWorkout'>;

/** The writes of the history; the lists above hear of each through their watches. */
export const pastWorkoutEditorProvider = provider<PastWorkoutEditor>(
  (ref) => ref.watch(repoProvider).history,
  { name: 'pastWorkoutEditorProvider' },
);
