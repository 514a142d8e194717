import { atlasTexts } from '../../l10n/atlas_texts';
import { useText } from '../../l10n/use_text';
import { usePersonalHooks } from '../../state/personal_hooks';
import { BCard } from '../design/blocks';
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
