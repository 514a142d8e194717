// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestContainer, useTestContainer } from '../../../test/support/providers';
import { RecordingCountdownSounds } from '../../integrations/countdown_sounds';
import { RecordingHaptics } from '../../integrations/haptics';
import {
  type Override,
  overrideWithValue,
  type ProviderContainer,
} from '../../state/core/container';
import { countdownSoundsProvider, hapticsProvider } from '../../state/workout_sounds';
import { exercise, workout } from '../../../test/support/live_workouts';
import { LiveSet, type LiveExercise } from '../../domain/live_workout_parts';
import type { ExerciseType, WeightUnit } from '../../domain/enums';
import { LPl } from '../../l10n/l10n';
import { useText } from '../../l10n/use_text';
import { renderScreen, tapInOverlay } from '../../../test/support/screen';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useProvider } from '../../state/core/react';
import { DateTime } from '../../domain/date_time';
import { CompactExercise, ExerciseCard, targetPillText, targetText } from './exercise_card';
import { cardMenu } from './exercise_card_flows';
import { partnerCandidates, SupersetPartnerSheet } from './superset_sheet';
import { cleanedNote } from './note_sheet';

/**
 * Months count from 0 in `Date`, so 4 is May. The containers made further down are given this same
 * moment.
 */
const t = useTestContainer(new Date(2024, 4, 1, 18, 0));
// Testing Library registers its own cleanup only where `afterEach` is a global, so it is hooked up
// here by hand.
afterEach(cleanup);

/**
 * Starts a live workout of one exercise with two normal sets and renders its card. The card gets
 * the workout object directly and is not rendered again with a newer one; tests that need to
 * follow changes use `LiveCard`. It returns the spy, so a caller can check whether the exercise
 * page was asked for.
 */
function renderCard(exerciseId: string, onOpenExercise = vi.fn(), container = t.container) {
  const w = workout(exercise('a', 'n n', { exerciseId, note: 'Slow down' }));
  // Starting the workout notifies its listeners, so it runs inside `act` to let any React updates
  // settle.
  act(() => container.notifier(liveWorkoutProvider).start(w));
  renderScreen(
    <ExerciseCard
      workout={w}
      exercise={w.exercises[0]!}
      onNotes={() => {}}
      onSwap={() => {}}
      onShuffle={() => {}}
      onOpenExercise={onOpenExercise}
    />,
    container,
  );
  return onOpenExercise;
}

describe('ExerciseCard', () => {
  it('shows the pinned note and follows its changes, beside the workout note', async () => {
    renderCard('bench_press');
    // Lets work already queued finish first, so the missing pinned note is not just a note that
    // has yet to load.
    await act(async () => {});
    expect(screen.queryByTestId('exercise-pinned-note')).toBeNull();
    expect(screen.getByTestId('exercise-note').textContent).toBe('Slow down');
    // The note is written through the repository while the card is on screen, so the card has to
    // pick it up without a new render from the test.
    await act(() => t.repo().updatePinnedNotes((n) => n.set('bench_press', 'Elbows in')));
    const pinned = await screen.findByTestId('exercise-pinned-note');
    expect(pinned.textContent).toBe('Elbows in');
    expect(pinned.querySelector('[aria-label="Pinned note"]')).not.toBeNull();
  });

  it('opens the exercise page from its name, but not for an id missing from the catalog', async () => {
    const open = renderCard('bench_press');
    fireEvent.click(screen.getByTestId('exercise-name'));
    expect(open).toHaveBeenCalledTimes(1);
    // Takes the first card away; with two on screen `getByTestId` would find two names and throw.
    cleanup();
    const missing = renderCard('gone_exercise');
    // With no catalog entry to name it, the card shows the raw id.
    expect(screen.getByTestId('exercise-name').textContent).toBe('gone_exercise');
    fireEvent.click(screen.getByTestId('exercise-name'));
    expect(missing).not.toHaveBeenCalled();
  });
});

/** Renders one exercise's card over a container of its own with `override` in place. */
async function withOwnCard(
  exerciseId: string,
  override: Override,
  body: (container: ProviderContainer) => void,
): Promise<void> {
  // A container of its own keeps the override away from the shared one.
  const own = makeTestContainer(new Date(2024, 4, 1, 18, 0), [override]);
  try {
    renderCard(exerciseId, vi.fn(), own.container);
    // `body` is called without being awaited, so it has to finish its checks synchronously;
    // anything later would run against a closed container.
    body(own.container);
  } finally {
    // The card is unmounted before its container closes, and `finally` does both even when a check
    // in `body` fails.
    cleanup();
    await own.close();
  }
}

