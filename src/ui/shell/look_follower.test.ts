// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../integrations/preferences';
import { appearanceProvider } from '../../state/appearance';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import { preferencesProvider } from '../../state/preferences';
import { BLook, Bc } from '../design/looks';
import { LookFollower, showLook } from './look_follower';

const root = document.documentElement;
let container: ProviderContainer;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no media queries: the device counts as light.
  container = new ProviderContainer({
    overrides: [overrideWithValue(preferencesProvider, new MemoryPreferencesStore())],
  });
  showLook(BLook.dark);
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
  delete root.dataset.lookSwitch;
});

describe('LookFollower', () => {
  it('switches to the appearance asked for and eases the colours for 200 ms only', async () => {
    const follower = new LookFollower(container);
    await container.notifier(appearanceProvider).set('dark');
    follower.start();
    expect(root.dataset.lookSwitch).toBeUndefined();
    await container.notifier(appearanceProvider).set('light');
    expect(Bc.look).toBe(BLook.light);
    expect(root.dataset.look).toBe('light');
    expect(root.dataset.lookSwitch).toBe('');
    vi.advanceTimersByTime(199);
    expect(root.dataset.lookSwitch).toBe('');
    vi.advanceTimersByTime(1);
    expect(root.dataset.lookSwitch).toBeUndefined();
    follower.stop();
  });

  it('two followers keep their own switch; a stopped one follows no more and leaves no switch behind', async () => {
    const a = new LookFollower(container);
    const b = new LookFollower(container);
    a.start();
    await container.notifier(appearanceProvider).set('dark');
    expect(root.dataset.lookSwitch).toBe('');
    b.start();
    a.stop();
    expect(root.dataset.lookSwitch).toBeUndefined();
    await container.notifier(appearanceProvider).set('light');
    expect(root.dataset.lookSwitch).toBe('');
    b.stop();
    expect(root.dataset.lookSwitch).toBeUndefined();
    await container.notifier(appearanceProvider).set('dark');
    expect(Bc.look).toBe(BLook.light);
  });
});

describe('showLook', () => {
  it("writes the look's bar colour into every theme-color the page starts with", () => {
    for (const m of document.querySelectorAll('meta[name="theme-color"]')) m.remove();
    for (const media of ['(prefers-color-scheme: dark)', '(prefers-color-scheme: light)']) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.media = media;
      meta.content = '#123456';
      document.head.append(meta);
    }
    showLook(BLook.dark);
    const dark = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    expect(dark).toHaveLength(2);
    const darkBar = dark[0]!.content;
    expect(dark.map((m) => m.content)).toEqual([darkBar, darkBar]);
    showLook(BLook.light);
    const light = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    expect(light[0]!.content).not.toBe(darkBar);
    expect(light.map((m) => m.content)).toEqual([light[0]!.content, light[0]!.content]);
    for (const m of light) m.remove();
  });
});

