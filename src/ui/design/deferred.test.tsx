// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, deferred, firstScreenShown, startAfterFirstScreen } from './deferred';

// One file, one module: the first screen shows once, partway through.
describe('what waits for the first screen', () => {
  const Late = deferred(async () => {
    await Promise.resolve();
    return ({ label }: { label: string }) => <p>{label}</p>;
  });
  // Absence can only be shown by waiting: longer than a frame and an idle turn take here.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 120)));

  it('loads nothing, shows nothing and starts nothing before a screen is shown', async () => {
    const load = vi.fn(async () => ({ ok: true }));
    const start = vi.fn(() => () => undefined);
    const stop = startAfterFirstScreen(load, start);
    const { container, findByText } = render(<Late label="late" />);
    await settle();
    expect([load.mock.calls.length, start.mock.calls.length, container.textContent]).toEqual([
      0,
      0,
      '',
    ]);
    // Called off before the screen: it must never start, even once the screen shows.
    stop();
    firstScreenShown();
    await act(() => afterFirstScreen());
    await findByText('late');
    expect(start).not.toHaveBeenCalled();
  });

  it('after the first screen: loads and starts, and the stop reaches what was started', async () => {
    await afterFirstScreen();
    const stopped = vi.fn();
    const start = vi.fn((m: { ok: boolean }) => {
      expect(m.ok).toBe(true);
      return stopped;
    });
    const stop = startAfterFirstScreen(async () => ({ ok: true }), start);
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    stop();
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('goes on without a part whose code cannot be fetched', async () => {
    await afterFirstScreen();
    const failed = () => Promise.reject(new Error('chunk gone'));
    const Gone = deferred<{ label: string }>(failed);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = vi.fn(() => () => undefined);
    startAfterFirstScreen(failed, start);
    const { findByText } = render(
      <div>
        <Gone label="gone" />
        <p>page</p>
      </div>,
    );
    await findByText('page');
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(start).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
