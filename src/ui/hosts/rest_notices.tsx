import { IonIcon, useIonAlert } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { designTexts } from '../../l10n/design_texts';
import { restNoticeTexts } from '../../l10n/rest_notice_texts';
import { useLang, useText } from '../../l10n/use_text';
import { restNoticePermissionProvider, RestNoticesSync } from '../../state/rest_notices';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { Bc, cssColor } from '../design/looks';
import { useLook } from '../design/use_look';
import { useLatest } from './use_latest';

function inFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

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
    const first = setTimeout(() => sync.sync(), 0);
    const onVisibility = () => sync.setForeground(inFront());
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(first);
      document.removeEventListener('visibilitychange', onVisibility);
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
    <button
      type="button"
      data-testid="rest-notice-warning"
      title={t(restNoticeTexts.offTitle)}
      aria-label={t(restNoticeTexts.offTitle)}
      onClick={explain}
      style={{
        background: 'none',
        border: 'none',
        padding: 6,
        minWidth: 40,
        minHeight: 40,
        cursor: 'pointer',
        color: cssColor(Bc.recovering),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <IonIcon icon={notificationsOffOutline} style={{ fontSize: 22 }} aria-hidden />
    </button>
  );
}
