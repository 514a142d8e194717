// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/support/screen';
import { ProviderContainer } from '../../state/core/container';
import { workoutStorageFullProvider } from '../../state/live_workout';
import { useAskBeforeLeavingUnsaved } from './storage_full_line';

/**
 * A hook runs only inside a component, so this one mounts it and draws nothing.
 */
function Guarded() {
  useAskBeforeLeavingUnsaved();
  return null;
}

/** Whether the page would ask before it goes. */
function asks(): boolean {
  // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
  // false whatever the hook did.
  const e = new Event('beforeunload', { cancelable: true });
  dispatchEvent(e);
  return e.defaultPrevented;
}

afterEach(cleanup);

describe('leaving while the workout cannot be saved', () => {
  it('asks only while saves fail for want of space, and not once the page is gone', () => {
    const container = new ProviderContainer();
    const full = container.read(workoutStorageFullProvider);
    const view = renderScreen(<Guarded />, container);
    expect(asks()).toBe(false);
    act(() => {
      full.value = true;
    });
    expect(asks()).toBe(true);
    act(() => {
      full.value = false;
    });
    expect(asks()).toBe(false);
    // The flag is raised again just before unmounting, so the false that follows can only come
    // from the listener being removed, not from the flag.
    full.value = true;
    view.unmount();
    expect(asks()).toBe(false);
    container.dispose();
  });
});
