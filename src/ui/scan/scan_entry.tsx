import { sparklesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { FocusSelection } from '../../domain/focus_program';
import { scanTexts } from '../../l10n/scan_texts';
import { useText } from '../../l10n/use_text';
import { accountProvider } from '../../state/account';
import { scanAvailable, scanSelectionProvider } from '../../state/body_scan';
import { select } from '../../state/core/container';
import { featureFlagsProvider } from '../../state/feature_flags';
import { useContainer, useProvider } from '../../state/core/react';
import { GhostButton } from '../design/blocks';
import { useNav } from '../router/navigation';

const signedInOf = select(accountProvider, (s) => s.email !== undefined);

/** "Scan my body with AI": pushes the scan screen and hands a returned selection on. */
export function ScanEntryButton({ onSelection }: { onSelection: (s: FocusSelection) => void }) {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const signedIn = useProvider(signedInOf);
  const flags = useProvider(featureFlagsProvider);
  const [, redraw] = useState(0);
  useEffect(() => flags.values.addListener(() => redraw((n) => n + 1)), [flags]);
  const handler = useRef(onSelection);
  handler.current = onSelection;
  useEffect(
    () =>
      container.listen(scanSelectionProvider, () => {
        const s = container.notifier(scanSelectionProvider).take();
        if (s) handler.current(s);
      }),
    [container],
  );
  if (!scanAvailable(signedIn, flags)) return null;
  return (
    <div style={{ marginBottom: 12 }}>
      <GhostButton
        icon={sparklesOutline}
        label={t(scanTexts.entry)}
        onPress={() => nav.push('/scan')}
        testId="scan-entry"
      />
    </div>
  );
}
