import { buildSettings, type BuildSettings } from '../integrations/build_settings';
import { provider } from './container';

/** The build's settings as read at start; tests override them. */
export const buildSettingsProvider = provider<BuildSettings>(() => buildSettings(), {
  name: 'buildSettingsProvider',
});

/** True only in development builds: the offline button and the connection settings show. */
export const devBuildProvider = provider<boolean>(
  (ref) => ref.watch(buildSettingsProvider).devBuild,
  { name: 'devBuildProvider' },
);
