// The exercise catalog screens over the real local database, for the browser tests; not part
// of the app.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ComponentType, ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useParams } from 'react-router-dom';
import { NavContext, type Nav, type ScreenProps } from '../../src/ui/router/navigation';
import { applyCustomExercises } from '../../src/domain/custom_exercises';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { catalogProvider } from '../../src/state/catalog';
import { overrideWithValue, ProviderContainer } from '../../src/state/core/container';
import { canSendMediaProvider } from '../../src/state/exercise_media';
import { customExercisesEditorProvider } from '../../src/state/custom_exercises';
import { gymTagsEditorProvider } from '../../src/state/gym_tags';
import { liveWorkoutProvider } from '../../src/state/live_workout';
import { ProviderScope, useProvider } from '../../src/state/core/react';
import { repoProvider } from '../../src/state/storage';
import { applyTheme, BLook, Bc } from '../../src/ui/design/looks';
import { avatarMenuEntries, AvatarMenuSourceContext, UnderTabBar } from '../../src/ui/design/nav';
import { GymTagScreen, GymTagsScreen } from '../../src/ui/gym_tags/gym_tags_screen';
import { ExerciseDetailScreen } from '../../src/ui/exercise_detail/exercise_detail_screen';
import { CustomExerciseScreen } from '../../src/ui/custom_exercise/custom_exercise_screen';
import { ExercisesScreen } from '../../src/ui/exercise_picker/exercises_screen';
import { usePickExercise } from '../../src/ui/exercise_picker/exercise_search_list';
import { CustomExercise } from '../../src/domain/custom_exercises';
import { DateTime } from '../../src/domain/date_time';
import { newId } from '../../src/domain/ids';
import { LiveExercise, LiveSet, LiveWorkout } from '../../src/domain/live_workout';

// Fixes one Ionic style, so the screens do not vary with the platform the browser reports. It runs
// before anything renders.
setupIonicReact({ mode: 'md' });

/**
 * The test steers the page through its address: look, lang, route, send and seed are read once, at
 * load.
 */
