// The Workouts tab and the saved-workout page over the app's real worker database, for the
// library benchmark; not part of the app.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { WorkoutCatalog } from '../../src/domain/server_workouts';
import { setWorkingSets } from '../../src/domain/routine_editing';
import { ApiException } from '../../src/integrations/api_exception';
import { LEn } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { overrideWithValue, ProviderContainer } from '../../src/state/core/container';
import { myWorkoutsProvider } from '../../src/state/my_workouts';
import { ProviderScope } from '../../src/state/core/react';
import {
  serverWorkoutsProvider,
  workoutCatalogApiProvider,
  workoutCatalogStoreProvider,
  type WorkoutCatalogApi,
} from '../../src/state/server_workouts';
import { repoProvider } from '../../src/state/storage';
import { applyTheme } from '../../src/ui/design/looks';
import { MyWorkoutScreen } from '../../src/ui/my_workouts/my_workout_screen';
import { NavContext, type Nav } from '../../src/ui/router/navigation';
import { WorkoutsScreen } from '../../src/ui/workouts/workouts_screen';
import { makeRoutineExercise } from '../../test/support/repo';
import { makeServerEntry } from '../../test/support/server_workouts';

declare global {
  interface Window {
    /**
     * Set at the end of `prepare`. A benchmark called earlier could run while the workouts are
     * still being saved or delivered.
     */
    libraryReady: boolean;
    /** Mounts the Workouts tab over values already delivered; ms to its first painted frame. */
    benchTab(): Promise<number>;
    /** Mounts 150 plain cards with the same names; ms to the painted frame. */
    benchPlain(): Promise<number>;
    /** One edit of the saved workout's first exercise; ms until the page shows it painted. */
    benchEdit(): Promise<number>;
    /** One bare write of the same row; ms to its commit. */
    benchCommit(): Promise<number>;
  }
}

setupIonicReact({ mode: 'md' });
applyTheme();

/**
 * The list request fails as if there were no network, so the server workouts on show have to come
 * from the cached catalog below.
 */
const offline: WorkoutCatalogApi = {
  workouts: () => Promise.reject(new ApiException('network')),
  mine: () => Promise.resolve(undefined),
  download: () => Promise.reject(new ApiException('network')),
  like: () => Promise.reject(new ApiException('network')),
};
const entries = Array.from({ length: 50 }, (_, i) =>
  makeServerEntry(`sw_${i}`, { likes: i, exercises: ['bench_press', 'back_squat', 'pull_up'] }),
);
/**
 * The store hands out this text on each read and drops writes, so the cached catalog stays the
 * same for the whole run.
 */
const cached = JSON.stringify(WorkoutCatalog.empty.fetched(entries).toJson());
const container = new ProviderContainer({
  overrides: [
    overrideWithValue(workoutCatalogApiProvider, offline),
    overrideWithValue(workoutCatalogStoreProvider, {
      read: () => Promise.resolve(cached),
      write: () => Promise.resolve(),
    }),
  ],
});
const nav: Nav = {
  go: () => undefined,
  push: () => undefined,
  pop: () => false,
  canPop: () => false,
  popOr: () => undefined,
};
const host = document.getElementById('root')!;
let root: Root | undefined;

function frame(): Promise<void> {
  // The frame that shows a change is painted right after this animation frame.
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // The animation callback runs before its frame is painted. A message posted from it is
      // handled as a separate task, after the callback has returned, which lets the promise settle
      // past the paint instead of ahead of it.
      const after = new MessageChannel();
      after.port1.onmessage = () => resolve();
      after.port2.postMessage(0);
    }),
  );
}

/**
 * `flushSync` makes React render and commit before this returns, so that work falls inside a
 * caller's timing. The container is shared by all mounts, which is how a fresh screen finds values
 * that were delivered earlier.
 */
function mount(ui: ReactNode): void {
  root?.unmount();
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <ProviderScope container={container}>
        <LScope l={new LEn()}>
          <NavContext.Provider value={nav}>
            <IonApp>{ui}</IonApp>
          </NavContext.Provider>
        </LScope>
      </ProviderScope>,
    ),
  );
}

/**
 * Takes the id alone, so the index that `map` also passes never reaches `makeRoutineExercise`.
 */
