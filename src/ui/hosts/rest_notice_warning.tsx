import { notificationsOffOutline } from 'ionicons/icons';
import { restNoticeTexts } from '../../l10n/rest_notice_texts';
import { useText } from '../../l10n/use_text';
import { restNoticePermissionProvider } from '../../state/rest_notices';
import { useNotifier, useProvider } from '../../state/core/react';
import { useDialogs } from '../design/dialog';
import { IconButton } from '../design/icon_button';
import { cv } from '../design/looks';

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
      .then(async (yes) => {
        if (!yes) return;
        // A browser that blocked them for good asks nothing: say where they are allowed.
        if ((await permission.turnOn()) !== 'siteSettings') return;
        await dialogs.info(t(restNoticeTexts.blockedText), {
          title: t(restNoticeTexts.blockedTitle),
        });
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