const params = new URLSearchParams(location.search);
// Anything but "light" gives the dark look. applyTheme takes no argument, so the look has to be
// set before it is called.
Bc.setLook(params.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
const l = params.get('lang') === 'pl' ? new LPl() : new LEn();
document.documentElement.lang = l.localeName;
/**
 * The first entry of the memory router. Later navigation happens inside that router and leaves the
 * browser's address as it was.
 */
const route = params.get('route') ?? '/exercises';

/** The app's navigation over the page's memory router. */
function HarnessNav({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  // go, push and popOr do the same here: they navigate to the given path. Their parameter l is
  // that path and hides the localisation l of the module.
  const nav: Nav = {
    go: (l) => void navigate(l),
    push: (l) => void navigate(l),
    // Does not step back through the history but opens the exercise list, wherever the screen was
    // reached from, and reports success.
    pop: () => {
      void navigate('/exercises');
      return true;
    },
    // Screens are told there is nothing to go back to, which fits popOr going straight to its
    // fallback path.
    canPop: () => false,
    popOr: (l) => void navigate(l),
  };
  return <NavContext.Provider value={nav}>{children}</NavContext.Provider>;
}

/**
 * Turns the matched route into the props a screen expects. The local params and location hide the
 * module's params and the browser's location, so a screen sees the memory router's path and query,
 * not those that set up the page.
 */
function Routed({ screen: Screen }: { screen: ComponentType<ScreenProps> }) {
  const params = useParams();
  const location = useLocation();
  return (
    <Screen
      location={location.pathname}
      params={params as Record<string, string>}
      query={new URLSearchParams(location.search)}
      extra={undefined}
    />
  );
}

/**
 * Prints the live workout as text a test can compare, such as "bench_press,pull_up". A workout
 * without exercises prints nothing, which keeps it apart from "none".
 */
function LiveWorkoutPage() {
  const live = useProvider(liveWorkoutProvider);
  return (
    <div data-testid="live-exercises">
      {live === undefined ? 'none' : live.exercises.map((e) => e.exerciseId).join(',')}
    </div>
  );
}

/**
 * Shows the result of a pick as text: empty until the first pick ends, then the exercise id, or
 * "none" when the pick ended without one. The sheet has to be rendered here for the pick to be
 * seen.
 */
function PickPage() {
  const { pick, sheet } = usePickExercise();
  const [picked, setPicked] = useState('');
  return (
    <div style={{ padding: 20 }}>
      <button
        type="button"
        data-testid="open-pick"
        onClick={() => void pick().then((id) => setPicked(id ?? 'none'))}
      >
        Pick
      </button>
      <div data-testid="picked">{picked}</div>
      {sheet}
    </div>
  );
}

/**
 * Prepares the data first and renders last. The container built here is the one the screens get,
 * so they start with its overrides, the filled catalog and the seeded records.
 */
async function start() {
  // "send=1": as if signed in, so the form offers every source of a photo or clip.
  const container = new ProviderContainer({
    overrides: params.get('send') === '1' ? [overrideWithValue(canSendMediaProvider, true)] : [],
  });
  const repo = container.read(repoProvider);
  // Own exercises already stored, for example before a reload, have to be in the catalog before a
  // screen looks them up.
  applyCustomExercises(await repo.customExercises(), container.read(catalogProvider));
  // Seeds only while no own exercise is active, so reloading the same address does not add the
  // three workouts and the tag again.
  if (params.get('seed') === '1' && (await repo.customExercises()).active.length === 0) {
    const editor = container.read(customExercisesEditorProvider);
    // The id is fixed because the workouts below refer to it, and so that a test can open the
    // exercise by its address.
    await editor.save(
      new CustomExercise({
        id: 'cx_seeded',
        name: 'Zercher squat',
        type: 'weightReps',
        primary: ['quads'],
        secondary: ['glutes'],
        equipment: ['barbell'],
        cues: '',
        media: undefined,
        deleted: false,
      }),
    );
    // Three earlier workouts of the own exercise, one logged in pounds.
    for (const [daysAgo, weight, unit] of [
      [20, 60, 'kg'],
      [10, 150, 'lb'],
      [3, 72.5, 'kg'],
    ] as const) {
      // Counted back from now in days of 86,400,000 ms, so the workouts keep their age whenever
      // the tests run; 3 days are 259,200,000 ms.
      const at = new Date(Date.now() - daysAgo * 86_400_000);
      // Two sets, of 8 and then 6 reps, at the same weight. The number is stored as it stands and
      // the unit goes to the workout, so 150 here means 150 lb.
      const sets = [8, 6].map(
        (reps) =>
          new LiveSet({ id: newId(), type: 'normal', weight, reps, completedAt: DateTime.utc(at) }),
      );
      const exercise = new LiveExercise({
        id: newId(),
        exerciseId: 'cx_seeded',
        sets,
        restS: 120,
        warmupRestS: 60,
        note: '',
        superset: 0,
      });
      // Awaited inside the loop, so the workouts are stored one after another, the oldest first.
      await repo.finishWorkout(
        new LiveWorkout(newId(), 'Legs', DateTime.utc(at), unit, { exercises: [exercise] }),
        80,
      );
    }
    const tags = container.read(gymTagsEditorProvider);
    // Has to finish before the toggle, which needs the id the new tag was given.
    const home = await tags.create('Home', 1, new Set(['dumbbell']));
    await tags.toggle('leg_curl', home.id);
  }
  // Set after the seeding but before the first render: a test that waits for it knows the data is
  // there, yet still has to wait for the screen.
  (window as unknown as { ready: boolean }).ready = true;
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <LScope l={l}>
        <IonApp>
          <MemoryRouter initialEntries={[route]}>
            <HarnessNav>
              <Routes>
                <Route
                  path="/exercises"
                  element={
                    <AvatarMenuSourceContext.Provider
                      value={{
                        avatarId: 'ember',
                        nickname: 'Ada',
                        entries: avatarMenuEntries,
                        // The avatar menu shows its entries, but choosing one leads nowhere on
                        // this page.
                        push: () => undefined,
                      }}
                    >
                      <UnderTabBar>
                        <ExercisesScreen />
                      </UnderTabBar>
                    </AvatarMenuSourceContext.Provider>
                  }
                />
                <Route path="/pick" element={<PickPage />} />
                <Route path="/workout" element={<LiveWorkoutPage />} />
                <Route path="/exercise/:id" element={<Routed screen={ExerciseDetailScreen} />} />
                <Route path="/my-exercise/new" element={<Routed screen={CustomExerciseScreen} />} />
                <Route path="/my-exercise/:id" element={<Routed screen={CustomExerciseScreen} />} />
                <Route path="/tags" element={<GymTagsScreen />} />
                <Route path="/tags/:id" element={<Routed screen={GymTagScreen} />} />
              </Routes>
            </HarnessNav>
          </MemoryRouter>
        </IonApp>
      </LScope>
    </ProviderScope>,
  );
}

// Nothing awaits the promise. If the setup rejects, the browser reports an unhandled rejection,
// and ready stays unset when that happens before the flag.
void start();
