// The notification hosts, the interval screen and the quick workout screen over the app's real
// worker database, for the browser tests; not part of the app. "?fake=1" puts the recording
// notification platform in place of the service worker's; "?at=" keeps the page across reloads.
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
import { starterPrograms } from '../../src/content/programs';
import { readyWorkouts } from '../../src/content/ready_workouts';
import { DateTime } from '../../src/domain/date_time';
import { IntervalPlan } from '../../src/domain/interval';
import { LiveWorkout } from '../../src/domain/live_workout';
import { RestTimer } from '../../src/domain/live_workout_parts';
import { newId } from '../../src/domain/ids';
import { ReadyWorkout } from '../../src/domain/ready_workout';
import { Routine } from '../../src/domain/routine';
import {
  RecordingNoticePlatform,
  type NoticePermission,
} from '../../src/integrations/notice_platform';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { overrideWithValue, ProviderContainer } from '../../src/state/core/container';
import { liveWorkoutProvider } from '../../src/state/live_workout';
import { ProviderScope } from '../../src/state/core/react';
import { reminderPrefsProvider } from '../../src/state/reminders';
import { noticePlatformProvider, restNoticePermissionProvider } from '../../src/state/rest_notices';
import { repoProvider } from '../../src/state/storage';
import { countdownSoundsProvider } from '../../src/state/workout_sounds';
import { applyTheme, BLook, Bc } from '../../src/ui/design/looks';
import { RestNoticesHost } from '../../src/ui/hosts/rest_notices';
import { TrainingRemindersHost } from '../../src/ui/hosts/training_reminders';
import { useIntervalSettings } from '../../src/ui/interval/interval_settings_sheet';
import { useStartIntervalWorkout } from '../../src/ui/interval/start_interval';
import { QuickWorkoutScreen } from '../../src/ui/quick/quick_workout_screen';
import { NavContext, type Nav } from '../../src/ui/router/navigation';
import { ReminderCard } from '../../src/ui/settings/reminder_card';
import { WorkoutScreen } from '../../src/ui/workout/workout_screen';

