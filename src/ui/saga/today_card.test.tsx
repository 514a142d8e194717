// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivePlan } from '../../domain/active_plan';
import { Program, ProgramWeek } from '../../domain/program';
import {
  LinearProgression,
  NoProgression,
  Routine,
  RoutineExercise,
  RoutineSet,
} from '../../domain/routine';
import { LPl } from '../../l10n/l10n';
import { activePlanProvider } from '../../state/active_plan';
import { liveWorkoutProvider } from '../../state/live_workout';
import { programRegistryProvider } from '../../state/programs';
import { dbProvider } from '../../state/storage';
import { useProvider } from '../../state/core/react';
import { valueOr } from '../../state/core/async_value';
import { useTestContainer } from '../../../test/support/providers';
import { makeLiveWorkout, storeWorkout, text } from '../../../test/support/repo';
import { renderScreen } from '../../../test/support/screen';
import { useTimeZone } from '../../../test/support/time_zone';
import { TodayCard } from './today_card';

// West of UTC a plan day's UTC midnight is still the evening before in local time.
useTimeZone('America/Los_Angeles');

afterEach(cleanup);

// A Monday, 11:00 local time.
const t = useTestContainer(new Date(2024, 4, 6, 11, 0, 0));
const monday = new Date(Date.UTC(2024, 4, 6));

function slot(exerciseId: string, linear = false): RoutineExercise {
  return new RoutineExercise({
    exerciseId,
    sets: [
      new RoutineSet({ type: 'warmup', repsMin: 5, repsMax: 5 }),
      new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 }),
      new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 }),
      new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 }),
    ],
    restS: 90,
    warmupRestS: 60,
    progression: linear
      ? new LinearProgression({ incrementKg: 2.5, failuresBeforeDeload: 3, deloadFraction: 0.1 })
      : new NoProgression(),
    supersetGroup: 0,
  });
}

const ids = ['bench_press', 'back_squat', 'deadlift', 'barbell_row', 'leg_curl'];

function program(count: number, weeks: readonly ProgramWeek[]): Program {
  return new Program({
    id: 'p',
    name: text('P'),
    description: text(''),
    goal: 'strength',
    level: 'beginner',
    routines: ['a', 'b'].map(
      (id) =>
        new Routine({
          id,
          name: text(id === 'a' ? 'Push A' : 'Pull B'),
          exercises: ids.slice(0, count).map((e, i) => slot(e, i === 0)),
        }),
    ),
    weeks,
    daysPerWeek: 2,
    equipment: new Set(['barbell']),
  });
}

async function started(count: number, weeks = [new ProgramWeek({ load: 1, volume: 1 })]) {
  const p = program(count, weeks);
  t.container.read(programRegistryProvider).registerCustomProgram(p);
  // Monday and Wednesday.
  await t.repo().startPlan(1, p, monday, [1, 3]);
  return t.dataOf(activePlanProvider, (plan) => plan !== undefined).then((plan) => plan!);
}

/** The card over the plan as stored, drawn again whenever the plan changes. */
function Card() {
  const plan = valueOr(useProvider(activePlanProvider), undefined);
  return plan ? <TodayCard plan={plan} today={monday} /> : null;
}

describe('today card', () => {
  it('shows three target lines, the rest as a count, and the climb since last time', async () => {
    await started(5);
    t.repo();
    // Last time's bench press reached the top of every range: the linear rule adds 2.5 kg.
    await storeWorkout(t.container.read(dbProvider), {
      startedAt: new Date(2024, 4, 2, 18, 0),
      exercises: [
        {
          exerciseId: 'bench_press',
          sets: [
            { type: 'warmup', weight: 20, reps: 5 },
            { weight: 60, reps: 12 },
            { weight: 60, reps: 12 },
            { weight: 60, reps: 12 },
          ],
        },
      ],
    });
    renderScreen(<Card />, t.container);
    await waitFor(() =>
      expect(screen.getByTestId('today-target-0').textContent).toBe(
        'Barbell bench press3 × 8–12 · 62.5 kg',
      ),
    );
    expect(screen.getByTestId('today-routine').textContent).toBe('Push A');
    expect(screen.getByTestId('today-target-1').textContent).toMatch(/3 × 8–12$/);
    expect(screen.queryByTestId('today-target-3')).toBeNull();
    expect(screen.getByTestId('today-targets').textContent).toContain('+ 2 more exercises');
    expect(screen.getByTestId('today-increase').textContent).toBe('+2.5 kg since last time');
    expect(screen.queryByTestId('today-deload')).toBeNull();
    expect(screen.getByTestId('today-start').textContent).toBe('Start workout');
  });

  it('a deload week shows its pill and the lighter targets', async () => {
    await started(2, [new ProgramWeek({ load: 0.9, volume: 0.6 })]);
    t.repo();
    await storeWorkout(t.container.read(dbProvider), {
      startedAt: new Date(2024, 4, 2, 18, 0),
      exercises: [
        { exerciseId: 'back_squat', sets: [{ weight: 100, reps: 8 }, { weight: 100, reps: 8 }] },
      ],
    });
    renderScreen(<Card />, t.container, { l: new LPl() });
    await waitFor(() =>
      expect(screen.getByTestId('today-target-1').textContent).toMatch(/2 × 8–12 · 90 kg$/),
    );
    // The kanji in the bundled kanji font, the word in the text font.
    const pill = screen.getByTestId('today-deload');
    expect(pill.textContent).toBe('休Rozładowanie');
    const kanji = pill.querySelector<HTMLElement>('[lang="ja"]')!;
    expect(kanji.textContent).toBe('休');
    expect(kanji.style.fontFamily).toMatch(/^"?NotoSansJPKanji/);
    expect(pill.style.fontFamily).toMatch(/^"?Inter/);
    // Two exercises and no climb: no further line.
    expect(screen.getByTestId('today-targets').textContent).not.toContain('+');
  });

  it('skipping today turns it into a rest day naming the next item on its own date', async () => {
    await started(1);
    renderScreen(<Card />, t.container);
    fireEvent.click(await screen.findByTestId('today-skip'));
    await screen.findByTestId('today-rest');
    // Wednesday, not the Tuesday evening a local-time formatter would give here.
    expect(screen.getByTestId('today-next').textContent).toBe('Next up: Pull B, Wed, May 8');
  });

  it('with a workout running it offers to resume and hides Move and Skip', async () => {
    await started(1);
    t.container.notifier(liveWorkoutProvider).start(makeLiveWorkout([]));
    const { nav } = renderScreen(<Card />, t.container);
    const start = await screen.findByTestId('today-start');
    expect(start.textContent).toBe('Resume workout');
    expect(screen.queryByTestId('today-move')).toBeNull();
    expect(screen.queryByTestId('today-skip')).toBeNull();
    fireEvent.click(start);
    await waitFor(() => expect(nav.calls).toEqual(['push /workout']));
  });

  it('with nothing scheduled today or later the saga is complete', async () => {
    const plan = await started(1);
    const done = new ActivePlan(
      plan.plan,
      plan.program,
      plan.items.map((i) => (i.date >= '2024-05-06' ? { ...i, status: 'skipped' } : i)),
    );
    const { nav } = renderScreen(<TodayCard plan={done} today={monday} />, t.container);
    expect(screen.getByTestId('today-complete').textContent).toBe(
      'Saga complete! Choose your next one.',
    );
    fireEvent.click(screen.getByTestId('today-choose'));
    expect(nav.calls).toEqual(['push /saga/choose']);
  });
});