describe('haptics of the set row', () => {
  it('knocks lightly on a tick and clicks on a step', async () => {
    const haptics = new RecordingHaptics();
    await withOwnCard('bench_press', overrideWithValue(hapticsProvider, haptics), () => {
      fireEvent.click(screen.getByTestId('step-reps-up-a-0'));
      fireEvent.click(screen.getByTestId('tick-a-0'));
      // Compares the whole list, so the order counts and an extra or doubled knock fails as well.
      expect(haptics.played).toEqual(['selection', 'light']);
    });
  });
});

describe('the timed set row', () => {
  it('loads the countdown sounds as it starts the countdown, before the first beep', async () => {
    const sounds = new RecordingCountdownSounds();
    await withOwnCard('plank', overrideWithValue(countdownSoundsProvider, sounds), (c) => {
      // Still 0 after rendering, which shows that the tap and not the card's appearance triggers
      // the loading.
      expect(sounds.preloads).toBe(0);
      fireEvent.click(screen.getByTestId('countdown-a-0'));
      expect(sounds.preloads).toBe(1);
      expect(c.read(liveWorkoutProvider)?.setTimer?.setId).toBe('a-0');
    });
  });
});

/** The card of the workout's first exercise, following the live workout as the page does. */
function LiveCard() {
  // Subscribes to the live workout, so each change renders the card anew. It shows nothing when no
  // workout runs or the last exercise has been removed.
  const w = useProvider(liveWorkoutProvider);
  const first = w?.exercises[0];
  if (w === undefined || first === undefined) return null;
  return (
    <ExerciseCard
      workout={w}
      exercise={first}
      onNotes={() => {}}
      onSwap={() => {}}
      onShuffle={() => {}}
    />
  );
}

describe('the countdown button', () => {
  it('ends a running rest as the countdown starts, then stops the countdown', async () => {
    const own = makeTestContainer(new Date(2024, 4, 1, 18, 0), [
      overrideWithValue(countdownSoundsProvider, new RecordingCountdownSounds()),
    ]);
    try {
      const live = own.container.notifier(liveWorkoutProvider);
      act(() => live.start(workout(exercise('a', 'n n', { exerciseId: 'plank' }))));
      // The rest starts at the moment the container was made with, so there is a running rest for
      // the countdown to end.
      act(() => live.mutate((w) => w.startRest(90, DateTime.utc(new Date(2024, 4, 1, 18, 0)))));
      renderScreen(<LiveCard />, own.container);
      // A function, so each use looks the button up again and reads its current title.
      const button = () => screen.getByTestId('countdown-a-0');
      expect(button().title).toBe('Start countdown');
      fireEvent.click(button());
      expect(live.state?.restTimer).toBeUndefined();
      expect(live.state?.setTimer?.setId).toBe('a-0');
      expect(button().title).toBe('Stop countdown');
      fireEvent.click(button());
      expect(live.state?.setTimer).toBeUndefined();
      // Stopping early must not count as doing the set: it stays unticked.
      expect(live.state?.exercises[0]?.sets[0]?.completedAt).toBeUndefined();
      expect(button().title).toBe('Start countdown');
    } finally {
      cleanup();
      await own.close();
    }
  });
});

