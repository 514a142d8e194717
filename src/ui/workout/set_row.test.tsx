// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { exercise, workout } from '../../../test/support/live_workouts';
import { renderScreen } from '../../../test/support/screen';
import { SetType, type ExerciseType } from '../../domain/enums';
import { LEn, LPl } from '../../l10n/l10n';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useProvider } from '../../state/core/react';
import { BLook, Bc } from '../design/looks';
import { shownStyle } from '../../../test/support/look_css';
import type { OpenSheet } from '../design/sheet';
import { SetRow } from './set_row';
import { pickSetType } from './set_row_flows';
import {
  badgeText,
  rirChoice,
  rirNone,
  setBadgeColor,
  setTypeLetter,
  type SetTypeChoice,
} from './set_row_state';
import { pickRir, RirSheet, SetTypeSheet } from './set_sheets';

const t = useTestContainer(new Date(2024, 4, 1, 18, 0));
afterEach(cleanup);

/** A sheet that closes at once with `answer`, as a tap (or a dismissal, undefined) would. */
function answering(answer: unknown): OpenSheet {
  // Ignores what it is asked to show, hence the cast: the sheet's content is tested separately,
  // and the flows only need its answer.
  return (() => Promise.resolve(answer)) as OpenSheet;
}

describe('the set-type sheet', () => {
  // The test ids in the order shown, so comparing the list checks both which rows there are and
  // their sequence. A button without an id appears as an empty string.
  const rows = () => screen.getAllByRole('button').map((b) => b.getAttribute('data-testid') ?? '');

  it.each<[ExerciseType, readonly string[]]>([
    ['duration', ['set-type-normal', 'set-type-warmup', 'remove-set']],
    ['weightReps', [...SetType.values.map((k) => `set-type-${k}`), 'remove-set']],
  ])('offers the types of a %s exercise, then "Remove set"', (type, keys) => {
    // A duration exercise is offered two types only. The other case is built from
    // `SetType.values`, so a type added there is expected in the sheet too, in the same place.
    renderScreen(<SetTypeSheet type={type} current="normal" onPick={() => {}} />, t.container);
    expect(rows()).toEqual(keys);
  });

  it('is titled, checks only the current type and answers the tapped row', () => {
    const onPick = vi.fn<(c: SetTypeChoice) => void>();
    renderScreen(<SetTypeSheet type="weightReps" current="drop" onPick={onPick} />, t.container);
    expect(screen.getByText('Set type')).toBeTruthy();
    // Collects all pressed buttons instead of looking at the drop row alone, so a second checked
    // row would fail the test.
    const pressed = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((b) => b.getAttribute('data-testid'))).toEqual(['set-type-drop']);
    expect(screen.getByTestId('remove-set').textContent).toBe('Remove set');
    // Both taps go to the same open sheet, which shows that it only reports a choice; closing is
    // left to whoever opened it.
    fireEvent.click(screen.getByTestId('set-type-left'));
    fireEvent.click(screen.getByTestId('remove-set'));
    expect(onPick.mock.calls).toEqual([
      [{ remove: false, type: 'left' }],
      [{ remove: true, type: undefined }],
    ]);
  });

  it('leads each row with the type letter of the language', () => {
    // The letters belong to the language: R is the warm-up in Polish but the right side in
    // English, where the warm-up is W.
    const letters = (l: LEn | LPl) =>
      (['normal', 'warmup', 'drop', 'feeder', 'left', 'right'] as const).map((k) =>
        setTypeLetter(l, k),
      );
    expect(letters(new LEn())).toEqual(['#', 'W', 'D', 'Fe', 'L', 'R']);
    expect(letters(new LPl())).toEqual(['#', 'R', 'D', 'Fe', 'L', 'P']);
  });
});

describe('the set badge', () => {
  it.each<[SetType, string, string, string]>([
    ['normal', '2', '2', '2'],
    ['warmup', 'W', 'W', 'R'],
    ['drop', '3', '3D', '3D'],
    ['right', '1', '1R', '1P'],
  ])('%s labelled %s reads %s / %s', (type, label, en, pl) => {
    // Three patterns are covered. A normal set shows its label alone, a warm-up shows only the
    // letter in place of the label, so "W" reads R in Polish, and the others append their letter,
    // as 3 becomes 3D.
    expect(badgeText(new LEn(), type, label)).toBe(en);
    expect(badgeText(new LPl(), type, label)).toBe(pl);
  });

  it('colours a letter by its type', () => {
    // Left and right share one colour, and so do drop and top; the letter is what tells them
    // apart.
    expect(
      (['warmup', 'normal', 'left', 'right', 'drop', 'top'] as const).map(setBadgeColor),
    ).toEqual([Bc.pink, Bc.softText, Bc.blue, Bc.blue, Bc.accentText, Bc.accentText]);
  });
});

