// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Program, ProgramWeek } from '../../domain/program';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from '../../domain/routine';
import { LPl, type L } from '../../l10n/l10n';
import { useTestContainer } from '../../../test/support/providers';
import { text } from '../../../test/support/repo';
import { renderScreen, screenProps } from '../../../test/support/screen';
import { ProgramPreviewScreen } from './program_preview_screen';

// Unmounts the screen after each case. Testing Library does this by itself only where the runner
// offers a global `afterEach`.
afterEach(cleanup);

/**
 * Months count from 0, so this is 6 May 2024, at 11:00 local time.
 */
const t = useTestContainer(new Date(2024, 4, 6, 11, 0, 0));

const slot = (exerciseId: string, sets: RoutineSet[], restS: number) =>
  new RoutineExercise({
    exerciseId,
    sets,
    restS,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });

/** One routine: a warm-up and three ranged sets, then a plank held for its default minute. */
const program = new Program({
  id: 'p',
  name: text('Core saga'),
  description: text(''),
  goal: 'strength',
  level: 'beginner',
  routines: [
    new Routine({
      id: 'a',
      name: text('Day A'),
      exercises: [
        slot(
          'bench_press',
          [
            new RoutineSet({ type: 'warmup', repsMin: 5, repsMax: 5 }),
            ...[0, 1, 2].map(() => new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 })),
          ],
          120,
        ),
        slot(
          'plank',
          [0, 1].map(() => new RoutineSet({ type: 'normal', repsMin: 1, repsMax: 1 })),
          60,
        ),
      ],
    }),
  ],
  weeks: [new ProgramWeek({ load: 1, volume: 1 })],
  daysPerWeek: 2,
  equipment: new Set(['barbell']),
});

describe('program preview', () => {
  // The bench press has four sets, but the line says three, because the warm-up isn't a working
  // set; its 120 seconds of rest read 2:00. The plank is timed, so its stored single repetition is
  // not shown and a minute per set appears instead.
  it.each<{ l?: L; lines: string[] }>([
    { lines: ['3 × 8–12 · rest 2:00', '2 × 1:00 · rest 1:00'] },
    { l: new LPl(), lines: ['3 × 8–12 · przerwa 2:00', '2 × 1:00 · przerwa 1:00'] },
  ])('lists each slot with its working sets and rest ($lines.0)', ({ l, lines }) => {
    // The program is handed over as `extra`, the way navigation does it. Its id must equal the one
    // in the params, or the screen ignores the object and goes on to look in storage.
    renderScreen(
      <ProgramPreviewScreen {...screenProps('/saga/preview/p', { id: 'p' })} extra={program} />,
      t.container,
      l ? { l } : {},
    );
    // The screen leaves out exercises its catalog doesn't know, so both ids have to exist there;
    // otherwise `getByTestId` throws.
    const rows = ['bench_press', 'plank'].map((id) => screen.getByTestId(`exercise-row-${id}`));
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining(lines[0]!),
      expect.stringContaining(lines[1]!),
    ]);
  });
});
