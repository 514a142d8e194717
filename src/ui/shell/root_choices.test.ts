/*
 * Checks both choices as tables, where rows with an explicit setting pair it with the opposite
 * device value, so the setting has to win.
 */
import { describe, expect, it } from 'vitest';
import { BLook } from '../design/looks';
import { appLanguage, wantedLook } from './root_choices';

describe('root view choices', () => {
  it.each([
    ['dark', false, BLook.dark],
    ['light', true, BLook.light],
    ['system', true, BLook.dark],
    ['system', false, BLook.light],
  ] as const)('appearance %s on a dark device (%s) gives its look', (appearance, dark, look) => {
    expect(wantedLook(appearance, dark)).toBe(look);
  });

  // 'pl_PL' is cut at the underscore, and the unsupported profile language 'de' is passed over, so
  // the device's 'pl-PL' decides.
  it.each([
    ['pl', 'en-US', 'pl'],
    ['en', 'pl-PL', 'en'],
    [undefined, 'de-DE', 'en'],
    [undefined, 'pl', 'pl'],
    [undefined, 'pl_PL', 'pl'],
    [undefined, undefined, 'en'],
    ['de', 'pl-PL', 'pl'],
  ] as const)('profile language %s on device %s gives %s', (profile, device, want) => {
    expect(appLanguage(profile, device)).toBe(want);
  });
});
