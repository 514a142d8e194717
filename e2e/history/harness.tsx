// The history screens over a seeded database, for the browser tests; not part of the app.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DateTime } from '../../src/domain/date_time';
import { LiveWorkout } from '../../src/domain/live_workout';
import { PastExercise, PastSet, PastWorkout } from '../../src/domain/past_workout';
import { ImportPlan } from '../../src/domain/transfer/import_plan';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { ProviderContainer } from '../../src/state/core/container';
import { liveWorkoutProvider } from '../../src/state/live_workout';
import { ProviderScope } from '../../src/state/core/react';
import { dbProvider, repoProvider } from '../../src/state/storage';
import { starterPrograms } from '../../src/content/programs';
import { DataTransferCard } from '../../src/ui/data_transfer/data_transfer';
import { applyTheme, BLook, Bc } from '../../src/ui/design/looks';
import { AvatarMenuSourceContext, avatarMenuEntries, UnderTabBar } from '../../src/ui/design/nav';
import { BScaffold } from '../../src/ui/design/scaffold';
import { ConnectedAppsCard } from '../../src/ui/history/export_sheet';
import { HistoryScreen } from '../../src/ui/history/history_screen';
import { WorkoutBadgeLayer } from '../../src/ui/history/workout_badge';
import { WorkoutDetailScreen } from '../../src/ui/history/workout_detail_screen';
import { WorkoutEditScreen } from '../../src/ui/history/workout_edit_screen';
import { NavContext, type Nav } from '../../src/ui/router/navigation';
import { parseLocation } from '../../src/ui/router/routes';

