// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/support/screen';
import { RecordingSystemBars, splashBars } from '../../integrations/system_bars';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import { barsKeeperProvider, systemBarsProvider } from '../../state/system_bars';
import type { Nav } from '../router/navigation';
import { SplashScreen } from './splash_screen';

const nav: Nav = {
  go: vi.fn(),
  push: vi.fn(),
  pop: () => false,
  canPop: () => false,
  popOr: vi.fn(),
};

function mount(onDone: () => void, reduce: boolean, bars = new RecordingSystemBars()) {
  // Reduced motion is on only for queries that mention it, so other media queries still answer
  // false in both modes.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce') }));
  const container = new ProviderContainer({
    overrides: [overrideWithValue(systemBarsProvider, bars)],
  });
  return {
    providers: container,
    ...renderScreen(<SplashScreen onDone={onDone} />, container, { nav }),
  };
}

afterEach(() => {
  // Unmounting comes first, while the fake clock and the stub are still in place for the screen's
  // own teardown.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('splash screen', () => {
  it('gives the bars light icons over its ground while it shows, then the look', () => {
    const bars = new RecordingSystemBars();
    const look = { icons: 'dark', navColor: 0xffffffff } as const;
    const { providers, unmount } = mount(() => undefined, true, bars);
    // The look is set while the splash is up, and the record still holds only the splash's bars.
    // It is applied once the splash lets go.
    providers.read(barsKeeperProvider).setLook(look);
    expect(bars.shown).toEqual([splashBars]);
    unmount();
    expect(bars.shown).toEqual([splashBars, look]);
  });

  it('a tap ends it once; the animation does not end it again', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    mount(done, false);
    fireEvent.click(screen.getByTestId('splash'));
    // Nothing here unmounts the screen after the first tap, so the second one reaches a live node
    // and tests the guard itself.
    fireEvent.click(screen.getByTestId('splash'));
    act(() => {
      // Runs past the 3.2 s the painter covers, so an ending by the animation would be counted
      // too.
      vi.advanceTimersByTime(4000);
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion shows the still lockup and ends after 900 ms', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    mount(done, true);
    expect(screen.getByTestId('splash').dataset.still).toBe('true');
    expect(screen.getByText('Train. Level up. Break your limits.')).toBeTruthy();
    act(() => {
      // Stopping 1 ms short and then adding it pins the delay to exactly 900 ms.
      vi.advanceTimersByTime(899);
    });
    expect(done).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('removed early never calls its callback', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const view = mount(done, true);
    view.unmount();
    act(() => {
      // Well past the 900 ms delay, so a timer left running would have fired.
      vi.advanceTimersByTime(2000);
    });
    expect(done).not.toHaveBeenCalled();
  });
});
