import { notificationsOffOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { restNoticeTexts } from '../../l10n/rest_notice_texts';
import { useLang, useText } from '../../l10n/use_text';
import { restNoticePermissionProvider, RestNoticesSync } from '../../state/rest_notices';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { useDialogs } from '../design/dialog';
import { IconButton } from '../design/icon_button';
import { cv } from '../design/looks';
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
  const t = useText();
  const allowed = useProvider(restNoticePermissionProvider);
  const permission = useNotifier(restNoticePermissionProvider);
  const dialogs = useDialogs();
  if (allowed !== false) return null;
  const explain = () => {
    void dialogs
      .ask(t(restNoticeTexts.offText), {
        title: t(restNoticeTexts.offTitle),
        yes: t(restNoticeTexts.turnOn),
        yesTestId: 'rest-notice-turn-on',
      })
      .then((yes) => {
        if (yes) void permission.turnOn();
      });
  };
  return (
    <IconButton
      icon={notificationsOffOutline}
      label={t(restNoticeTexts.offTitle)}
      size={22}
      color={cv.recovering}
      testId="rest-notice-warning"
      onPress={explain}
      width={40}
      height={40}
    />
  );
}
