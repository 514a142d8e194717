import { Capacitor } from '@capacitor/core';

/** The header that tells the backend which app, build and device is calling. */
export const CLIENT_HEADER = 'x-brevalto-client';

/** What the device information service tells about an Android device. */
export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  readonly androidRelease: string;
}

/** Asks the platform for the device; the web build has no such service. */
export type DeviceInfoSource = () => Promise<DeviceInfo>;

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

/** "Google Pixel 8, Android 15"; undefined when the device cannot be asked. */
export async function deviceLabel(source?: DeviceInfoSource): Promise<string | undefined> {
  if (!source) return undefined;
  try {
    const info = await source();
    return `${info.manufacturer} ${info.model}, Android ${info.androidRelease}`;
  } catch {
    return undefined;
  }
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
