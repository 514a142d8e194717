import { useSyncExternalStore } from 'react';
import type { FocusSelection } from '../../domain/focus_program';
import { onboardingTexts as tx } from '../../l10n/onboarding_texts';
import { useText } from '../../l10n/use_text';
import { accountProvider } from '../../state/account';
import { featureFlagsProvider } from '../../state/feature_flags';
import { useProvider } from '../../state/react';
import { GhostButton } from '../design/blocks';
import { useNav } from '../router/navigation';

/**
 * The way into the body scan, for a signed-in user while the scan's flag is on. The scan screen
 * hands its selection back through `onSelection` once it exists; until then it only opens it.
 */
export function ScanEntryButton({ onSelection }: { onSelection: (s: FocusSelection) => void }) {
  const t = useText();
  const nav = useNav();
  const account = useProvider(accountProvider);
  const flags = useProvider(featureFlagsProvider);
  const scanOn = useSyncExternalStore(
    (onChange) => flags.values.addListener(onChange),
    () => flags.isOn('body_scan'),
  );
  void onSelection;
  if (account.email === undefined || !scanOn) return null;
  return (
    <div style={{ marginBottom: 12 }}>
      <GhostButton label={t(tx.scanEntry)} onPress={() => nav.push('/scan')} testId="scan-entry" />
    </div>
  );
}