describe('a field of the set row letting go', () => {
  // Gives both sets the same weight and reps. A different value in the second set after the edit
  // can therefore only have been carried forward from the first.
  const start = (weight: number | undefined, reps: number | undefined) => {
    const e = exercise('a', 'n n', { exerciseId: 'bench_press' });
    // The first set is the user's; the next one only came from history, so it takes what
    // is carried forward.
    e.sets.forEach((set, i) => Object.assign(set, { weight, reps, isHint: i > 0 }));
    act(() => t.container.notifier(liveWorkoutProvider).start(workout(e)));
    renderScreen(<LiveCard />, t.container);
  };
  // Reads the stored set from the container, not from the screen, so the text shown and the value
  // kept are checked separately.
  const stored = (i: number) => {
    const s = t.container.read(liveWorkoutProvider)!.exercises[0]!.sets[i]!;
    return [s.weight, s.reps];
  };
  // Goes through the whole visit to a field, since the typed text is settled on blur. `fireEvent`
  // runs inside `act`, so the value returned is the one shown after that.
  const leave = (testId: string, text: string) => {
    const field = screen.getByTestId<HTMLInputElement>(testId);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: text } });
    fireEvent.blur(field);
    return field.value;
  };

  type Case = [string, number | undefined, string, string, number | undefined, number | undefined];
  // A typed value that can be read is carried to the next set: "82,5" shows as 82.5, and both sets
  // then hold 82.5. "abc" empties the first set, but the next one keeps its 60, so clearing is not
  // carried forward.
  it.each<Case>([
    // what the sets held, typed, shown after, held after, the next set's weight after
    ['a negative weight keeps the stored one', 60, '-5', '60', 60, 60],
    [
      'a negative weight on an empty set leaves it empty',
      undefined,
      '-5',
      '',
      undefined,
      undefined,
    ],
    ['a weight written another way', 60, '60.0', '60', 60, 60],
    ['a comma', 60, '82,5', '82.5', 82.5, 82.5],
    ['a weight rounded to hundredths', 60, '100.456', '100.46', 100.46, 100.46],
    ['text that does not read clears it, and only it', 60, 'abc', '', undefined, 60],
  ])('%s', (_, held, typed, shown, after, next) => {
    // Reps are held at 5 in each case, so the check on the stored pair also shows that editing the
    // weight leaves them alone.
    start(held, 5);
    expect(leave('weight-a-0', typed)).toBe(shown);
    expect(stored(0)).toEqual([after, 5]);
    expect(stored(1)[0]).toBe(next);
  });

  // Reps are whole numbers: "5.5" is neither rounded nor replaced by the stored 5 but clears the
  // field and the value. The weight of 60 must come through each case unchanged.
  it.each<[string, number | undefined, string, string, number | undefined]>([
    ['negative reps on an empty set', undefined, '-3', '', undefined],
    ['reps with a fraction', 5, '5.5', '', undefined],
    ['reps', undefined, '8', '8', 8],
  ])('%s', (_, held, typed, shown, after) => {
    start(60, held);
    expect(leave('reps-a-0', typed)).toBe(shown);
    expect(stored(0)).toEqual([60, after]);
  });
});

describe('cleanedNote', () => {
  // The third case is 499 letters, a space and 100 more, 600 characters in all. Cutting at 500
  // leaves the space at the end, and the expected 499 shows that the text is trimmed after the cut
  // too.
  it.each([
    ['  Keep the bar close \n', 'Keep the bar close'],
    [' \n\t ', ''],
    [`${'a'.repeat(499)} ${'b'.repeat(100)}`, 'a'.repeat(499)],
    ['x'.repeat(600), 'x'.repeat(500)],
  ])('%j', (text, kept) => {
    expect(cleanedNote(text)).toBe(kept);
  });
});

/** Working sets of one shape, after a warm-up. */
function shaped(
  fields: Partial<ConstructorParameters<typeof LiveSet>[0]>,
  count = 3,
): LiveExercise {
  // The warm-up is there to be ignored: with the default three working sets the texts must say "3
  // ×", not "4 ×".
  const e = exercise('x', 'w');
  // `fields` is spread last, so an id or type given there would win over the ones set here.
  for (let i = 0; i < count; i++)
    e.sets.push(new LiveSet({ id: `x-s${i}`, type: 'normal', ...fields }));
  return e;
}

