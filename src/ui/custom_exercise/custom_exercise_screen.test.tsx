// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/support/screen';
import {
  CustomExercises,
  type CustomExercise,
  type CustomExerciseError,
} from '../../domain/custom_exercises';
import { asyncData } from '../../state/core/async_value';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import {
  CustomExercisesEditor,
  customExercisesEditorProvider,
  customExercisesProvider,
} from '../../state/custom_exercises';
import { canSendMediaProvider } from '../../state/exercise_media';
import type { Nav } from '../router/navigation';
import { cycleMuscle, saveWithMedia, type FormAnswer } from './custom_exercise_form';
import { ExerciseMedia } from '../../domain/custom_exercises';
import { CustomExerciseScreen } from './custom_exercise_screen';

// Unmounts what a test rendered, so the next one does not find two elements under the same test
// id.
afterEach(cleanup);

/**
 * Passes the check but fails each save, after noting the exercise it was given. Because the check
 * lets the form through, the tests reach the write itself, and `saves` shows what each attempt
 * tried to store.
 */
class FlakyEditor extends CustomExercisesEditor {
  saves: CustomExercise[] = [];
  constructor() {
    // The base class gets no real dependencies. That works as long as the form calls only the
    // methods overridden here; a test that reaches an inherited method needing them would break.
    super(undefined as never, undefined as never);
  }
  override check(): Promise<CustomExerciseError | undefined> {
    return Promise.resolve(undefined);
  }
  override async save(exercise: CustomExercise): Promise<CustomExerciseError | undefined> {
    this.saves.push(exercise);
    await Promise.resolve();
    throw new Error('database is locked');
  }
}

/**
 * Accepts everything: undefined from `check` and from `save` means no refusal, so the form takes
 * the exercise as stored.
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

/** The new-exercise form over the editor, as a page the navigator opened with `extra`. */
function mountForm(editor: CustomExercisesEditor, nav: Nav, extra?: unknown) {
  // The form runs against a container with the editor replaced and an empty list of own exercises
  // already loaded, so no test waits for data or touches a database.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(customExercisesEditorProvider, editor),
      overrideWithValue(customExercisesProvider, asyncData(new CustomExercises([]))),
      // Signed out: the form reads no account.
      overrideWithValue(canSendMediaProvider, false),
    ],
  });
  return renderScreen(
    <CustomExerciseScreen
      location="/my-exercise/new"
      params={{}}
      query={new URLSearchParams()}
      extra={extra}
    />,
    container,
    { nav },
  );
}

/**
 * Navigation that goes nowhere. The form stays mounted after a save, so the test itself decides
 * when it unmounts and can watch what that adds to the answers.
 */
const stayingNav: Nav = {
  go: () => {},
  push: () => {},
  pop: () => true,
  canPop: () => true,
  popOr: () => {},
};

/** The form opened by the pick sheet, which waits for its answer. */
function mountAnswering(editor: CustomExercisesEditor, answers: (string | undefined)[]) {
  // Each answer is appended rather than overwriting the last, so a form that answers twice shows
  // up as a list of two.
  const extra: FormAnswer = { answerNewExercise: (id) => answers.push(id) };
  return mountForm(editor, stayingNav, extra);
}

describe('custom exercise form', () => {
  it('cycles a muscle: main, helping, none', () => {
    // Starts with the muscle in neither list. Each tap feeds on the lists the last one returned:
    // chest goes to main, then to helping, then out of both.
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
      // Both `pop` and `popOr` are noted, so leaving the page by either one would be caught by the
      // last expectation.
      pop: () => {
        popped.push('pop');
        return true;
      },
      canPop: () => true,
      popOr: () => {
        popped.push('popOr');
      },
    };
    mountForm(editor, nav);
    fireEvent.change(screen.getByTestId('custom-name'), { target: { value: 'Hack squat' } });
    fireEvent.click(screen.getByTestId('custom-muscle-quads'));
    fireEvent.click(screen.getByTestId('custom-save'));
    await screen.findByTestId('custom-save-failed');
    // The failure text and the enabled button need not appear in the same render. Without this
    // wait the second click could land on a disabled button and be lost.
    await waitFor(() =>
      expect(screen.getByTestId<HTMLButtonElement>('custom-save').disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId('custom-save'));
    await waitFor(() => expect(editor.saves).toHaveLength(2));
    // The id has to outlive the failed attempt; with a new id per tap, a retry could store a
    // second exercise.
    expect(editor.saves[0]!.id).toBe(editor.saves[1]!.id);
    expect(editor.saves[0]!.primary).toEqual(['quads']);
    expect(popped).toEqual([]);
  });

  it('answers the pick sheet with the saved id, or with none when left unsaved', async () => {
    const saved: (string | undefined)[] = [];
    const page = mountAnswering(new SavingEditor(), saved);
    fireEvent.change(screen.getByTestId('custom-name'), { target: { value: 'Hack squat' } });
    fireEvent.click(screen.getByTestId('custom-save'));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatch(/\S/);
    // Unmounting also counts as leaving the form. After a saved answer it must add nothing, so the
    // list keeps its length of 1.
    page.unmount();
    expect(saved).toHaveLength(1);

    const left: (string | undefined)[] = [];
    // Nothing was saved before the unmount, so the one answer is undefined. Without it the
    // caller's promise would stay pending.
    mountAnswering(new SavingEditor(), left).unmount();
    expect(left).toEqual([undefined]);
  });
});

