import { useIonAlert } from './ionic_parts';
import { useCallback } from 'react';
import { designTexts } from '../../l10n/design_texts';
import { useText } from '../../l10n/use_text';

export type ConfirmDelete = (
  message: string,
  title: string,
  opts?: { action?: string },
) => Promise<boolean>;

/**
 * The confirmation dialog of every destructive action: true only when the user pressed the
 * action; cancelling, tapping outside or a dialog that failed to open give false.
 */
export function useConfirmDelete(): ConfirmDelete {
  const [present] = useIonAlert();
  const t = useText();
  return useCallback<ConfirmDelete>(
    (message, title, opts) =>
      new Promise<boolean>((resolve) => {
        present({
          header: title,
          message,
          cssClass: 'b-dialog',
          backdropDismiss: true,
          buttons: [
            { text: t(designTexts.cancel), role: 'cancel' },
            {
              text: opts?.action ?? t(designTexts.remove),
              role: 'confirm',
              cssClass: 'b-confirm-delete',
              htmlAttributes: { 'data-testid': 'confirm-delete' },
            },
          ],
          onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
        }).catch(() => resolve(false));
      }),
    [present, t],
  );
}