describe('the target texts', () => {
  // Equal bounds collapse to one number, so 8 to 8 reads "8". Without a target range the set's own
  // reps are used, and without either the text is empty even if a weight is set. The weight is
  // left out for plain bodyweight but kept for weighted bodyweight, and Polish writes it with a
  // decimal comma.
  it.each<
    [
      string,
      Partial<ConstructorParameters<typeof LiveSet>[0]>,
      ExerciseType,
      WeightUnit,
      'en' | 'pl',
      string,
    ]
  >([
    ['a range', { tMin: 6, tMax: 10, tRir: 2 }, 'weightReps', 'kg', 'en', '3 × 6–10'],
    [
      'a range and a weight',
      { tMin: 6, tMax: 10, weight: 60 },
      'weightReps',
      'kg',
      'en',
      '3 × 6–10 · 60 kg',
    ],
    [
      'one target',
      { tMin: 8, tMax: 8, weight: 62.5 },
      'dumbbellPair',
      'kg',
      'pl',
      '3 × 8 · 62,5 kg',
    ],
    ['pounds', { reps: 5, weight: 135 }, 'weightedBodyweight', 'lb', 'en', '3 × 5 · 135 lb'],
    ['reps without a target', { reps: 12 }, 'weightReps', 'kg', 'en', '3 × 12'],
    [
      'bodyweight with a weight',
      { tMin: 8, tMax: 12, weight: 10 },
      'bodyweight',
      'kg',
      'en',
      '3 × 8–12',
    ],
    ['no reps at all', { weight: 60 }, 'weightReps', 'kg', 'en', ''],
  ])('a compact row with %s', (_, fields, type, unit, lang, text) => {
    expect(targetText(lang, shaped(fields), type, unit)).toBe(text);
  });

  // With no working sets there is nothing to count, so the result is an empty string and not "0
  // ×".
  it('reads nothing for an exercise of warm-ups only', () => {
    expect(targetText('en', exercise('x', 'w w'), 'weightReps', 'kg')).toBe('');
  });

  // Unlike the compact text, the pill needs a real target: reps alone give undefined. It adds the
  // RIR when one is set and never the weight in these cases.
  it.each<[Partial<ConstructorParameters<typeof LiveSet>[0]>, string | undefined]>([
    [{ tMin: 8, tMax: 12, tRir: 2 }, 'Target 3 × 8–12 · RIR 2'],
    [{ tMin: 5, tMax: 5 }, 'Target 3 × 5'],
    [{ reps: 8 }, undefined],
  ])('the card pill of %j is %j', (fields, text) => {
    expect(targetPillText(shaped(fields), { target: 'Target ' })).toBe(text);
  });

  it('gives the compact row the short text and the exercise name its room', () => {
    // Has both a RIR and a weight, so the check on the text shows that the compact row keeps the
    // weight and drops the RIR.
    const e = shaped({ tMin: 6, tMax: 10, tRir: 2, weight: 60 });
    e.exerciseId = 'back_squat';
    renderScreen(
      <CompactExercise exercise={e} unit="kg" next letter={undefined} onTap={() => {}} />,
      t.container,
    );
    expect(screen.getByTestId('target-compact').textContent).toBe('3 × 6–10 · 60 kg');
    expect(screen.getByTestId('name-compact').textContent).toBe('Barbell back squat');
    // The name must stay free to wrap onto a second line.
    expect(screen.getByTestId('name-compact').style.whiteSpace).not.toBe('nowrap');
  });
});

/** The card menu's values and texts, as the English card shows them. */
function menuOf(w: ReturnType<typeof workout>, id: string, canReorder = false) {
  // `cardMenu` needs the text function from a hook, and hooks run only inside a component. The
  // probe calls it while rendering and leaves the entries in this outer variable, which outlives
  // the cleanup.
  let entries: ReturnType<typeof cardMenu> = [];
  function Probe() {
    const text = useText();
    entries = cardMenu(w, w.exercise(id), canReorder, text);
    return null;
  }
  renderScreen(<Probe />, t.container);
  cleanup();
  return entries;
}

describe('the card menu', () => {
  // Leaves out the rest choices, which have a test of their own, so the cases below list only the
  // actions and their order.
  const values = (w: ReturnType<typeof workout>, id: string, canReorder = false) =>
    menuOf(w, id, canReorder)
      .map((m) => m.value)
      .filter((v) => !v.startsWith('rest:'));

  // Each case passes a function that builds its workout, so it starts from a fresh one. The
  // superset entry appears once there is another exercise, reorder where the caller allows it, and
  // unsuperset for a member of a group. The case with a ticked set has no shuffle.
  it.each<[string, () => ReturnType<typeof workout>, string, boolean, readonly string[]]>([
    [
      'a single exercise',
      () => workout(exercise('a', 'n n')),
      'a',
      false,
      ['swap', 'shuffle', 'note', 'remove'],
    ],
    [
      'two exercises',
      () => workout(exercise('a', 'n n'), exercise('b', 'n')),
      'a',
      true,
      ['swap', 'shuffle', 'superset', 'reorder', 'note', 'remove'],
    ],
    [
      'a superset member with a ticked set',
      () =>
        workout(
          exercise('a', 'n* n', { superset: 1 }),
          exercise('b', 'n', { superset: 1 }),
          exercise('c', 'n'),
        ),
      'a',
      true,
      ['swap', 'superset', 'unsuperset', 'reorder', 'note', 'remove'],
    ],
  ])('for %s', (_, build, id, canReorder, expected) => {
    expect(values(build(), id, canReorder)).toEqual(expected);
  });

  it('lists the rests with the current one checked, then "Remove exercise" in pink', () => {
    const w = workout(exercise('a', 'n', { restS: 90 }));
    const entries = menuOf(w, 'a');
    const rests = entries.filter((m) => m.value.startsWith('rest:'));
    expect(rests.map((m) => m.text)).toEqual([
      'Rest off',
      'Rest 1:00',
      'Rest 1:30',
      'Rest 2:00',
      'Rest 2:30',
      'Rest 3:00',
      'Rest 4:00',
      'Rest 5:00',
    ]);
    // A rest of 90 seconds is the 1:30 entry, and it must be the only one checked.
    expect(rests.filter((m) => m.checked).map((m) => m.value)).toEqual(['rest:90']);
    // The divider belongs to the first rest entry, setting the group apart from the actions above
    // it.
    expect(rests[0]?.divided).toBe(true);
    expect(entries.at(-1)).toEqual({
      value: 'remove',
      text: 'Remove exercise',
      pink: true,
      divided: true,
    });
  });
});

