// @vitest-environment jsdom
process.env.TZ = 'Europe/Warsaw';

import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import type { ShownSnack } from '../../../test/support/snack';
import { overflowingSquats, storeWorkout } from '../../../test/support/repo';
import { renderScreen, screenProps } from '../../../test/support/screen';
import type { ExerciseType } from '../../domain/enums';
import { PastExercise, PastSet, PastWorkout } from '../../domain/past_workout';
import { ImportPlan } from '../../domain/transfer/import_plan';
import { LEn, LPl } from '../../l10n/l10n';
import { liveWorkoutProvider } from '../../state/live_workout';
import { dbProvider } from '../../state/storage';
import { deleteMessage, pastSetText, WorkoutDetailScreen } from './workout_detail_screen';

// The figures paint on canvases jsdom lacks; their own tests run in the browser.
vi.mock('../body_map/body_map', () => ({ BodyMap: () => <div data-testid="body-map" /> }));
// The dialog and snack bar are Ionic overlays; here the answer and the message are what count.
const toasts = vi.hoisted(() => [] as ShownSnack[]);
vi.mock('../design/dialog', async (actual) => {
  const yes = () => Promise.resolve(true);
  const dialogs = { info: () => Promise.resolve(), ask: yes, danger: yes };
  return { ...(await actual<typeof import('../design/dialog')>()), useDialogs: () => dialogs };
});
vi.mock('../design/snack', async () =>
  (await import('../../../test/support/snack')).recordingSnack(toasts),
);

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
afterEach(cleanup);

function workout(fields: Partial<PastWorkout> = {}): PastWorkout {
  const ex = (id: string, exerciseId: string, sets: PastSet[], supersetGroup = 0) =>
    new PastExercise({ id, exerciseId, sets, restS: 60, note: '', supersetGroup });
  return new PastWorkout({
    id: 'w1',
    name: 'Push',
    note: 'Good one',
    startedAt: new Date(2024, 4, 19, 18, 5),
    durationS: 3000,
    unit: 'lb',
    exercises: [
      ex(
        'e1',
        'bench_press',
        [new PastSet({ id: 's1', type: 'normal', weight: 135, reps: 5, rir: 2 })],
        1,
      ),
      ex(
        'e2',
        'overhead_press',
        [new PastSet({ id: 's2', type: 'normal', weight: 95, reps: 8 })],
        1,
      ),
      ex('e3', 'cx_mystery', [new PastSet({ id: 's3', type: 'normal', reps: 12 })]),
    ],
    source: 'import:hevy',
    ...fields,
  });
}

const props = screenProps('/history/w1', { id: 'w1' });

