import { notificationsOffOutline } from 'ionicons/icons';
import { designTexts } from '../../l10n/design_texts';
import { restNoticeTexts } from '../../l10n/rest_notice_texts';
import { useText } from '../../l10n/use_text';
import { restNoticePermissionProvider } from '../../state/rest_notices';
import { useNotifier, useProvider } from '../../state/react';
import { IconTap } from '../design/icon_tap';
import { useIonAlert } from '../design/ionic_parts';
import { Bc } from '../design/looks';
import { useLook } from '../design/use_look';

/** Shown in the rest bar while notifications are refused; a tap explains and offers to turn on. */
export function RestNoticeWarning() {
  useLook();
  const t = useText();
  const allowed = useProvider(restNoticePermissionProvider);
  const permission = useNotifier(restNoticePermissionProvider);
  const [present] = useIonAlert();
  if (allowed !== false) return null;
  const explain = () => {
    void present({
      header: t(restNoticeTexts.offTitle),
      message: t(restNoticeTexts.offText),
      cssClass: 'b-dialog',
      buttons: [
        { text: t(designTexts.cancel), role: 'cancel' },
        {
          text: t(restNoticeTexts.turnOn),
          role: 'confirm',
          htmlAttributes: { 'data-testid': 'rest-notice-turn-on' },
        },
      ],
      onDidDismiss: (e) => {
        if (e.detail.role === 'confirm') void permission.turnOn();
      },
    });
  };
  return (
    <IconTap
      icon={notificationsOffOutline}
      label={t(restNoticeTexts.offTitle)}
      size={22}
      color={Bc.recovering}
      testId="rest-notice-warning"
      onPress={explain}
      box={40}
    />
  );
}
