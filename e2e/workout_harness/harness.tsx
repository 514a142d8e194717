// The live workout's screens over the app's real worker database, for the browser tests; not
// part of the app. "?at=" keeps the shown page across a reload, as the app's address would.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { firstScreenShown } from '../../src/ui/design/deferred';
import { DateTime } from '../../src/domain/date_time';
import { LiveWorkout } from '../../src/domain/live_workout';
import {
  bareInserts,
  FINISH_EXERCISES,
  finishWorkout,
  forget,
  onePass,
} from '../../bench/finish_shapes';
import { newId } from '../../src/domain/ids';
import { rebuildEntryBests } from '../../src/data/entry_bests';
import { IntervalPlan } from '../../src/domain/interval';
import { L10nText } from '../../src/domain/l10n_text';
import { NoProgression, Routine, RoutineExercise } from '../../src/domain/routine';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { ProviderContainer } from '../../src/state/core/container';
import { liveWorkoutProvider, type WorkoutSummary } from '../../src/state/live_workout';
import { ProviderScope } from '../../src/state/core/react';
import { restNoticePermissionProvider } from '../../src/state/rest_notices';
import { dbProvider, repoProvider } from '../../src/state/storage';
import { applyTheme, BLook, Bc } from '../../src/ui/design/looks';
import { NavContext, type Nav } from '../../src/ui/router/navigation';
import { usePlacedSnackBars } from '../../src/ui/design/snack_floor';
import { LiveWorkoutNotices } from '../../src/ui/workout/live_workout_notices';
import { CalculatorScreen } from '../../src/ui/workout/calculator_screen';
import { SummaryRoute } from '../../src/ui/workout/summary_screen';
import { WorkoutScreen } from '../../src/ui/workout/workout_screen';

