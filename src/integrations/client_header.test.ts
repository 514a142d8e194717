import { describe, expect, it } from 'vitest';
import { clientDescription, clientLocale, deviceLabel } from './client_header';

describe('clientDescription', () => {
  it('joins the pairs in the fixed order', () => {
    expect(
      clientDescription({
        locale: 'pl-PL',
        device: 'Google Pixel 8, Android 15',
        build: '206',
        platform: 'android',
      }),
    ).toBe('platform=android; build=206; device=Google Pixel 8, Android 15; locale=pl-PL');
  });

  it('reads without a device before its label is known', () => {
    expect(clientDescription({ build: '206', locale: 'en-US', platform: 'android' })).toBe(
      'platform=android; build=206; locale=en-US',
    );
  });

  it.each([
    ['separators become spaces', 'Acme;Phone=X', 'device=Acme Phone X'],
    ['runs of white space collapse', '  Acme \t\n Phone  ', 'device=Acme Phone'],
    ['non-ASCII becomes a space', 'Żółw\u00a0One', 'device=w One'],
    ['only spaces is left out', '   ', ''],
    ['only control characters is left out', '\u0001\u0002', ''],
    ['long labels are cut to 64', 'x'.repeat(70), `device=${'x'.repeat(64)}`],
  ])('%s', (_name, device, expected) => {
    expect(clientDescription({ device })).toBe(expected);
  });

  it('caps the other values at 16', () => {
    expect(clientDescription({ platform: 'a'.repeat(20), locale: 'b'.repeat(17) })).toBe(
      `platform=${'a'.repeat(16)}; locale=${'b'.repeat(16)}`,
    );
  });
});

describe('deviceLabel', () => {
  it('names maker, model and release', async () => {
    const label = await deviceLabel(() =>
      Promise.resolve({ manufacturer: 'Google', model: 'Pixel 8', androidRelease: '15' }),
    );
    expect(label).toBe('Google Pixel 8, Android 15');
  });

  it('gives nothing when the device cannot be asked', async () => {
    expect(await deviceLabel()).toBeUndefined();
    expect(await deviceLabel(() => Promise.reject(new Error('no plugin')))).toBeUndefined();
  });
});

describe('clientLocale', () => {
  it('is a hyphenated language tag', () => {
    expect(clientLocale()).toMatch(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/);
  });
});