// The mode is fixed so that Ionic's components look the same on whatever platform the browser
// reports.
setupIonicReact({ mode: 'md' });
const params = new URLSearchParams(location.search);
// Any value but "light", or none at all, gives the dark look.
Bc.setLook(params.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
const l = params.get('lang') === 'pl' ? new LPl() : new LEn();
document.documentElement.lang = l.localeName;
/**
 * Stays undefined unless "?fake=1" is given; the override below, calls() and pendingReminders()
 * all branch on that.
 */
const fake =
  params.get('fake') === '1' ? new RecordingNoticePlatform({ now: Date.now() }) : undefined;
if (fake !== undefined) {
  fake.permissionAnswer = (params.get('permission') as NoticePermission | null) ?? 'granted';
  fake.requestAnswer = fake.permissionAnswer;
  // The fake's clock follows the page's.
  Object.defineProperty(fake.clock, 'now', { get: () => Date.now(), set: () => {} });
}
/**
 * Made outside React so that window.h and the rendered tree work on one shared state. With an
 * empty override list the notice platform is the one the app's own provider gives.
 */
const container = new ProviderContainer({
  overrides: fake === undefined ? [] : [overrideWithValue(noticePlatformProvider, fake)],
});

/** A circuit of two stations: 5 s get ready, 6 s work, 3 s rest, 2 rounds, 4 s between. */
const circuit = new ReadyWorkout({
  routine: new Routine({
    id: 'test_circuit',
    name: readyWorkouts.find((w) => w.interval !== undefined)!.routine.name,
    exercises: readyWorkouts.find((w) => w.interval !== undefined)!.routine.exercises.slice(0, 2),
  }),
  description: readyWorkouts[0]!.description,
  level: 'beginner',
  popularity: new Map(),
  interval: new IntervalPlan({ workS: 6, restS: 3, rounds: 2, roundRestS: 4, prepareS: 5 }),
});

/** One long work phase, for the benchmark. */
const longWork = new ReadyWorkout({
  ...circuit,
  routine: circuit.routine.copyWith({ id: 'bench_circuit' }),
  interval: new IntervalPlan({ workS: 60, restS: 0, rounds: 1, prepareS: 0 }),
});

declare global {
  interface Window {
    /**
     * Set only after the saved workout has been restored, and undefined until then, so wait for it
     * to be true rather than to stop being false.
     */
    harnessReady: boolean;
    /**
     * Runs the long work phase for `ms` and gives how late (ms) each shown second changed
     * after its wall-clock second, how late a bare 100 ms page timer saw the same seconds, and
     * how long each countdown sound took from its play call to its start.
     */
    benchInterval(ms: number): Promise<{ display: number[]; baseline: number[]; cue: number[] }>;
    h: {
      /** Starts a workout of one exercise with a rest of `restS` running. */
      startRest(restS: number): Promise<void>;
      startCircuit(): Promise<void>;
      openTimes(): void;
      /** A saga of three days a week from today. */
      startSaga(): Promise<void>;
      setReminderMinute(minute: number): Promise<void>;
      live(): unknown;
      /**
       * Epoch milliseconds, or null when there is no workout or no rest in it.
       */
      restEndsAt(): number | null;
      calls(): string[];
      pendingReminders(): { id: number; at: number; title: string }[];
      permission(): boolean | undefined;
      go(at: string): void;
    };
  }
}

// Wraps the sound player, starts the long work phase, then samples the shown text and a plain
// timer against the same start time until `ms` has passed. The wrapper goes in before the start so
// that the first cue is measured too.
window.benchInterval = async (ms) => {
  const sounds = container.read(countdownSoundsProvider);
  // Bound because it is called below as a bare function and would otherwise lose its `this`.
  const play = sounds.play.bind(sounds);
  const cue: number[] = [];
  sounds.play = async (c) => {
    const t = performance.now();
    await play(c);
    // Reached only when play resolves; a rejected play adds no sample and the error goes on to the
    // caller.
    cue.push(performance.now() - t);
  };
  await sounds.preload();
  await startLong();
  // The workout may have started before its screen is drawn, so this looks once per animation
  // frame until the element exists.
  const remaining = await new Promise<Element>((resolve) => {
    const look = () => {
      const el = document.querySelector('[data-testid="interval-remaining"]');
      if (el) resolve(el);
      else requestAnimationFrame(look);
    };
    look();
  });
  const start = container.read(liveWorkoutProvider)!.startedAt.ms;
  // Milliseconds past the last whole second since the start: started at 10000 and read at 13040,
  // it gives 3040 % 1000 = 40. A change 10 ms too early reads as 990, not as -10.
  const late = () => (Date.now() - start) % 1000;
  const display: number[] = [];
  const baseline: number[] = [];
  const observer = new MutationObserver(() => display.push(late()));
  // Text may change inside its node or by replacing the node; characterData with subtree sees the
  // first, childList the second.
  observer.observe(remaining, { characterData: true, childList: true, subtree: true });
  // Starting from the current second keeps the one already under way out of the baseline.
  let second = Math.floor((Date.now() - start) / 1000);
  const bare = setInterval(() => {
    const now = Math.floor((Date.now() - start) / 1000);
    if (now !== second) baseline.push(late());
    second = now;
  }, 100);
  await new Promise((ok) => setTimeout(ok, ms));
  observer.disconnect();
  clearInterval(bare);
  sounds.play = play;
  return { display, baseline, cue };
};

/**
 * These four do nothing until Harness renders and assigns the real ones, since hooks can run only
 * inside a component. Callers must look them up at call time, which is why window.h wraps them in
 * arrow functions instead of storing their first values.
 */
let go: (at: string) => void = () => undefined;
let startLong: () => Promise<void> = () => Promise.resolve();
let startCircuit: () => Promise<void> = () => Promise.resolve();
let openTimes: () => void = () => undefined;

window.h = {
  startRest: async (restS) => {
    const repo = container.read(repoProvider);
    const w = new LiveWorkout(newId(), 'Push day', DateTime.utc(Date.now()), 'kg');
    const e = await repo.buildExercise('bench_press');
    for (const s of e.sets) s.reps = 8;
    w.exercises.push(e);
    // With restS 90 the rest ends 90000 ms from now. It is set, like the exercise, before start()
    // so that whatever follows the live workout gets it complete.
    w.restTimer = new RestTimer(DateTime.utc(Date.now() + restS * 1000), restS);
    container.notifier(liveWorkoutProvider).start(w);
    go('workout');
  },
  startCircuit: () => startCircuit(),
  openTimes: () => openTimes(),
  startSaga: async () => {
    const program = starterPrograms[0]!;
    const today = new Date();
    // The local calendar date, written as midnight UTC. At 23:30 on 5 March in UTC-5 it is already
    // 6 March in UTC, yet this gives 5 March.
    const day = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
    await container.read(repoProvider).startPlan(1, program, day, [1, 2, 3, 4, 5, 6, 7]);
  },
  // Counted from midnight: 18:30 is 18 * 60 + 30 = 1110.
  setReminderMinute: (minute) =>
    container.notifier(reminderPrefsProvider).set({ minuteOfDay: minute }),
  // Gives plain data instead of the class instance, and null when no workout is running.
  live: () => container.read(liveWorkoutProvider)?.toJson() ?? null,
  restEndsAt: () => container.read(liveWorkoutProvider)?.restTimer?.endsAt.ms ?? null,
  calls: () => fake?.trace ?? [],
  // The call record also holds schedules that were replaced later. A call counts only if its id is
  // 4200 or more and the pending map still holds that very notice object: with id 4200 scheduled
  // twice using two notices, just the second is listed. Returning [c] or [] from flatMap keeps the
  // type narrowed to schedule calls, which reading `at` needs.
  pendingReminders: () =>
    fake === undefined
      ? []
      : fake.calls
          .flatMap((c) => (c.op === 'schedule' && c.notice.id >= 4200 ? [c] : []))
          .filter((c) => fake.pending.get(c.notice.id) === c.notice)
          .map((c) => ({ id: c.notice.id, at: c.at.getTime(), title: c.notice.title })),
  permission: () => container.read(restNoticePermissionProvider),
  go: (at) => go(at),
};

function Harness() {
  const [at, setAt] = useState(params.get('at') ?? 'start');
  const start = useStartIntervalWorkout();
  const times = useIntervalSettings();
  // Changes only "at" in the shared parameters, so "?fake=1&at=quick" becomes "?fake=1&at=workout"
  // and a reload comes back to the same page with the same setup. replaceState neither reloads nor
  // adds a history entry.
  go = (next) => {
    params.set('at', next);
    history.replaceState(null, '', `?${params.toString()}`);
    setAt(next);
  };
  // Assigned anew on every render, so that window.h uses what the hooks returned last.
  startCircuit = () => start(circuit);
  startLong = () => start(longWork);
  openTimes = () => void times.show(circuit);
  // Effects run after the first render is committed, so by the time harnessReady is true the
  // functions above are in place. The empty list restores once per mount.
  useEffect(() => {
    void container
      .notifier(liveWorkoutProvider)
      .restore()
      .then(() => (window.harnessReady = true));
  }, []);
  // The test id names the current page even where nothing is drawn for it, as with "start". The
  // sheet sits outside the page choices, so openTimes() does not depend on which one is showing.
  return (
    <div data-testid={`harness-${at}`} style={{ position: 'absolute', inset: 0 }}>
      {at === 'workout' && <WorkoutScreen />}
      {at === 'quick' && <QuickWorkoutScreen />}
      {at === 'reminders' && (
        <div style={{ padding: 20, background: 'var(--b-bg, transparent)' }}>
          <ReminderCard />
        </div>
      )}
      {times.sheet}
    </div>
  );
}

function Root() {
  // Memoised so that the context value keeps its identity between renders. It is built before
  // Harness assigns `go`, which works because each function reads `go` when called.
  const nav = useMemo<Nav>(
    () => ({
      // Drops the leading slash: "/workout" becomes the page "workout". push does the same, as no
      // stack of pages is kept; hence pop and canPop answer false, and popOr goes to "start"
      // whatever fallback it is given.
      go: (location) => go(location.slice(1)),
      push: (location) => go(location.slice(1)),
      pop: () => false,
      canPop: () => false,
      popOr: () => go('start'),
    }),
    [],
  );
  // The navigation context is outermost so that the two hosts can reach it as well as the screens.
  return (
    <NavContext.Provider value={nav}>
      <RestNoticesHost>
        <TrainingRemindersHost>
          <Harness />
        </TrainingRemindersHost>
      </RestNoticesHost>
    </NavContext.Provider>
  );
}

// The harness's page is the first screen: what waits for one may load.
firstScreenShown();
// Takes the same container that window.h reads, so a workout started from a test appears on the
// screen.
createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <LScope l={l}>
      <IonApp>
        <Root />
      </IonApp>
    </LScope>
  </ProviderScope>,
);
