// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/support/screen';
import { GymTags } from '../../domain/gym_tags';
import { asyncData } from '../../state/core/async_value';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import { GymTagsEditor, gymTagsEditorProvider, gymTagsProvider } from '../../state/gym_tags';
import { GymTagEditor } from './gym_tag_editor';

afterEach(cleanup);

/**
 * Counts the attempts and fails each one after a microtask, so the rejection arrives
 * asynchronously, as from a real write.
 */
class FlakyEditor extends GymTagsEditor {
  calls = 0;
  constructor() {
    // The base class gets no working dependency; these tests reach the editor only through the
    // overridden create().
    super(undefined as never);
  }
  override async create(): Promise<never> {
    this.calls++;
    await Promise.resolve();
    throw new Error('disk full');
  }
}

/**
 * Mounts the editor for a new tag, so Save takes the create() path. The tag list is overridden as
 * loaded and empty, and `closed` collects every value passed to onClose.
 */
function mount(editor: GymTagsEditor, closed: unknown[]) {
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(gymTagsEditorProvider, editor),
      overrideWithValue(gymTagsProvider, asyncData(GymTags.empty)),
    ],
  });
  renderScreen(<GymTagEditor tag={undefined} onClose={(t) => closed.push(t)} />, container);
}

describe('gym tag editor sheet', () => {
  it('a blank name shows its error and writes nothing', () => {
    const editor = new FlakyEditor();
    mount(editor, []);
    // Three spaces rather than an empty text: the name has a length, yet must count as blank.
    fireEvent.change(screen.getByTestId('gym-tag-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('gym-tag-save'));
    expect(screen.getByTestId('gym-tag-name-error').textContent).toBe('Give the tag a name.');
    expect(editor.calls).toBe(0);
  });

  it('a failed save says so, keeps the sheet open and lets Save be pressed again', async () => {
    const editor = new FlakyEditor();
    const closed: unknown[] = [];
    mount(editor, closed);
    fireEvent.change(screen.getByTestId('gym-tag-name'), { target: { value: 'Home' } });
    fireEvent.click(screen.getByTestId('gym-tag-save'));
    await screen.findByTestId('gym-tag-save-failed');
    // The button has to be enabled before the second click, because a click on a disabled button
    // does nothing and the count would stay at 1.
    await waitFor(() =>
      expect(screen.getByTestId<HTMLButtonElement>('gym-tag-save').disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId('gym-tag-save'));
    await waitFor(() => expect(editor.calls).toBe(2));
    // Compares the whole list, so even a call of onClose with undefined would fail here.
    expect(closed).toEqual([]);
  });
});
