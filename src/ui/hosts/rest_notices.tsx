import { useIonAlert } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { designTexts } from '../../l10n/design_texts';
import { restNoticeTexts } from '../../l10n/rest_notice_texts';
import { useLang, useText } from '../../l10n/use_text';
import { restNoticePermissionProvider, RestNoticesSync } from '../../state/rest_notices';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { IconTap } from '../design/icon_tap';
import { Bc } from '../design/looks';
import { useLook } from '../design/use_look';
import { inFront, useLatest, watchFront } from './app_front';

/**
 * Keeps the rest and workout notifications in step with the live workout, and applies the
 * notification buttons to it. A page shown again counts as the app coming back to the front.
 */
export function RestNoticesHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const lang = useLatest(useLang());
  useEffect(() => {
    const sync = new RestNoticesSync(container, () => lang.current, inFront());
    sync.start();
    // After the first frame: notices left by an earlier run are brought in line.
    const first = setTimeout(() => void sync.syncWhenRestored(), 0);
    const stopWatching = watchFront((front) => sync.setForeground(front));
    return () => {
      clearTimeout(first);
      stopWatching();
      sync.stop();
    };
  }, [container, lang]);
  return <>{children}</>;
}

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
