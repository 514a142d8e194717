// The progress, body and report screens over a seeded database, for the browser tests; not part of the app.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { WeightUnit } from '../../src/domain/enums';
import { PastExercise, PastSet, PastWorkout } from '../../src/domain/past_workout';
import { ImportPlan } from '../../src/domain/transfer/import_plan';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { ProviderContainer } from '../../src/state/core/container';
import { ProviderScope } from '../../src/state/core/react';
import { repoProvider } from '../../src/state/storage';
import { BodyFullscreenHost } from '../../src/ui/hosts/body_fullscreen';
import { applyTheme, BLook, Bc } from '../../src/ui/design/looks';
import { AvatarMenuSourceContext, avatarMenuEntries, UnderTabBar } from '../../src/ui/design/nav';
import { WorkoutDetailScreen } from '../../src/ui/history/workout_detail_screen';
import { GoalsScreen } from '../../src/ui/progress/goals_screen';
import { MeasureDetailScreen, MeasurementsScreen } from '../../src/ui/progress/measurements_screen';
import { PeriodReportScreen } from '../../src/ui/progress/period_report_screen';
import { PhotoCompareScreen, ProgressPhotosScreen } from '../../src/ui/progress/photos_screen';
import { ProgressScreen } from '../../src/ui/progress/progress_screen';
import { RecoveryScreen } from '../../src/ui/progress/recovery_screen';
import { StrengthStandardsScreen } from '../../src/ui/progress/standards_screen';
import { NavContext, type Nav, type ScreenProps } from '../../src/ui/router/navigation';
import { parseLocation } from '../../src/ui/router/routes';

