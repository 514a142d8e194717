import { atlasTexts } from '../../l10n/atlas_texts';
import { useText } from '../../l10n/use_text';
import { usePersonalHooks } from '../../state/personal_hooks';
import { BCard } from '../design/blocks';
import { useEffect } from 'react';
import { useNav } from '../router/navigation';
import { SectionLabel } from './setting_rows';

/** "Data and integrations": shown only while an optional feature gives a tile for it. */
export function IntegrationsSection() {
  const t = useText();
  const tile = usePersonalHooks().settingsTile?.();
  if (tile === undefined) return null;
  return (
    <>
      <SectionLabel text={t(atlasTexts.integrations)} />
      <BCard inset={16} testId="integrations">
        {tile}
      </BCard>
    </>
  );
}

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