const slot = (exerciseId: string) => makeRoutineExercise(exerciseId, 3);

/**
 * Ends up as the id of the last workout `prepare` saves, the one that both the edit and the commit
 * benchmark work on.
 */
let editedId = '';
let sets = 1;

async function prepare(): Promise<void> {
  const repo = container.read(repoProvider);
  const ids = ['bench_press', 'back_squat', 'pull_up', 'deadlift', 'push_up', 'plank'];
  for (let i = 0; i < 100; i++) {
    // The workouts hold two to six exercises in turn: `i` = 0 takes 2, `i` = 4 takes 6, `i` = 5 is
    // back at 2. The last, `i` = 99, has six, and its first is the bench press.
    editedId = await repo.myWorkouts.addMyWorkout(
      `Saved ${i}`,
      ids.slice(0, 2 + (i % 5)).map(slot),
    );
  }
  // These listeners are never removed, so both providers are listened to even while no screen is
  // mounted.
  container.listen(myWorkoutsProvider, () => {});
  container.listen(serverWorkoutsProvider, () => {});
  // Looks every 20 ms until all 100 saved and exactly 50 server workouts have arrived; only then
  // is the page declared ready.
  await new Promise<void>((resolve) => {
    const check = () => {
      const saved = container.read(myWorkoutsProvider);
      const server = container.read(serverWorkoutsProvider);
      if (saved.hasValue && saved.value.length >= 100 && server.offered.length === 50) resolve();
      else setTimeout(check, 20);
    };
    check();
  });
  window.libraryReady = true;
}

window.benchTab = async () => {
  // The old screen is taken down and a frame let pass before the clock starts, so its teardown is
  // not charged to the new mount. Clearing `root` keeps `mount` from unmounting it a second time.
  root?.unmount();
  root = undefined;
  await frame();
  const start = performance.now();
  mount(<WorkoutsScreen />);
  await frame();
  return performance.now() - start;
};

window.benchPlain = async () => {
  root?.unmount();
  root = undefined;
  await frame();
  // The 100 saved names and 50 server ids are gathered before the clock starts, leaving just the
  // buttons' rendering in the figure.
  const names = [
    ...container.read(myWorkoutsProvider).value!.map((w) => w.routine.name.en),
    ...entries.map((e) => String(e['id'])),
  ];
  const start = performance.now();
  mount(
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, overflow: 'auto', height: '100vh' }}>
      {names.map((n) => (
        <button key={n} type="button" style={{ width: 180, height: 118 }}>
          {n}
        </button>
      ))}
    </div>,
  );
  await frame();
  return performance.now() - start;
};

window.benchEdit = async () => {
  // The page is mounted on the first call and reused by later ones, until another benchmark
  // unmounts it. Mounting and the wait for the first row come before the clock.
  if (document.querySelector('[data-testid="my-workout"]') === null) {
    mount(
      <MyWorkoutScreen
        location=""
        params={{ id: editedId }}
        query={new URLSearchParams()}
        extra={undefined}
      />,
    );
    while (document.querySelector('[data-testid="my-exercise-0"]') === null) await frame();
  }
  // Cycles through 1 to 6: from the initial 1 the calls ask for 2, 3, 4, 5, 6 and then 1 again.
  // The text waited for therefore always differs from the one the previous call left on the page.
  sets = (sets % 6) + 1;
  const want = `${sets} \u00d7`;
  const start = performance.now();
  // The write is not awaited: the loop below watches the page itself, so the time runs until the
  // new count has travelled through the providers into the row.
  void container
    .read(repoProvider)
    .myWorkouts.editMyWorkout(editedId, (r) => setWorkingSets(r, 0, sets));
  for (;;) {
    const row = document.querySelector('[data-testid="my-exercise-0"]');
    if (row?.textContent?.includes(want)) break;
    await new Promise((r) => requestAnimationFrame(r));
  }
  // The row's text is in the document by now but perhaps not yet painted, hence one more frame.
  await frame();
  return performance.now() - start;
};

window.benchCommit = async () => {
  const start = performance.now();
  // The edit returns the workout as it is and goes through the same repository call as
  // `benchEdit`, without waiting for the page.
  await container.read(repoProvider).myWorkouts.editMyWorkout(editedId, (r) => r);
  return performance.now() - start;
};

void prepare();
