// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme, BLook, Bc } from './looks';

afterEach(() => Bc.setLook(BLook.dark));

describe('applyTheme', () => {
  it('writes the current look onto the root, Ionic variables included, and follows a switch', () => {
    const root = document.documentElement;
    applyTheme();
    expect(root.dataset.look).toBe('dark');
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('rgb(11 16 32)');
    expect(root.style.getPropertyValue('--b-edge')).toBe('none');
    Bc.setLook(BLook.light);
    applyTheme();
    expect(root.dataset.look).toBe('light');
    expect(root.style.colorScheme).toBe('light');
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('rgb(255 255 255)');
    expect(root.style.getPropertyValue('--ion-text-color')).toBe('rgb(13 13 18)');
    expect(root.style.getPropertyValue('--b-radius-card')).toBe('8px');
  });
});
