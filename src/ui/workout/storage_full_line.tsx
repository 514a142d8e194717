import { useSyncExternalStore } from 'react';
import { storageTexts } from '../../l10n/storage_texts';
import { useText } from '../../l10n/use_text';
import { workoutStorageFullProvider } from '../../state/live_workout';
import { useContainer } from '../../state/react';
import { Bc, Bt, cssColor, cssText } from '../design/looks';

/** Stays on the workout page while its saves fail for want of space; a good save removes it. */
export function StorageFullLine() {
  const container = useContainer();
  const full = container.read(workoutStorageFullProvider);
  const shown = useSyncExternalStore(
    (f) => full.addListener(f),
    () => full.value,
  );
  const t = useText();
  if (!shown) return null;
  return (
    <p
      role="alert"
      data-testid="storage-full"
      style={{
        ...cssText(Bt.bodyStyle(14, { color: Bc.text })),
        margin: '0 0 12px',
        padding: '10px 12px',
        borderRadius: Bc.radiusField,
        background: cssColor(Bc.pinkDim),
      }}
    >
      {t(storageTexts.workoutKept)}
    </p>
  );
}