describe('the superset partner sheet', () => {
  // The group numbers run against the order of appearance: a and b share 2, while d and e further
  // down share 1. Lettering by number would swap A and B, so the rows checked below tell the two
  // apart.
  const w = () =>
    workout(
      exercise('a', 'n', { exerciseId: 'bench_press', superset: 2 }),
      exercise('b', 'n', { exerciseId: 'overhead_press', superset: 2 }),
      exercise('c', 'n', { exerciseId: 'back_squat' }),
      exercise('d', 'n', { exerciseId: 'lat_pulldown', superset: 1 }),
      exercise('e', 'n', { exerciseId: 'pull_up', superset: 1 }),
    );

  // From a, its present partner b is not offered, but members of the other group are. From c,
  // which has no group, everyone except itself is.
  it.each<[string, readonly string[]]>([
    ['a', ['c', 'd', 'e']],
    ['c', ['a', 'b', 'd', 'e']],
  ])('from %s offers %j', (id, offered) => {
    const x = w();
    expect(partnerCandidates(x, x.exercise(id)).map((e) => e.id)).toEqual(offered);
  });

  it('names each row, marks superset members with their letter and answers the tapped one', () => {
    const x = w();
    const onPick = vi.fn<(id: string) => void>();
    renderScreen(
      <SupersetPartnerSheet workout={x} exercise={x.exercise('c')} onPick={onPick} />,
      t.container,
      { l: new LPl() },
    );
    expect(screen.getByText('Połącz w superserię z')).toBeTruthy();
    // `textContent` joins a row's name and its superset label without a space, which is why they
    // run together in the expected texts.
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    // Letters by first appearance: the group of a and b is A.
    expect(rows).toEqual([
      'Wyciskanie sztangi na ławce płaskiejSuperseria A',
      'Wyciskanie żołnierskieSuperseria A',
      'Ściąganie drążka wyciągu górnegoSuperseria B',
      'Podciąganie nachwytemSuperseria B',
    ]);
    fireEvent.click(screen.getByTestId('partner-d'));
    expect(onPick).toHaveBeenCalledWith('d');
  });
});

describe('the card menu choices that only change the workout', () => {
  type Shape = { ids: string[]; rest: number | undefined; superset: number | undefined };
  // Looks at the first exercise only. Once a is removed that is b, whose superset of 0 shows that
  // a group left with one member is dissolved. Without a workout the ids are empty.
  const shape = (w: ReturnType<typeof workout> | undefined): Shape => ({
    ids: w?.exercises.map((e) => e.id) ?? [],
    rest: w?.exercises[0]?.restS,
    superset: w?.exercises[0]?.superset,
  });

  // A menu left by a failed case would answer the next case's taps.
  afterEach(() => document.querySelectorAll('ion-action-sheet').forEach((s) => s.remove()));

  // A tick or the finish may be tapped while the menu still slides away.
  it.each<[string, Shape]>([
    ['rest-180', { ids: ['a', 'b'], rest: 180, superset: 1 }],
    ['menu-unsuperset', { ids: ['a', 'b'], rest: 90, superset: 0 }],
    ['exercise-remove', { ids: ['b'], rest: 90, superset: 0 }],
  ])('%s is made at the tap, before the menu has gone', async (entry, after) => {
    // Both exercises start in group 1 with a 90 second rest, so each expected shape differs from
    // the start only by what its choice changes.
    const live = t.container.notifier(liveWorkoutProvider);
    act(() =>
      live.start(
        workout(
          exercise('a', 'n n', { exerciseId: 'bench_press', restS: 90, superset: 1 }),
          exercise('b', 'n', { exerciseId: 'back_squat', restS: 90, superset: 1 }),
        ),
      ),
    );
    renderScreen(<LiveCard />, t.container);
    fireEvent.click(screen.getByTestId('exercise-menu'));
    await tapInOverlay(entry);
    // The sheet still being in the document proves that the next check sees the change made at the
    // tap and not at the closing.
    expect(document.querySelector('ion-action-sheet')).not.toBeNull();
    expect(shape(live.state)).toEqual(after);
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull(), {
      timeout: 10_000,
    });
    // Checked again once the sheet is gone: closing must neither undo the choice nor change
    // anything further.
    expect(shape(live.state)).toEqual(after);
  });
});
