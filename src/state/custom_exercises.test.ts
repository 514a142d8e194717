// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { catalogProvider } from './catalog';
import { customExercisesEditorProvider } from './custom_exercises';
import { makeCustomExercise } from '../../test/support/custom_exercises';
import { useTestContainer } from '../../test/support/providers';

/**
 * Months count from 0, so this is 1 May 2024, one second before 10:00 local time.
 */
const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('custom exercises', () => {
  it('the custom-exercise editor checks, stores and puts the exercise into the catalog', async () => {
    const editor = t.container.read(customExercisesEditorProvider);
    const id = editor.newExerciseId();
    // The prefix is followed by 36 hex digits or hyphens, the length of a UUID's text.
    expect(id).toMatch(/^cx_[0-9a-f-]{36}$/);
    const exercise = makeCustomExercise({ id });
    expect(await editor.save(exercise)).toBeUndefined();
    expect(t.container.read(catalogProvider).byId.get(id)?.name.en).toBe('Landmine press');
    // Only the id differs from the stored exercise, so the clash comes from the name.
    const twin = makeCustomExercise({ ...exercise, id: editor.newExerciseId() });
    expect(await editor.check(twin)).toBe('nameTaken');
    expect(await editor.save(twin)).toBe('nameTaken');
    // The refused save left the stored set as it was, with the first exercise alone.
    expect((await t.repo().customExercises()).items).toHaveLength(1);
    await editor.remove(id);
    // A removed exercise is still known as custom by its id, though the catalog's list no longer
    // has it.
    expect(t.container.read(catalogProvider).isCustom(id)).toBe(true);
    expect(t.container.read(catalogProvider).all.some((e) => e.id === id)).toBe(false);
  });
});