describe('WorkoutDetailScreen', () => {
  it('shows the workout in its own unit, its marks, supersets and where its parts lead', async () => {
    await t.repo().transfer.applyImport(new ImportPlan([workout()], [], 0));
    const r = renderScreen(<WorkoutDetailScreen {...props} />, t.container);
    await screen.findByTestId('workout-stats');
    expect(screen.getByText('Sun, May 19, 2024 · 18:05')).toBeTruthy();
    expect(screen.getByTestId('stat-volume').textContent).toContain('1,435 lb');
    expect(screen.getByTestId('workout-marks').textContent).toBe('off planimported from hevy');
    expect(screen.getByTestId('workout-note').textContent).toBe('Good one');
    expect(screen.getByTestId('past-superset-e1').textContent).toBe('Superset A');
    expect(screen.queryByTestId('past-superset-e3')).toBeNull();
    expect(screen.getByTestId('past-sets-e1').textContent).toContain('135 lb × 5 · RIR 2');
    expect(screen.getByTestId('past-exercise-e3').textContent).toContain('cx_mystery');
    // A known exercise's header shows its muscles; an unknown one the plain glyph.
    const icons = (id: string) => within(screen.getByTestId(id)).queryAllByTestId('muscle-icon');
    expect([icons('past-exercise-e1').length, icons('past-exercise-e3').length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('cx_mystery'));
    fireEvent.click(screen.getByTestId('past-sets-e3'));
    fireEvent.click(screen.getByTestId('workout-edit'));
    expect(r.nav.calls).toEqual(['push /history/w1/edit?exercise=e3', 'push /history/w1/edit']);
    expect(screen.getByTestId('workout-muscles').textContent).toContain('Muscles in this workout');
    expect(screen.getAllByTestId('body-map')).toHaveLength(2);
  });

  it('repeats the workout as a new live workout of its catalog exercises, once', async () => {
    await t.repo().transfer.applyImport(new ImportPlan([workout()], [], 0));
    const r = renderScreen(<WorkoutDetailScreen {...props} />, t.container);
    const button = await screen.findByTestId('workout-repeat');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(t.container.read(liveWorkoutProvider)).toBeDefined());
    const live = t.container.read(liveWorkoutProvider)!;
    expect([live.name, live.routineId]).toEqual(['Push', 'repeat_w1']);
    expect(live.exercises.map((e) => [e.exerciseId, e.superset !== 0])).toEqual([
      ['bench_press', true],
      ['overhead_press', true],
    ]);
    await waitFor(() => expect(r.nav.calls).toEqual(['push /workout']));
  });

  it('shows stored values past what a set holds as unknown, and deletes their workout', async () => {
    await storeWorkout(
      t.container.read(dbProvider),
      overflowingSquats('w1', new Date(2024, 4, 19, 18, 5)),
    );
    const r = renderScreen(<WorkoutDetailScreen {...props} />, t.container);
    await screen.findByTestId('workout-stats');
    expect(screen.getByTestId('stat-volume').textContent).toContain('500 kg');
    // Each set's number, then what it holds.
    expect(screen.getByTestId('past-sets-w1-e').textContent).toBe(
      ['1', '100 kg × 5', '2–', '3–'].join(''),
    );
    fireEvent.click(screen.getByTestId('workout-delete'));
    await waitFor(() => expect(r.nav.calls).toEqual(['popOr /history']));
    expect(await t.repo().history.loadWorkout('w1')).toBeUndefined();
  });

  it('says a missing workout is gone', async () => {
    renderScreen(<WorkoutDetailScreen {...props} />, t.container, { l: new LPl() });
    expect((await screen.findByTestId('workout-missing')).textContent).toBe(
      'Tego treningu już nie ma.',
    );
  });
});

describe('detail texts', () => {
  const en = new LEn();
  it.each<[Partial<PastSet>, ExerciseType, string]>([
    [{ weight: 80, reps: 5 }, 'weightReps', '80 kg × 5'],
    [{ reps: 5, rir: 1 }, 'weightReps', '5 · RIR 1'],
    [{ weight: 80 }, 'weightReps', '80 kg × –'],
    [{ reps: 10, weight: 20 }, 'bodyweight', '10'],
    [{ durationS: 90 }, 'duration', '1:30'],
    [{}, 'duration', '–'],
    [{ durationS: 3725, distanceM: 1000 }, 'distanceDuration', '1:02:05'],
  ])('set %j of %s reads %s', (f, type, text) => {
    expect(pastSetText(en, new PastSet({ id: 's', type: 'normal', ...f }), type, 'kg')).toBe(text);
  });

  it('keeps the workout and says so when its delete fails', async () => {
    await t.repo().transfer.applyImport(new ImportPlan([workout()], [], 0));
    const history = t.repo().history;
    vi.spyOn(history, 'deleteWorkout').mockRejectedValueOnce(new Error('disk full'));
    const r = renderScreen(<WorkoutDetailScreen {...props} />, t.container);
    fireEvent.click(await screen.findByTestId('workout-delete'));
    await waitFor(() =>
      expect(toasts).toContainEqual(
        expect.objectContaining({ message: "Couldn't delete this workout. Try again." }),
      ),
    );
    expect(r.nav.calls).toEqual([]);
    expect(await history.loadWorkout('w1')).toBeDefined();
  });

  it('adds the plan sentence to the delete question of a plan workout only', () => {
    expect(deleteMessage('en', workout())).toBe(
      'Delete this workout? Its sets leave your history, records and stats.',
    );
    expect(deleteMessage('pl', workout({ planItemId: 'p1' }))).toBe(
      'Usunąć ten trening? Jego serie znikną z historii, rekordów i statystyk. Jego dzień w planie znów będzie do zrobienia.',
    );
  });
});
