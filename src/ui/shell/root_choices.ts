import type { LocaleName } from '../../l10n/l10n';
import type { Appearance } from '../../state/appearance';
import { BLook } from '../design/looks';

/** The look the settings ask for; "system" follows the device's brightness. */
export function wantedLook(appearance: Appearance, deviceDark: boolean): BLook {
  if (appearance === 'dark') return BLook.dark;
  if (appearance === 'light') return BLook.light;
  return deviceDark ? BLook.dark : BLook.light;
}

/** The profile's language when set; else the device's when supported; else English. */
export function appLanguage(
  profileLanguage: string | undefined,
  deviceLocale: string | undefined,
): LocaleName {
  if (profileLanguage === 'en' || profileLanguage === 'pl') return profileLanguage;
  const code = (deviceLocale ?? '').split(/[-_]/)[0]?.toLowerCase();
  return code === 'pl' ? 'pl' : 'en';
}
