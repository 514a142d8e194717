import { buildSettings, type BuildSettings } from '../integrations/build_settings';
import { provider } from './core/container';

/** The build's settings as read at start; tests override them. */
export const buildSettingsProvider = provider<BuildSettings>(() => buildSettings(), {
  name: 'buildSettingsProvider',
});
