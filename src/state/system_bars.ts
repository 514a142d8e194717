import { Capacitor, registerPlugin, SystemBars as CapacitorBars } from '@capacitor/core';
import {
  BarsKeeper,
  type BarsStyle,
  CapacitorSystemBars,
  type NavigationBarPlugin,
  navigationBarPluginName,
  noSystemBars,
  type SystemBars,
} from '../integrations/system_bars';
import { provider } from './core/container';

/** The phone's bars: Capacitor's and the app's plug-in on Android; none in a browser. */
export const systemBarsProvider = provider<SystemBars>(
  () =>
    Capacitor.getPlatform() === 'android'
      ? new CapacitorSystemBars(
          CapacitorBars,
          registerPlugin<NavigationBarPlugin>(navigationBarPluginName),
        )
      : noSystemBars,
  { name: 'systemBarsProvider' },
);

/** The splash's bars while it shows, else the look's. */
export const barsKeeperProvider = provider<BarsKeeper>(
  (ref) => new BarsKeeper(ref.watch(systemBarsProvider)),
  { name: 'barsKeeperProvider' },
);

/** The bars in a look: icons that read on its ground, the navigation bar in its `nav`. */
export function barsOf(look: { readonly light: boolean; readonly nav: number }): BarsStyle {
  return { icons: look.light ? 'dark' : 'light', navColor: look.nav };
}
