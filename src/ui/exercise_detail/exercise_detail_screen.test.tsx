// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCustomExercise } from '../../../test/support/custom_exercises';
import { useTestContainer } from '../../../test/support/providers';
import type { ShownSnack } from '../../../test/support/snack';
import { renderScreen, screenProps } from '../../../test/support/screen';
import { LPl, type L } from '../../l10n/l10n';
import { catalogProvider } from '../../state/catalog';
import { repoGroupsProvider } from '../../state/database';
import { customExercisesEditorProvider } from '../../state/custom_exercises';
import { ExerciseDetailScreen } from './exercise_detail_screen';

// The figures paint on canvases jsdom lacks; their own tests run in the browser.
vi.mock('../body_map/body_map', () => ({ BodyMap: () => <div data-testid="body-map" /> }));
// The dialog, the menu and the snack bar are Ionic overlays; here the answer, the menu's
// entries and the message are what count.
const toasts = vi.hoisted(() => [] as ShownSnack[]);
vi.mock('../design/dialog', async (actual) => {
  const yes = () => Promise.resolve(true);
  const dialogs = { info: () => Promise.resolve(), ask: yes, danger: yes };
  return { ...(await actual<typeof import('../design/dialog')>()), useDialogs: () => dialogs };
});
vi.mock('@ionic/react', async (actual) => ({
  ...(await actual<typeof import('@ionic/react')>()),
  IonPopover: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) =>
    isOpen ? <div>{children}</div> : null,
}));
vi.mock('../design/snack', async () =>
  (await import('../../../test/support/snack')).recordingSnack(toasts),
);

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
afterEach(cleanup);
beforeEach(() => {
  toasts.length = 0;
});

describe('deleting an own exercise from its page', () => {
  const props = screenProps('/exercise/cx_1', { id: 'cx_1' });
  const stored = async () =>
    (await t.container.read(repoGroupsProvider).customExercises.customExercises()).byId('cx_1');

  const deleteFromMenu = async (l?: L, failing = false) => {
    await t.container.read(customExercisesEditorProvider).save(makeCustomExercise());
    if (failing) {
      const store = t.container.read(repoGroupsProvider).customExercises;
      vi.spyOn(store, 'updateCustomExercises').mockRejectedValueOnce(new Error('disk full'));
    }
    const r = renderScreen(<ExerciseDetailScreen {...props} />, t.container, l ? { l } : {});
    fireEvent.click(await screen.findByTestId('detail-menu'));
    fireEvent.click(screen.getByTestId('detail-delete'));
    return r;
  };

  it('removes it and leaves the page', async () => {
    const r = await deleteFromMenu();
    await waitFor(() => expect(r.nav.calls).toEqual(['popOr /exercises']));
    expect((await stored())?.deleted).toBe(true);
    expect(toasts).toEqual([]);
  });

  it.each<[string, L | undefined, string]>([
    ['English', undefined, 'Could not delete the exercise. Try again.'],
    ['Polish', new LPl(), 'Nie udało się usunąć ćwiczenia. Spróbuj ponownie.'],
  ])('keeps it and says so in %s when the store fails', async (_, l, message) => {
    const r = await deleteFromMenu(l, true);
    await waitFor(() => expect(toasts).toContainEqual(expect.objectContaining({ message })));
    expect(r.nav.calls).toEqual([]);
    expect((await stored())?.deleted).toBe(false);
    expect(t.container.read(catalogProvider).byId.has('cx_1')).toBe(true);
    expect(screen.getByTestId('detail-menu')).toBeTruthy();
  });
});
