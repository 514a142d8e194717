// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { shownAgainProvider } from './connectivity';
import { ProviderContainer } from './core/container';

let state: DocumentVisibilityState = 'visible';
// The getter reads `state` at the time of asking, so a test can switch the visibility before it
// sends the event.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

describe('the page shown again', () => {
  it('is a change to visible, not to hidden, until the listener leaves', () => {
    const c = new ProviderContainer();
    let told = 0;
    const stop = c.read(shownAgainProvider)(() => told++);
    const change = (next: DocumentVisibilityState) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Both changes send the same event; only the one that finds the page visible may count, so
    // `told` ends at 1.
    change('hidden');
    change('visible');
    expect(told).toBe(1);
    stop();
    change('hidden');
    change('visible');
    expect(told).toBe(1);
    c.dispose();
  });
});
