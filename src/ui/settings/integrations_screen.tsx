import { useEffect } from 'react';
import { usePersonalHooks } from '../../state/personal_hooks';
import { useNav } from '../router/navigation';

/**
 * The settings page an optional feature's tile opens, at an address of its own so the browser's
 * forward opens it again. Empty until the feature has filled its slot (it does so after the
 * first screen); a feature that gives no page leads back to the settings.
 */
export function IntegrationsSettingsScreen() {
  const nav = useNav();
  const slot = usePersonalHooks().settingsPage;
  const page = slot?.(() => nav.popOr('/settings'));
  const missing = slot !== undefined && page === undefined;
  useEffect(() => {
    if (missing) nav.popOr('/settings');
  }, [missing, nav]);
  return page ?? null;
}