describe('saving with a photo or clip', () => {
  // The two ids differ only in their repeated digit, which is enough to tell the old file from the
  // sent one in the log.
  const old = new ExerciseMedia(`m${'1'.repeat(32)}`, 'photo');
  const sent = new ExerciseMedia(`m${'2'.repeat(32)}`, 'photo');
  const picked = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
    kind: 'photo' as const,
    contentType: 'image/jpeg',
  };

  // Builds the steps around one shared log, so a test can check the order of calls and not just
  // that they happened. `save` and `upload` are passed in to succeed, refuse or fail as the case
  // needs.
  function steps(
    save: () => Promise<CustomExerciseError | undefined>,
    upload = () => Promise.resolve(sent),
  ) {
    const log: string[] = [];
    return {
      log,
      steps: {
        // The stored exercise is reduced to its media id, so a log entry such as "save none" tells
        // which media the save was to keep.
        draft: (m: ExerciseMedia | undefined) => m?.id ?? 'none',
        save: (e: string) => (log.push(`save ${e}`), save()),
        upload: () => (log.push('upload'), upload()),
        discard: (mediaId: string) => (log.push(`discard ${mediaId}`), Promise.resolve()),
        // The page counts as present throughout, so these tests do not reach the 'gone' outcome.
        shown: () => true,
        sending: () => {},
      },
    };
  }

  it('replacing sends the new file first and discards the old one after the save', async () => {
    const { log, steps: s } = steps(() => Promise.resolve(undefined));
    expect(await saveWithMedia(s, old, old, picked)).toEqual({ kind: 'saved' });
    // The old file goes last: until the save has succeeded, the stored exercise still points to
    // it.
    expect(log).toEqual(['upload', `save ${sent.id}`, `discard ${old.id}`]);
  });

  it('a save that fails after the upload discards the sent file and keeps the old one', async () => {
    const { log, steps: s } = steps(() => Promise.reject(new Error('database is locked')));
    await expect(saveWithMedia(s, old, old, picked)).rejects.toThrow('database is locked');
    // The discarded id is the one just sent. The old file is still in use by the stored exercise,
    // so its id must not appear here.
    expect(log).toEqual(['upload', `save ${sent.id}`, `discard ${sent.id}`]);
  });

  it('a save refused after the upload discards the sent file', async () => {
    const { log, steps: s } = steps(() => Promise.resolve('nameTaken'));
    // There was no media before, so the file just sent is the only one that can be discarded. A
    // refusal comes back as an outcome, unlike a failed write, which rejects.
    expect(await saveWithMedia(s, undefined, undefined, picked)).toEqual({
      kind: 'refused',
      error: 'nameTaken',
    });
    expect(log).toEqual(['upload', `save ${sent.id}`, `discard ${sent.id}`]);
  });

  it('a failed upload saves nothing; an untouched media sends and discards nothing', async () => {
    const failing = steps(
      () => Promise.resolve(undefined),
      () => Promise.reject(new Error('offline')),
    );
    expect((await saveWithMedia(failing.steps, old, old, picked)).kind).toBe('uploadFailed');
    // The log ends at the upload: neither a save nor a discard follows, so the exercise keeps what
    // it had.
    expect(failing.log).toEqual(['upload']);
    const untouched = steps(() => Promise.resolve(undefined));
    await saveWithMedia(untouched.steps, old, old, undefined);
    // With no picked file the current media goes into the draft unchanged, and as it equals the
    // stored one there is nothing to discard.
    expect(untouched.log).toEqual([`save ${old.id}`]);
  });
});