// Fixing the mode keeps Ionic from choosing iOS or Material styling by platform, so the screens
// render alike in every browser the tests use.
setupIonicReact({ mode: 'md' });
const params = new URLSearchParams(location.search);
// Any value other than "light", including none, gives the dark look. The look is set before
// applyTheme runs, and both come before the first render.
Bc.setLook(params.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
const l = params.get('lang') === 'pl' ? new LPl() : new LEn();
document.documentElement.lang = l.localeName;

// A name of this many characters on the newest workout, as an old import could have stored it.
const longName = Number(params.get('longName') ?? '0');
const longNameOf = (n: number) => 'A'.repeat(n);

const lifts = ['bench_press', 'back_squat', 'deadlift', 'overhead_press', 'barbell_row', 'pull_up'];

// With "lift=1" every workout is 20 sets of one lift; "ahead" days put the newest past today.
const oneLift = params.get('lift') === '1';
const ahead = Number(params.get('ahead') ?? '0');

/** Twenty sets of back squats. */
function oneLiftExercises(i: number): PastExercise[] {
  // Weight depends only on the workout, so all twenty sets match. It climbs from 60 to 99 and then
  // wraps: workout 39 lifts 99, workout 40 is back at 60.
  const sets = Array.from(
    { length: 20 },
    (_, s) => new PastSet({ id: `w${i}-s${s}`, type: 'normal', weight: 60 + (i % 40), reps: 5 }),
  );
  return [
    new PastExercise({
      id: `w${i}-e0`,
      exerciseId: 'back_squat',
      sets,
      restS: 90,
      note: '',
      supersetGroup: 0,
    }),
  ];
}

/** Three lifts of a warm-up and two sets; the newest also a timed and a distance set. */
function mixedExercises(i: number): PastExercise[] {
  const exercises = [0, 1, 2].map((k) => {
    // The starting lift moves on by one per workout and wraps at the end of the list: workout 4
    // gets barbell_row, pull_up and bench_press.
    const exerciseId = lifts[(i + k) % lifts.length]!;
    // Set 0 is the warm-up, and only the last set carries a rir. For the second exercise (k = 1)
    // this gives 45 x 10, 55 x 9 and 65 x 8 with rir 1.
    const sets = [0, 1, 2].map(
      (s) =>
        new PastSet({
          id: `w${i}-e${k}-s${s}`,
          type: s === 0 ? 'warmup' : 'normal',
          weight: 40 + 10 * s + k * 5,
          reps: 10 - s,
          rir: s === 2 ? 1 : undefined,
        }),
    );
    return new PastExercise({
      id: `w${i}-e${k}`,
      exerciseId,
      sets,
      restS: 90,
      note: '',
      supersetGroup: 0,
    });
  });
  // These sets have no weight or reps, only a duration (3725 s is 1:02:05) or a distance, so the
  // newest workout covers those kinds of set as well.
  if (i === 0) {
    exercises.push(
      new PastExercise({
        id: 'w0-plank',
        exerciseId: 'plank',
        sets: [new PastSet({ id: 'w0-plank-s0', type: 'normal', durationS: 3725 })],
        restS: 60,
        note: '',
        supersetGroup: 0,
      }),
      new PastExercise({
        id: 'w0-run',
        exerciseId: 'cx_run',
        sets: [new PastSet({ id: 'w0-run-s0', type: 'normal', distanceM: 5000 })],
        restS: 60,
        note: '',
        supersetGroup: 0,
      }),
    );
  }
  return exercises;
}

/** `count` workouts, one a day back from yesterday (or from `ahead` days past today). */
function seedWorkouts(count: number): PastWorkout[] {
  const out: PastWorkout[] = [];
  const today = new Date();
  for (let i = 0; i < count; i++) {
    // Date rolls a day number below 1 back into the previous month, so long histories need no
    // month arithmetic. Counting in calendar days also keeps each start at 18:00 local time across
    // clock changes. With ahead = 3 the newest workout falls two days after today, the next one
    // tomorrow.
    const start = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - 1 - i + ahead,
      18,
      0,
    );
    const exercises = oneLift ? oneLiftExercises(i) : mixedExercises(i);
    // The ids are predictable, w0 being the newest, and start() relies on that when it links a
    // plan day. Workouts 1, 5, 9 and so on count as imported; 0, 3, 6 and so on get the long
    // default name, unless longName replaces that of workout 0.
    out.push(
      new PastWorkout({
        id: `w${i}`,
        name:
          i === 0 && longName > 0
            ? longNameOf(longName)
            : i % 3 === 0
              ? 'Upper body strength and conditioning'
              : 'Legs',
        note: i === 0 ? 'Felt strong today.' : '',
        startedAt: start,
        durationS: 3725 + i,
        unit: 'kg',
        exercises,
        source: i % 4 === 1 ? 'import:strong' : 'live',
      }),
    );
  }
  return out;
}

/**
 * One container serves both the seeding in start() and the rendered tree, so the screens read the
 * same database that was filled.
 */
const container = new ProviderContainer();
const menu = {
  avatarId: undefined,
  nickname: undefined,
  entries: avatarMenuEntries,
  push: () => {},
};

function Harness() {
  // The last entry is the location shown. A test can open any screen directly with "at".
  const [stack, setStack] = useState<string[]>([params.get('at') ?? '/history']);
  // Each method updates the stack through a function of its current value, so the empty dependency
  // list leaves no stale state and nav keeps one identity across renders.
  const nav = useMemo<Nav>(
    () => ({
      go: (to) => setStack([to]),
      push: (to) => setStack((s) => [...s, to]),
      // The last entry is never removed, so the stack cannot become empty; the lookup of the
      // current location depends on this.
      pop: () => {
        setStack((s) => (s.length > 1 ? s.slice(0, -1) : s));
        return true;
      },
      canPop: () => true,
      // With nothing beneath the current entry, the given location replaces it.
      popOr: (to) => setStack((s) => (s.length > 1 ? s.slice(0, -1) : [to])),
    }),
    [],
  );
  const at = stack[stack.length - 1]!;
  const { path, query } = parseLocation(at);
  // Filtering drops the empty piece before the leading slash: "/history/w0/edit" becomes history,
  // w0, edit, which puts the workout id at index 1.
  const parts = path.split('/').filter(Boolean);
  const props = { location: at, params: { id: parts[1] ?? '' }, query, extra: undefined };
  let page;
  if (path === '/transfer') {
    page = (
      <BScaffold
        seal="記録"
        body={
          <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <DataTransferCard />
            <ConnectedAppsCard />
          </div>
        }
      />
    );
  } else if (parts[0] === 'history' && parts[2] === 'edit') page = <WorkoutEditScreen {...props} />;
  else if (parts[0] === 'history' && parts[1]) page = <WorkoutDetailScreen {...props} />;
  else {
    page = (
      <AvatarMenuSourceContext.Provider value={menu}>
        <UnderTabBar>
          <HistoryScreen />
        </UnderTabBar>
      </AvatarMenuSourceContext.Provider>
    );
  }
  return (
    <NavContext.Provider value={nav}>
      <div data-testid="harness-at" data-at={at} style={{ position: 'fixed', inset: 0 }}>
        <WorkoutBadgeLayer>{page}</WorkoutBadgeLayer>
      </div>
    </NavContext.Provider>
  );
}