describe('the reps-in-reserve sheet', () => {
  it('selects the chip of the current value and answers the tapped one', () => {
    const onPick = vi.fn<(n: number) => void>();
    renderScreen(<RirSheet current={3} onPick={onPick} />, t.container);
    const chips = screen.getAllByRole('button');
    // The dash comes last and stands for no value. It answers `rirNone`, a number like the others,
    // so the callback needs no second form.
    expect(chips.map((c) => c.textContent)).toEqual([
      'RIR 0',
      'RIR 1',
      'RIR 2',
      'RIR 3',
      'RIR 4',
      'RIR 5',
      '–',
    ]);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByText('RIR 1'));
    fireEvent.click(screen.getByText('–'));
    expect(onPick.mock.calls).toEqual([[1], [rirNone]]);
  });

  it('frames the chosen chip in the look shown, also after a switch while open', () => {
    // Reads the border as the current look resolves it, because the same chip is framed in one
    // look and not in the other.
    const border = (testId: string) => shownStyle(screen.getByTestId(testId)).border;
    try {
      // In the light look the chosen chip has the same border as its neighbour. The switch to dark
      // happens without rendering again, so the open sheet has to follow by itself.
      act(() => Bc.setLook(BLook.light));
      renderScreen(<RirSheet current={3} onPick={() => {}} />, t.container);
      expect(border('rir-pick-3')).toBe(border('rir-pick-2'));
      act(() => Bc.setLook(BLook.dark));
      expect(border('rir-pick-3')).not.toBe(border('rir-pick-2'));
      expect(border('rir-pick-3')).toContain('1.5px solid');
    } finally {
      // The look is shared by the whole file; without this a failed expectation would leave the
      // light look to the tests after it.
      act(() => Bc.setLook(BLook.dark));
    }
  });

  it('selects nothing without a value', () => {
    // The query form is needed here, since `getAllByRole` throws when nothing matches.
    renderScreen(<RirSheet current={undefined} onPick={() => {}} />, t.container);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it.each<[number | undefined, number, number | undefined]>([
    [2, 2, undefined],
    [2, rirNone, undefined],
    [undefined, rirNone, undefined],
    [2, 0, 0],
    [undefined, 4, 4],
  ])('with %s, a tap on %s keeps %s', (current, picked, kept) => {
    // Tapping the current value clears it, as the dash does, and clearing an empty value changes
    // nothing. The case with 0 guards against a truthiness check: no reps in reserve is a real
    // value and must be kept.
    expect(rirChoice(current, picked)).toEqual({ rir: kept });
  });

  it('gives nothing when dismissed', async () => {
    // Undefined means leave the set as it is, while an object holding an undefined `rir` means
    // clear the value. Merging the two would wipe the value on each dismissal.
    expect(await pickRir(answering(undefined), 2)).toBeUndefined();
    expect(await pickRir(answering(2), 2)).toEqual({ rir: undefined });
  });
});

describe('pickSetType', () => {
  // Starts a workout of three sets and hands out the middle one, so a change that reaches a
  // neighbour on either side shows up.
  const start = () => {
    const w = workout(exercise('a', 'n* n n', { exerciseId: 'bench_press' }));
    const live = t.container.notifier(liveWorkoutProvider);
    act(() => live.start(w));
    return { live, e: w.exercises[0]!, set: w.exercises[0]!.sets[1]! };
  };
  // Read from the container after the change, with ids, so that a removal shows which set went:
  // a-2 keeps its id when a-1 is gone.
  const types = () =>
    t.container.read(liveWorkoutProvider)!.exercises[0]!.sets.map((s) => `${s.id}:${s.type}`);

  it.each<[string, SetTypeChoice | undefined, readonly string[]]>([
    ['dismissed', undefined, ['a-0:normal', 'a-1:normal', 'a-2:normal']],
    ['a type', { remove: false, type: 'drop' }, ['a-0:normal', 'a-1:drop', 'a-2:normal']],
    ['the removal', { remove: true, type: undefined }, ['a-0:normal', 'a-2:normal']],
  ])('applies %s', async (_, answer, after) => {
    const { live, e, set } = start();
    // The choice is applied only after the sheet's promise resolves, so the act has to be awaited
    // before the types are read.
    await act(() => pickSetType(answering(answer), live, e, set, 'weightReps'));
    expect(types()).toEqual(after);
  });

  it('leaves a set removed while the sheet was open alone', async () => {
    const { live, e, set } = start();
    let close: (c: SetTypeChoice) => void = () => {};
    // The promise stays open until `close` is called. Nothing is awaited before that, so
    // `pickSetType` must open the sheet at once; otherwise `close` would still be the empty
    // function and the test would hang.
    const open = (() => new Promise<SetTypeChoice>((resolve) => (close = resolve))) as OpenSheet;
    const picked = pickSetType(open, live, e, set, 'weightReps');
    // Removes the set between opening and answering. Now a-2 stands in second place, so a flow
    // that went by position would turn it into a drop set.
    act(() => live.mutate((w) => w.removeSet('a', 'a-1')));
    close({ remove: false, type: 'drop' });
    await act(() => picked);
    expect(types()).toEqual(['a-0:normal', 'a-2:normal']);
  });
});

/** The rows of the running workout's first exercise. */
function Rows() {
  // Subscribes to the workout, so ticks and steps render the rows again. A workout has to be
  // started before this is rendered.
  const w = useProvider(liveWorkoutProvider)!;
  const e = w.exercises[0]!;
  return (
    <>
      {e.sets.map((s, i) => (
        <SetRow
          key={s.id}
          workout={w}
          exercise={e}
          set={s}
          label={String(i + 1)}
          previous={undefined}
          type="weightReps"
          unit="kg"
          openSheet={answering(undefined)}
        />
      ))}
    </>
  );
}

describe('typed values', () => {
  // A function, so each call sees the sets as they are after the last change.
  const sets = () => t.container.read(liveWorkoutProvider)!.exercises[0]!.sets;

  // The field holds four digits; whatever else reaches it (a paste, a keyboard that ignores
  // the limit) keeps the set's reps as they were, and the tick still ticks.
  it.each([
    ['400 nines', '9'.repeat(400), undefined],
    ['one more than a set takes', '10000', undefined],
    ['the most a set takes', '9999', 9999],
  ])('ticks a set with %s typed as reps', (_, typed, reps) => {
    const live = t.container.notifier(liveWorkoutProvider);
    act(() => live.start(workout(exercise('a', 'n n', { exerciseId: 'bench_press' }))));
    renderScreen(<Rows />, t.container);
    const field = screen.getByTestId<HTMLInputElement>('reps-a-0');
    expect(field.maxLength).toBe(4);
    fireEvent.change(screen.getByTestId('weight-a-0'), { target: { value: '100' } });
    // Setting the value through an event bypasses `maxLength`, which is how the 400 digits reach
    // the row.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('tick-a-0'));
    const [first] = sets();
    // A refused number does not hold back the rest: the set is ticked and the weight of 100 is
    // stored, with the reps left undefined.
    expect([first?.isTicked, first?.weight, first?.reps]).toEqual([true, 100, reps]);
    // After the tick the field shows what was stored, so the refused text is gone.
    expect(field.value).toBe(reps === undefined ? '' : String(reps));
  });
});

describe('the step buttons', () => {
  // Only what a user can reach: hidden buttons are not in the accessibility tree.
  const stepping = () =>
    screen
      .queryAllByRole('button', { name: 'One rep more' })
      .map((b) => b.getAttribute('data-testid'));

  it('are offered under the current set only, and follow it on a tick and back', () => {
    const live = t.container.notifier(liveWorkoutProvider);
    act(() => live.start(workout(exercise('a', 'n n n', { exerciseId: 'bench_press' }))));
    renderScreen(<Rows />, t.container);
    expect(stepping()).toEqual(['step-reps-up-a-0']);
    // The current set is the first one not ticked, so the buttons move from a-0 to a-1.
    fireEvent.click(screen.getByTestId('tick-a-0'));
    expect(stepping()).toEqual(['step-reps-up-a-1']);
    fireEvent.click(screen.getByTestId('step-reps-up-a-1'));
    // Stepping up from an empty field counts from 0 and gives 1.
    expect(t.container.read(liveWorkoutProvider)!.exercises[0]!.sets[1]!.reps).toBe(1);
    // Unticking a-0 makes it the first open set again, and the buttons return although a-1 has
    // been edited since.
    fireEvent.click(screen.getByTestId('tick-a-0'));
    expect(stepping()).toEqual(['step-reps-up-a-0']);
    fireEvent.click(screen.getByTestId('tick-a-1'));
    fireEvent.click(screen.getByTestId('tick-a-2'));
    // The last open set is ticked out of order here; with none left, no row offers the buttons.
    fireEvent.click(screen.getByTestId('tick-a-0'));
    expect(stepping()).toEqual([]);
  });
});
