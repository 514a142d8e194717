import { Capacitor } from '@capacitor/core';

/** The header that tells the backend which app, build and device is calling. */
export const CLIENT_HEADER = 'x-brevalto-client';

/** What the device information service tells about an Android device. */
export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  readonly androidRelease: string;
}

/** Asks the platform for the device's label; may fail. */
export type DeviceLabelSource = () => Promise<string | undefined>;

const CAPS = { platform: 16, build: 16, device: 64, locale: 16 } as const;

/**
 * Keeps printable ASCII only, with ";" and "=" (the pair separators) turned into spaces,
 * white space collapsed and the result capped; nothing left means absent.
 */
function clean(value: string | undefined, cap: number): string | undefined {
  if (value === undefined) return undefined;
  const text = value
    .replace(/[^\x20-\x7e]|[;=]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return undefined;
  return text.length > cap ? text.slice(0, cap) : text;
}

/** "platform=…; build=…; device=…; locale=…", leaving out the pairs without a value. */
export function clientDescription(
  parts: { build?: string; device?: string; locale?: string; platform?: string } = {},
): string {
  const pairs: string[] = [];
  for (const key of ['platform', 'build', 'device', 'locale'] as const) {
    const value = clean(parts[key], CAPS[key]);
    if (value !== undefined) pairs.push(`${key}=${value}`);
  }
  return pairs.join('; ');
}

/** "Google Pixel 8, Android 15". */
export function androidDeviceLabel(info: DeviceInfo): string {
  return `${info.manufacturer} ${info.model}, Android ${info.androidRelease}`;
}

/** What a browser says of itself: its brands where it has them, else its user-agent text. */
export interface BrowserSelf {
  readonly userAgent: string;
  readonly userAgentData?: {
    readonly brands: readonly { readonly brand: string; readonly version: string }[];
    readonly platform: string;
  };
}

const _browsers: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/\b(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

const _systems: readonly [RegExp, (m: RegExpExecArray) => string][] = [
  [/\bAndroid (\d+(?:\.\d+)*)/, (m) => `Android ${m[1]}`],
  [/\b(?:iPhone|CPU) OS (\d+)/, (m) => `iOS ${m[1]}`],
  [/\bWindows\b/, () => 'Windows'],
  [/\bMac OS X\b/, () => 'macOS'],
  [/\bCrOS\b/, () => 'ChromeOS'],
  [/\bLinux\b/, () => 'Linux'],
];

/**
 * The browser and its system, as "Chrome 156, Linux": from the browser's own brands where it
 * gives them (the generic "Chromium" only when no other is named), else read from its
 * user-agent text; undefined when neither names a browser.
 */
export function browserDeviceLabel(self: BrowserSelf): string | undefined {
  const data = self.userAgentData;
  const named = data?.brands.filter((b) => !/not.?a.?brand/i.test(b.brand)) ?? [];
  const brand = named.find((b) => b.brand !== 'Chromium') ?? named[0];
  let browser = brand === undefined ? undefined : `${brand.brand} ${brand.version}`;
  for (const [pattern, name] of _browsers) {
    if (browser !== undefined) break;
    const m = pattern.exec(self.userAgent);
    if (m) browser = `${name} ${m[1]}`;
  }
  if (browser === undefined) return undefined;
  let system = data?.platform === '' ? undefined : data?.platform;
  for (const [pattern, name] of _systems) {
    // The user-agent text names the Android release, which the brands' platform does not.
    if (system !== undefined && system !== 'Android') break;
    const m = pattern.exec(self.userAgent);
    if (m) system = name(m);
  }
  return system === undefined ? browser : `${browser}, ${system}`;
}

/** The device's label; undefined when the device cannot be asked. */
export async function deviceLabel(source?: DeviceLabelSource): Promise<string | undefined> {
  if (!source) return undefined;
  try {
    return await source();
  } catch {
    return undefined;
  }
}

/** The part of the device plug-in the label needs. */
export interface DevicePluginInfo {
  getInfo(): Promise<{
    readonly manufacturer: string;
    readonly model: string;
    readonly osVersion: string;
  }>;
}

/** The device plug-in's answer on Android; loaded on first use. */
export function capacitorDeviceLabel(
  load: () => Promise<DevicePluginInfo> = async () => (await import('@capacitor/device')).Device,
): DeviceLabelSource {
  return async () => {
    const info = await (await load()).getInfo();
    return androidDeviceLabel({
      manufacturer: info.manufacturer,
      model: info.model,
      androidRelease: info.osVersion,
    });
  };
}

/** The label source of this device: the device plug-in on Android, the browser elsewhere. */
export function platformDeviceLabel(): DeviceLabelSource {
  if (Capacitor.getPlatform() === 'android') return capacitorDeviceLabel();
  return () =>
    Promise.resolve(
      typeof navigator === 'undefined' ? undefined : browserDeviceLabel(navigator),
    );
}

/** The platform locale as a hyphenated language tag, for example "pl-PL". */
export function clientLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  const raw = nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  try {
    return new Intl.Locale(raw.replace(/_/g, '-')).toString();
  } catch {
    return raw.replace(/_/g, '-');
  }
}

/** The operating system's name in lower case ("android"; "web" in a browser). */
export function clientPlatform(): string {
  return Capacitor.getPlatform().toLowerCase();
}