async function start() {
  const seed = Number(params.get('seed') ?? '0');
  if (seed > 0) {
    // The import is awaited first because the plan step below updates the row of workout w0.
    const repo = container.read(repoProvider);
    await repo.transfer.applyImport(new ImportPlan(seedWorkouts(seed), [], 0));
  }
  if (params.get('plan') === '1') {
    // The newest workout did the plan's first day.
    const repo = container.read(repoProvider);
    const db = container.read(dbProvider).connection;
    await repo.startPlan(1, starterPrograms[0]!, new Date(Date.now() - 7 * 86_400_000), [1, 3, 5]);
    // The earliest item by date is the plan's first day.
    const [item] = await db.select<{ id: string }>(
      'SELECT id FROM plan_items ORDER BY date LIMIT 1',
    );
    // The link is stored on both sides, so the plan item and the workout must be updated together.
    await db.run("UPDATE plan_items SET status = 'done', workout_id = 'w0' WHERE id = ?", [
      item!.id,
    ]);
    await db.run("UPDATE workouts SET plan_item_id = ? WHERE id = 'w0'", [item!.id]);
    // Queries the row anew on each call, so a test can see what editing or deleting the workout
    // did to the plan item.
    (window as unknown as { planItem: () => Promise<unknown> }).planItem = async () =>
      (await db.select('SELECT status, workout_id FROM plan_items WHERE id = ?', [item!.id]))[0];
  }
  if (params.get('live') === '1') {
    // 3725 seconds ago, so the running workout already shows just over an hour.
    const started = new Date(Date.now() - 3725_000);
    container.notifier(liveWorkoutProvider).start(
      new LiveWorkout('live1', 'Push day', DateTime.utc(started), 'kg', {
        exercises: [],
        note: '',
      }),
    );
  }
  if (params.get('hold') === '1') {
    // Every read of the screens waits behind this transaction until the test lets it go, as
    // behind a long read of another screen.
    const db = container.read(dbProvider).connection;
    // Resolves once the transaction's callback is running, not when it ends. Rendering before that
    // point could let the first reads slip in ahead of it. The transaction itself is left
    // unawaited, since it stays open until the test calls releaseReads.
    await new Promise<void>((held) => {
      void db.transaction(
        () =>
          new Promise<void>((release) => {
            (window as unknown as { releaseReads: () => void }).releaseReads = release;
            held();
          }),
      );
    });
  }
  // Set before rendering, so it tells a test that seeding is finished, not that a screen is
  // visible.
  (window as unknown as { harnessReady: boolean }).harnessReady = true;
  // Where the benchmark starts its first-paint clock.
  (window as unknown as { renderStart: number }).renderStart = performance.now();
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <LScope l={l}>
        <IonApp>
          <Harness />
        </IonApp>
      </LScope>
    </ProviderScope>,
  );
}

void start();