setupIonicReact({ mode: 'md' });
const params = new URLSearchParams(location.search);
// Anything other than `light`, including no value, gives the dark look. It is set before
// `applyTheme` and the first render.
Bc.setLook(params.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
const l = params.get('lang') === 'pl' ? new LPl() : new LEn();
document.documentElement.lang = l.localeName;

/**
 * Workouts every other day back from today: the even ones logged in kilograms, the odd ones in
 * pounds (the same loads), with squat, bench, deadlift and a pull-up.
 */
function seedWorkouts(count: number): PastWorkout[] {
  const out: PastWorkout[] = [];
  const today = new Date();
  for (let i = 0; i < count; i++) {
    const unit: WeightUnit = i % 2 === 0 ? 'kg' : 'lb';
    // Pounds per kilogram. The stored weight is in the workout's own unit, so the load must be
    // converted for the odd workouts.
    const f = unit === 'lb' ? 2.2046226218487757 : 1;
    // A day number below 1 rolls back into earlier months, so the subtraction needs no care at
    // month ends.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2 * i, 7, 0);
    // Loads grow towards today by 1.25 kg per workout. With 20 workouts the newest adds 25 kg,
    // making its squat 90 + 25 = 115 kg; the one before adds 23.75, and 113.75 kg is logged as
    // 250.8 lb.
    const grow = (count - i) * 1.25;
    const exercise = (id: string, kg: number, reps: number) =>
      new PastExercise({
        id: `w${i}-${id}`,
        exerciseId: id,
        sets: [0, 1, 2].map(
          (s) =>
            new PastSet({
              id: `w${i}-${id}-${s}`,
              type: 'normal',
              weight: kg > 0 ? Math.round((kg + grow) * f * 10) / 10 : undefined,
              reps: reps - s,
            }),
        ),
        restS: 90,
        note: '',
        supersetGroup: 0,
      });
    out.push(
      new PastWorkout({
        id: `w${i}`,
        name: 'Full body',
        note: '',
        startedAt: start,
        durationS: 3600 + 60 * i,
        unit,
        exercises: [
          exercise('back_squat', 90, 6),
          exercise('bench_press', 70, 6),
          exercise('deadlift', 110, 5),
          exercise('pull_up', 0, 8),
        ],
        source: 'live',
      }),
    );
  }
  return out;
}

/**
 * The one container is shared by the seeding, the rendered screens and the benchmark, so they all
 * work on the same repository.
 */
const container = new ProviderContainer();
/**
 * Does nothing until `Harness` first renders and replaces it.
 */
let harnessGo: (to: string) => void = () => undefined;
const menu = {
  avatarId: undefined,
  nickname: undefined,
  entries: avatarMenuEntries,
  push: () => {},
};

/**
 * Stands in for the app's router: it keeps a stack of locations, shows the screen for the top one,
 * and gives the screens a `Nav` that changes the stack.
 */
function Harness() {
  const [stack, setStack] = useState<string[]>([params.get('at') ?? '/progress']);
  // The updates work from the previous stack or replace it, so the object never needs rebuilding
  // and stays the same across renders.
  const nav = useMemo<Nav>(
    () => ({
      go: (to) => setStack([to]),
      push: (to) => setStack((s) => [...s, to]),
      pop: () => {
        // The last entry is never removed, because the top of the stack is read below without a
        // check.
        setStack((s) => (s.length > 1 ? s.slice(0, -1) : s));
        return true;
      },
      canPop: () => true,
      // With nothing to go back to, the fallback location takes the place of the only entry.
      popOr: (to) => setStack((s) => (s.length > 1 ? s.slice(0, -1) : [to])),
    }),
    [],
  );
  // Also put on `window`, where the browser tests call it. It drops the whole stack, so there is
  // no way back to the earlier screen.
  (window as unknown as { harnessGo: (to: string) => void }).harnessGo = (to) => setStack([to]);
  harnessGo = (to) => setStack([to]);
  const at = stack[stack.length - 1]!;
  const { path, query } = parseLocation(at);
  const parts = path.split('/').filter(Boolean);
  // The second path segment serves as either parameter: `/measurements/bodyWeight` gives the type
  // id `bodyWeight`, and `/history/w0` gives the id `w0`.
  const props: ScreenProps = {
    location: at,
    params: { typeId: decodeURIComponent(parts[1] ?? ''), id: parts[1] ?? '' },
    query,
    extra: undefined,
  };
  let page: ReactNode;
  // The exact path is tested before the first segment, or the list would open as a detail page
  // with an empty type id.
  if (path === '/measurements') page = <MeasurementsScreen />;
  else if (parts[0] === 'measurements') page = <MeasureDetailScreen {...props} />;
  else if (path === '/goals') page = <GoalsScreen />;
  else if (path === '/standards') page = <StrengthStandardsScreen />;
  else if (path === '/photos') page = <ProgressPhotosScreen />;
  else if (path === '/photos/compare') page = <PhotoCompareScreen />;
  else if (path === '/recovery') {
    // This screen is wrapped in the menu source and the tab bar layout, here with a menu whose
    // `push` does nothing.
    page = (
      <AvatarMenuSourceContext.Provider value={menu}>
        <UnderTabBar>
          <RecoveryScreen />
        </UnderTabBar>
      </AvatarMenuSourceContext.Provider>
    );
  } else if (path === '/report') page = <PeriodReportScreen {...props} />;
  else if (parts[0] === 'history') page = <WorkoutDetailScreen {...props} />;
  else if (path === '/progress') page = <ProgressScreen />;
  else page = <div data-testid="elsewhere">{at}</div>;
  return (
    <NavContext.Provider value={nav}>
      {/* Keyed by location: each route opens a fresh page, as in the app. */}
      <div key={at} data-testid="harness-at" data-at={at} style={{ position: 'fixed', inset: 0 }}>
        {page}
      </div>
    </NavContext.Provider>
  );
}

/**
 * Prepares the data, publishes the test hooks, then renders. The order matters: the screens must
 * find the seeded log and the finished profile on their first read.
 */
async function start() {
  const repo = container.read(repoProvider);
  // A missing seed counts as 0 and imports nothing.
  const seed = Number(params.get('seed') ?? '0');
  // The database outlives a reload: seed it once per browser context.
  if (seed > 0 && localStorage.getItem('progress-seeded') === null) {
    await repo.transfer.applyImport(new ImportPlan(seedWorkouts(seed), [], 0));
    // Set only after the import succeeds, so a failed one is tried again on the next load.
    localStorage.setItem('progress-seeded', '1');
  }
  const unit = params.get('unit') === 'lb' ? 'lb' : 'kg';
  // Unlike the seeding, this runs on every load, so the unit always follows the current query.
  await repo.updateProfile((p) =>
    p.copyWith({
      unit,
      onboarded: true,
      sex: params.get('sex') === 'male' ? () => 'male' : undefined,
      birthYear: params.get('born') ? () => Number(params.get('born')) : undefined,
    }),
  );
  Object.assign(window, {
    /** Every stored photo image, newest photo first. */
    storedPhotos: async () => {
      const rows = await repo.connection.select<{ id: string }>(
        'SELECT id FROM progress_photos ORDER BY taken_at DESC',
      );
      const out: number[][] = [];
      // Byte arrays become plain number arrays, which pass from the page to the test as they are.
      // A row without an image gives an empty array, so the count still matches the rows.
      for (const r of rows) out.push([...((await repo.photos.progressPhotoImage(r.id)) ?? [])]);
      return out;
    },
    harnessReady: true,
  });
  // Loaded on demand, so ordinary test runs do not fetch the benchmark code.
  if (params.get('bench') === '1') {
    const { installBench } = await import('./bench');
    installBench(container, () => harnessGo);
  }
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <LScope l={l}>
        <IonApp>
          <BodyFullscreenHost>
            <Harness />
          </BodyFullscreenHost>
        </IonApp>
      </LScope>
    </ProviderScope>,
  );
}

void start();
