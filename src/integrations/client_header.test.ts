import { describe, expect, it } from 'vitest';
import {
  androidDeviceLabel,
  browserDeviceLabel,
  capacitorDeviceLabel,
  clientDescription,
  clientLocale,
  deviceLabel,
} from './client_header';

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

describe('the device label', () => {
  it('names maker, model and release on Android', () => {
    expect(
      androidDeviceLabel({ manufacturer: 'Google', model: 'Pixel 8', androidRelease: '15' }),
    ).toBe('Google Pixel 8, Android 15');
  });

  it('asks the device plug-in for maker, model and system version', async () => {
    const plugin = {
      getInfo: () =>
        Promise.resolve({ manufacturer: 'samsung', model: 'SM-S921B', osVersion: '14' }),
    };
    expect(await deviceLabel(capacitorDeviceLabel(() => Promise.resolve(plugin)))).toBe(
      'samsung SM-S921B, Android 14',
    );
    const missing = capacitorDeviceLabel(() => Promise.reject(new Error('not implemented')));
    expect(await deviceLabel(missing)).toBeUndefined();
  });

  it('gives nothing when the device cannot be asked', async () => {
    expect(await deviceLabel()).toBeUndefined();
    expect(await deviceLabel(() => Promise.reject(new Error('no plugin')))).toBeUndefined();
    expect(await deviceLabel(() => Promise.resolve('Chrome 156, Linux'))).toBe('Chrome 156, Linux');
  });

  const chromeLinux =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
  const chromeAndroid =
    'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
  const brands = (platform: string, ...names: [string, string][]) => ({
    brands: names.map(([brand, version]) => ({ brand, version })),
    platform,
  });

  it.each([
    [
      'the brand the browser names, not the generic one',
      {
        userAgent: chromeLinux,
        userAgentData: brands(
          'Linux',
          ['Not.A/Brand', '99'],
          ['Chromium', '156'],
          ['Google Chrome', '156'],
        ),
      },
      'Google Chrome 156, Linux',
    ],
    [
      'Chromium when no other brand is named',
      {
        userAgent: chromeLinux,
        userAgentData: brands('Linux', ['Chromium', '156'], ['Not_A Brand', '24']),
      },
      'Chromium 156, Linux',
    ],
    [
      'the Android release from the user-agent text',
      { userAgent: chromeAndroid, userAgentData: brands('Android', ['Chromium', '156']) },
      'Chromium 156, Android 14',
    ],
    [
      'Firefox from its user-agent text',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0' },
      'Firefox 140, Linux',
    ],
    [
      'Safari on an iPhone',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
      },
      'Safari 18, iOS 18',
    ],
    [
      'Edge before Chrome, whose name its text also carries',
      {
        userAgent:
          'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
      },
      'Edge 156, Windows',
    ],
    ['nothing for a text that names no browser', { userAgent: 'jsdom/29' }, undefined],
  ])('reads %s in a browser', (_name, self, expected) => {
    expect(browserDeviceLabel(self)).toBe(expected);
  });

  it('keeps a browser label whole through the header cleaning', () => {
    expect(clientDescription({ device: 'Google Chrome 156, Linux' })).toBe(
      'device=Google Chrome 156, Linux',
    );
  });
});

describe('clientLocale', () => {
  it('is a hyphenated language tag', () => {
    expect(clientLocale()).toMatch(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/);
  });
});