setupIonicReact({ mode: 'md' });
const params = new URLSearchParams(location.search);
Bc.setLook(params.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
const l = params.get('lang') === 'pl' ? new LPl() : new LEn();
document.documentElement.lang = l.localeName;
const container = new ProviderContainer();

declare global {
  interface Window {
    /** Starts a workout of these catalog exercises; with `past`, logs one earlier session first. */
    startWorkout(
      ids: readonly string[],
      opts?: {
        past?: boolean;
        unit?: 'kg' | 'lb';
        name?: string;
        planWeek?: number;
        note?: string;
      },
    ): Promise<void>;
    /**
     * Starts an interval run of these exercises: no get-ready, one round of `workS` each; named
     * "Circuit" unless `name` is given.
     */
    startInterval(
      ids: readonly string[],
      workS: number,
      restS: number,
      name?: { en: string; pl: string },
    ): Promise<void>;
    harnessReady: boolean;
    /** Takes the running workout's id in the history, so its finish fails; false lets it go. */
    blockFinish(on: boolean): Promise<void>;
    /** Writes an unreadable saved workout in progress. */
    breakSaved(): Promise<void>;
    /** Ticks (or unticks) the first set of the open card; resolves with the ms until the row
     * showed it painted and until the row was saved. */
    benchTick(): Promise<{ painted: number; saved: number }>;
    /** The ms of one bare commit of the saved workout's row. */
    benchCommit(): Promise<number>;
    /** Ticks the first open set of the first exercise without touching the page. */
    tickOutside(): void;
    /** Ticks the first set of every exercise, with 5 reps where it has none. */
    tickFirstSets(): void;
    /**
     * Seeds 1,000 earlier sessions of six exercises, then finishes a 30-set workout of them
     * `rounds` times; gives the medians in ms of the finish, of the bare inserts it makes and
     * of one bare pass of SQLite over the earlier sets.
     */
    benchFinish(rounds: number): Promise<{ finish: number; inserts: number; pass: number }>;
    /** The running workout's id, or null. */
    liveWorkoutId(): string | null;
  }
}

window.startWorkout = async (ids, opts = {}) => {
  const repo = container.read(repoProvider);
  if (opts.past) {
    const earlier = new LiveWorkout(
      newId(),
      'Earlier',
      DateTime.utc(Date.now() - 86400000 * 3),
      'kg',
    );
    for (const id of ids) {
      const e = await repo.buildExercise(id);
      for (const s of e.sets) {
        s.weight = 60;
        s.reps = 5;
        s.completedAt = DateTime.utc(Date.now() - 86400000 * 3 + 60000);
      }
      earlier.exercises.push(e);
    }
    await repo.finishWorkout(earlier, 80);
  }
  const w = new LiveWorkout(
    newId(),
    opts.name ?? 'Push day',
    DateTime.utc(Date.now()),
    opts.unit ?? 'kg',
    { planWeek: opts.planWeek, note: opts.note },
  );
  for (const id of ids) w.exercises.push(await repo.buildExercise(id));
  container.notifier(liveWorkoutProvider).start(w);
  go('workout');
};

window.startInterval = async (ids, workS, restS, named = { en: 'Circuit', pl: 'Obwód' }) => {
  const name = new L10nText(named.en, named.pl);
  const routine = new Routine({
    id: 'circuit',
    name,
    exercises: ids.map(
      (exerciseId) =>
        new RoutineExercise({
          exerciseId,
          sets: [],
          restS,
          warmupRestS: restS,
          progression: new NoProgression(),
          supersetGroup: 0,
        }),
    ),
  });
  const plan = new IntervalPlan({ workS, restS, rounds: 1, roundRestS: undefined, prepareS: 0 });
  const w = await container
    .read(repoProvider)
    .buildInterval(name.of(l.localeName), new Date(), plan, routine, 'kg');
  container.notifier(liveWorkoutProvider).start(w);
  go('workout');
};

window.blockFinish = async (on) => {
  const id = container.read(liveWorkoutProvider)?.id ?? '';
  const db = container.read(dbProvider).connection;
  if (on) {
    await db.run(
      "INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) VALUES (?, 'x', 0, 0, 0, 'kg', 0)",
      [id],
    );
  } else {
    await db.run('DELETE FROM workouts WHERE id = ?', [id]);
  }
};

window.breakSaved = async () => {
  await container
    .read(dbProvider)
    .connection.run(
      "INSERT OR REPLACE INTO in_progress (id, json, updated_at) VALUES (1, '{broken', 0)",
    );
};

window.tickOutside = () => {
  // As a notification action does: through the notifier, with no set row involved.
  container.notifier(liveWorkoutProvider).mutate((w) => {
    const e = w.exercises[0]!;
    const set = e.sets.find((x) => x.completedAt === undefined)!;
    w.toggleComplete(e.id, set.id, DateTime.utc(new Date()));
  });
};

window.tickFirstSets = () => {
  container.notifier(liveWorkoutProvider).mutate((w) => {
    for (const e of w.exercises) {
      const set = e.sets[0];
      if (set === undefined || set.completedAt !== undefined) continue;
      set.reps ??= 5;
      w.toggleComplete(e.id, set.id, DateTime.utc(new Date()));
    }
  });
};

window.benchTick = async () => {
  const tick = document.querySelector<HTMLButtonElement>('[data-testid^="tick-"]')!;
  const was = tick.getAttribute('aria-checked');
  let start = 0;
  // Told as soon as the change is in the page, before the next frame. The frame after that is
  // the one that paints it: a message posted from its animation frame arrives once it is painted.
  const painted = new Promise<number>((resolve) => {
    const changed = new MutationObserver(() => {
      const now = document.querySelector('[data-testid^="tick-"]')!;
      if (now.getAttribute('aria-checked') === was) return;
      changed.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - start);
        after.port2.postMessage(0);
      });
    });
    // A row drawn anew counts as well as one changed in place.
    changed.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-checked'],
    });
  });
  start = performance.now();
  tick.click();
  const live = container.notifier(liveWorkoutProvider);
  const saving = live.saved().then(() => performance.now() - start);
  return { painted: await painted, saved: await saving };
};

window.benchCommit = async () => {
  const w = container.read(liveWorkoutProvider);
  const json = JSON.stringify(w?.toJson() ?? {});
  const start = performance.now();
  await container
    .read(dbProvider)
    .connection.run('INSERT OR REPLACE INTO in_progress (id, json, updated_at) VALUES (1, ?, 0)', [
      json,
    ]);
  return performance.now() - start;
};

