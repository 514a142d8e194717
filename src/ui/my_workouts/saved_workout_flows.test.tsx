// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import {
  makeLiveExercise,
  makeLiveSet,
  makeLiveWorkout,
  makeRoutineExercise,
} from '../../../test/support/repo';
import { renderScreen } from '../../../test/support/screen';
import { firstValue, stream } from '../../domain/stream';
import { useSavedWorkoutFlows } from './saved_workout_flows';

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
// Unmounts the rendered tree after each test; a leftover Probe could make the single-element
// lookups below find two matches.
afterEach(cleanup);

type Flows = ReturnType<typeof useSavedWorkoutFlows>;
/**
 * Reassigned on each render of Probe, so tests must render it first and then call the flows of the
 * latest render.
 */
let flows: Flows;

/**
 * Hooks need a component to run in. Probe also mounts the host, without which no dialog would
 * appear and the promises waiting for an answer would stay pending.
 */
function Probe() {
  flows = useSavedWorkoutFlows();
  return <>{flows.host}</>;
}

const slot = (exerciseId: string) => makeRoutineExercise(exerciseId);

const field = () => screen.getByTestId<HTMLInputElement>('my-workout-name');
const save = () => screen.getByTestId<HTMLButtonElement>('my-workout-name-save');
/**
 * Takes the first value of the watch stream, which makes it a one-time read of what is stored now.
 */
const stored = () => firstValue(t.repo().myWorkouts.watchMyWorkouts());

describe('saving as a saved workout', () => {
  it('asks nothing for an empty list and gives none', async () => {
    renderScreen(<Probe />, t.container);
    // Starts as 'x' so that the check for undefined proves the flow returned it, not that the
    // variable was left unset.
    let result: string | undefined = 'x';
    await act(async () => {
      result = await flows.saveAsMyWorkout([], 'Push');
    });
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('name-dialog')).toBeNull();
  });

  it('offers the suggested name cut to 60, keeps Save off for blanks, and stores nothing on cancel', async () => {
    renderScreen(<Probe />, t.container);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is kept, not awaited, inside act: it settles only once the dialog is answered
    // further down, so waiting here would hang.
    act(() => {
      answer = flows.saveAsMyWorkout([slot('bench_press')], 'a'.repeat(75));
    });
    expect(field().value).toBe('a'.repeat(60));
    // Spaces around a control character: the field is not empty, yet nothing usable remains after
    // cleaning.
    fireEvent.change(field(), { target: { value: ' \u0007  ' } });
    expect(save().disabled).toBe(true);
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBeUndefined();
    expect(await stored()).toEqual([]);
  });

  it('stores the cleaned name and the first 30 exercises, and gives the id', async () => {
    renderScreen(<Probe />, t.container);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // Five more than the 30 that are expected to be stored, so the cut is exercised.
    const many = Array.from({ length: 35 }, () => slot('bench_press'));
    act(() => {
      answer = flows.saveAsMyWorkout(many, 'Push');
    });
    // Covers both kinds of stray blanks: the outer ones are dropped and the inner three become
    // one, giving "Push day".
    fireEvent.change(field(), { target: { value: '  Push   day ' } });
    fireEvent.click(save());
    const id = await answer;
    expect(id).toMatch(/^myw_/);
    const [saved] = await stored();
    expect(saved?.routine.id).toBe(id);
    expect(saved?.routine.name.en).toBe('Push day');
    expect(saved?.routine.exercises).toHaveLength(30);
  });
});

describe('the folder dialog', () => {
  it('checks "No folder" for none, and gives none for a new folder of blanks', async () => {
    renderScreen(<Probe />, t.container);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = flows.pickFolder(['Arms', 'legs'], undefined);
    });
    const none = screen.getByTestId('folder-option-No folder');
    // The checked option carries one icon more than an unchecked one, which is why "Arms" is
    // expected to have just one.
    expect(none.querySelectorAll('ion-icon')).toHaveLength(2);
    expect(screen.getByTestId('folder-option-Arms').querySelectorAll('ion-icon')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('folder-new'));
    // Lets the flow resume after the choice and open its second dialog; the name field is not
    // there until those pending promises have run.
    await act(async () => {});
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(save().disabled).toBe(true);
    fireEvent.click(screen.getByText('Cancel'));
    expect(await answer).toBeUndefined();
  });
});

describe('the offer to update a saved workout', () => {
  it('asks nothing when only weights and reps changed, or for a workout of no saved one', async () => {
    renderScreen(<Probe />, t.container);
    const id = await t.repo().myWorkouts.addMyWorkout('Push', [slot('bench_press')]);
    const before = await stored();
    // Same single exercise and one set as the saved workout, with only weight and reps of its own,
    // so the shape counts as unchanged.
    const live = (routineId: string) =>
      makeLiveWorkout(
        [makeLiveExercise('bench_press', [makeLiveSet({ weight: 100, reps: 3 })], { restS: 90 })],
        {
          routineId,
        },
      );
    await act(() => flows.offerToUpdateSavedWorkout(live(id)));
    // This id is not one of a saved workout, so the flow stops before it reads the store.
    await act(() => flows.offerToUpdateSavedWorkout(live('rw_push')));
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(await stored()).toEqual(before);
  });

  it('lets the finish go on when the store fails, and logs the failure', async () => {
    renderScreen(<Probe />, t.container);
    const repo = t.repo();
    // The replacement stream fails as soon as it is subscribed to, which makes the flow's first
    // read of the store reject.
    repo.myWorkouts.watchMyWorkouts = () =>
      stream((o) => {
        o.error(new Error('disk gone'));
        return () => {};
      });
    // The id has to look like a saved workout's, or the flow would return early and never meet the
    // failing store.
    const live = makeLiveWorkout([makeLiveExercise('bench_press', [makeLiveSet({ reps: 5 })])], {
      routineId: 'myw_1',
    });
    await expect(flows.offerToUpdateSavedWorkout(live)).resolves.toBeUndefined();
    expect(t.current.logs.some((m) => m.includes('update offer failed'))).toBe(true);
  });
});
