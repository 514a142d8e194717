import { useEffect } from 'react';
import { storageTexts } from '../../l10n/storage_texts';
import { useText } from '../../l10n/use_text';
import { workoutStorageFullProvider } from '../../state/live_workout';
import { useContainer, useNotifiedValue } from '../../state/core/react';
import { ct, cv } from '../design/looks';

/**
 * Stays on the workout page (or the interval timer in its place) while its saves fail for want
 * of space; a good save removes it.
 */
export function StorageFullLine({ margin = '0 0 12px' }: { margin?: string }) {
  const shown = useNotifiedValue(workoutStorageFullProvider);
  const t = useText();
  if (!shown) return null;
  return (
    <p
      role="alert"
      data-testid="storage-full"
      style={{
        ...ct.body(14, { color: cv.text }),
        margin,
        padding: '10px 12px',
        borderRadius: cv.radiusField,
        background: cv.pinkDim,
      }}
    >
      {t(storageTexts.workoutKept)}
    </p>
  );
}

/**
 * While saves fail for want of space the workout lives only on this page: leaving the site or
 * reloading it gets the browser's own question first.
 */
export function useAskBeforeLeavingUnsaved(): void {
  const container = useContainer();
  useEffect(() => {
    const full = container.read(workoutStorageFullProvider);
    const onUnload = (e: BeforeUnloadEvent) => {
      if (full.value) e.preventDefault();
    };
    addEventListener('beforeunload', onUnload);
    return () => removeEventListener('beforeunload', onUnload);
  }, [container]);
}