window.benchFinish = async (rounds) => {
  const repo = container.read(repoProvider);
  const db = container.read(dbProvider).connection;
  const lifts = FINISH_EXERCISES.map((id, i) => `SELECT '${id}' AS x, ${i} AS p`).join(
    ' UNION ALL ',
  );
  const n = (count: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${count - 1})`;
  const first = Math.floor(Date.UTC(2019, 0, 1) / 1000);
  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) ${n(1000)} ` +
        `SELECT 'bw' || i, 'Workout', ${first} + i * 86400, ${first} + i * 86400 + 3600, 3600, 'kg', 0 FROM n`,
    );
    await tx.run(
      `INSERT INTO workout_exercises (id, workout_id, exercise_id, position, rest_s) ${n(1000)}, ` +
        `l AS (${lifts}) SELECT 'bw' || i || 'e' || p, 'bw' || i, x, p, 120 FROM n, l`,
    );
    await tx.run(
      `INSERT INTO workout_sets (id, workout_exercise_id, position, type, weight, unit, reps, rir) ${n(5)} ` +
        "SELECT e.id || 's' || i, e.id, i, CASE i WHEN 0 THEN 'warmup' ELSE 'normal' END, " +
        "40 + (CAST(substr(e.workout_id, 3) AS INTEGER) % 50), 'kg', 5 + i % 3, 2 " +
        "FROM workout_exercises e, n WHERE e.workout_id LIKE 'bw%'",
    );
    // The bests every write of workouts keeps beside them.
    await rebuildEntryBests(tx);
  });
  const finish: number[] = [];
  const bare: number[] = [];
  const read: number[] = [];
  // The first round warms up every path and is not counted.
  for (let round = 0; round <= rounds; round++) {
    const a = finishWorkout(new Date());
    let t = performance.now();
    await repo.finishWorkout(a, 80);
    const f = performance.now() - t;
    await forget(db, a.id);
    const b = finishWorkout(new Date());
    t = performance.now();
    await bareInserts(db, b);
    const i = performance.now() - t;
    await forget(db, b.id);
    t = performance.now();
    await onePass(db);
    const p = performance.now() - t;
    if (round === 0) continue;
    finish.push(f);
    bare.push(i);
    read.push(p);
  }
  const mid = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? 0;
  return { finish: mid(finish), inserts: mid(bare), pass: mid(read) };
};

window.liveWorkoutId = () => container.read(liveWorkoutProvider)?.id ?? null;

let go: (at: string) => void = () => undefined;

function Harness() {
  const [at, setAt] = useState(params.get('at') ?? 'start');
  const [summary, setSummary] = useState<WorkoutSummary | undefined>(undefined);
  const [extra, setExtra] = useState<unknown>(undefined);
  // Snack bars rise above the page's bars, as the app's root lays them.
  usePlacedSnackBars();
  go = (next) => {
    params.set('at', next);
    history.replaceState(null, '', `?${params.toString()}`);
    setAt(next);
  };
  useEffect(() => {
    void container
      .notifier(liveWorkoutProvider)
      .restore()
      .then(() => (window.harnessReady = true));
  }, []);
  const nav = useMemo<Nav>(
    () => ({
      go: (location, extra) => {
        if (location === '/summary') setSummary(extra as WorkoutSummary);
        go(location.slice(1));
      },
      push: (location, extra) => {
        setExtra(extra);
        go(location.slice(1));
      },
      pop: () => false,
      canPop: () => false,
      // The one page under the calculator is the workout.
      popOr: () => go('workout'),
    }),
    [],
  );
  return (
    <NavContext.Provider value={nav}>
      <div data-testid={`harness-${at}`} style={{ position: 'absolute', inset: 0 }}>
        {at === 'workout' && <WorkoutScreen />}
        {at === 'summary' && summary && (
          <SummaryRoute location="/summary" params={{}} query={params} extra={summary} />
        )}
        {at === 'calc' && (
          <CalculatorScreen location="/calc" params={{}} query={params} extra={extra} />
        )}
      </div>
    </NavContext.Provider>
  );
}

// The harness's page is the first screen: what waits for one may load.
firstScreenShown();
createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <LScope l={l}>
      <IonApp>
        <Harness />
        <LiveWorkoutNotices />
      </IonApp>
    </LScope>
  </ProviderScope>,
);

declare global {
  interface Window {
    /** Settles once every save of the running workout issued so far has been written or failed. */
    liveSaved(): Promise<void>;
  }
}
window.liveSaved = () => container.notifier(liveWorkoutProvider).saved();

declare global {
  interface Window {
    /** Reads the notification permission as the app's host does, so the rest bar warns. */
    checkNotices(): Promise<void>;
  }
}
window.checkNotices = () => container.notifier(restNoticePermissionProvider).check();
