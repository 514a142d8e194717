// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CustomExercises,
  type CustomExercise,
  type CustomExerciseError,
} from '../../domain/custom_exercises';
import { LEn } from '../../l10n/l10n';
import { LScope } from '../../l10n/l_scope';
import { asyncData } from '../../state/async_value';
import { overrideWithValue, ProviderContainer } from '../../state/container';
import {
  CustomExercisesEditor,
  customExercisesEditorProvider,
  customExercisesProvider,
} from '../../state/custom_exercises';
import { ProviderScope } from '../../state/react';
import { NavContext, type Nav } from '../router/navigation';
import { cycleMuscle, type FormAnswer } from './custom_exercise_form';
import { CustomExerciseScreen } from './custom_exercise_screen';

// Unmounts what a test rendered; otherwise getByTestId in the next test could find two forms.
afterEach(cleanup);

/**
 * Passes the check and then rejects each save, keeping the exercises it was given so that attempts
 * can be compared.
 */
class FlakyEditor extends CustomExercisesEditor {
  saves: CustomExercise[] = [];
  constructor() {
    // The real dependencies are left out, so a test may only reach the overridden methods and
    // inherited ones that need neither argument, such as newExerciseId.
    super(undefined as never, undefined as never);
  }
  override check(): Promise<CustomExerciseError | undefined> {
    return Promise.resolve(undefined);
  }
  override async save(exercise: CustomExercise): Promise<CustomExerciseError | undefined> {
    this.saves.push(exercise);
    // The attempt is recorded before this pause, so it counts even though the call then fails.
    await Promise.resolve();
    throw new Error('database is locked');
  }
}

/**
 * Accepts everything: undefined from check and save means no error, which takes the form down its
 * 'saved' path.
 */
class SavingEditor extends CustomExercisesEditor {
  constructor() {
    super(undefined as never, undefined as never);
  }
  override check(): Promise<CustomExerciseError | undefined> {
    return Promise.resolve(undefined);
  }
  override save(): Promise<CustomExerciseError | undefined> {
    return Promise.resolve(undefined);
  }
}

/** The form opened by the pick sheet, which waits for its answer. */
function mountAnswering(editor: CustomExercisesEditor, answers: (string | undefined)[]) {
  // popOr does nothing, so the form stays mounted after a save and the test decides when it
  // unmounts.
  const nav: Nav = {
    go: () => {},
    push: () => {},
    pop: () => true,
    canPop: () => true,
    popOr: () => {},
  };
  // The exercise list is already loaded and empty, so the form has no stored data to wait for.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(customExercisesEditorProvider, editor),
      overrideWithValue(customExercisesProvider, asyncData(new CustomExercises([]))),
    ],
  });
  // Collects the answers in order, which lets a test see a second, unwanted one.
  const extra: FormAnswer = { answerNewExercise: (id) => answers.push(id) };
  return render(
    <ProviderScope container={container}>
      <LScope l={new LEn()}>
        <NavContext.Provider value={nav}>
          <CustomExerciseScreen
            location="/my-exercise/new"
            params={{}}
            query={new URLSearchParams()}
            extra={extra}
          />
        </NavContext.Provider>
      </LScope>
    </ProviderScope>,
  );
}

describe('custom exercise form', () => {
  it('cycles a muscle: main, helping, none', () => {
    // Each step feeds the previous result back in, so one muscle goes through the whole cycle and
    // ends with both lists empty.
    let m = cycleMuscle([], [], 'chest');
    expect(m).toEqual({ main: ['chest'], helping: [] });
    m = cycleMuscle(m.main, m.helping, 'chest');
    expect(m).toEqual({ main: [], helping: ['chest'] });
    expect(cycleMuscle(m.main, m.helping, 'chest')).toEqual({ main: [], helping: [] });
  });

  it('a failed save says so, re-enables Save and retries under the same id', async () => {
    const editor = new FlakyEditor();
    const popped: string[] = [];
    const nav: Nav = {
      go: () => {},
      push: () => {},
      pop: () => {
        popped.push('pop');
        return true;
      },
      canPop: () => true,
      popOr: () => {},
    };
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(customExercisesEditorProvider, editor),
        overrideWithValue(customExercisesProvider, asyncData(new CustomExercises([]))),
      ],
    });
    render(
      <ProviderScope container={container}>
        <LScope l={new LEn()}>
          <NavContext.Provider value={nav}>
            <CustomExerciseScreen
              location="/my-exercise/new"
              params={{}}
              query={new URLSearchParams()}
              extra={undefined}
            />
          </NavContext.Provider>
        </LScope>
      </ProviderScope>,
    );
    fireEvent.change(screen.getByTestId('custom-name'), { target: { value: 'Hack squat' } });
    // One tap from none makes quads a main muscle, which is why primary is expected to be
    // ['quads'] below.
    fireEvent.click(screen.getByTestId('custom-muscle-quads'));
    fireEvent.click(screen.getByTestId('custom-save'));
    await screen.findByTestId('custom-save-failed');
    // The button is disabled while a save runs, and a click on it then would not start the second
    // attempt.
    await waitFor(() =>
      expect(screen.getByTestId<HTMLButtonElement>('custom-save').disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId('custom-save'));
    await waitFor(() => expect(editor.saves).toHaveLength(2));
    // The id is created once per mounted form, so a retry must not look like another new exercise.
    expect(editor.saves[0]!.id).toBe(editor.saves[1]!.id);
    expect(editor.saves[0]!.primary).toEqual(['quads']);
    expect(popped).toEqual([]);
  });

  it('answers the pick sheet with the saved id, or with none when left unsaved', async () => {
    const saved: (string | undefined)[] = [];
    const page = mountAnswering(new SavingEditor(), saved);
    fireEvent.change(screen.getByTestId('custom-name'), { target: { value: 'Hack squat' } });
    // No muscle is tapped here; the editor's check accepts the draft as it is.
    fireEvent.click(screen.getByTestId('custom-save'));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The id is generated, so the test asks only for a non-blank one.
    expect(saved[0]).toMatch(/\S/);
    page.unmount();
    // Unmounting runs the form's cleanup, which must stay silent once the id has been given.
    expect(saved).toHaveLength(1);

    const left: (string | undefined)[] = [];
    // Unmounted without a save, the form must answer exactly once, with undefined, so the sheet is
    // not left waiting.
    mountAnswering(new SavingEditor(), left).unmount();
    expect(left).toEqual([undefined]);
  });
});
