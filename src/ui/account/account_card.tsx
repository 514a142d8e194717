import { cloudOfflineOutline, syncOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { accountTexts, signedInAs, syncFailed } from '../../l10n/account_texts';
import { useLang, useText } from '../../l10n/use_text';
import { accountProvider, type AccountState } from '../../state/account';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { AccountDialog, ErrorText, TextField, TextLink, useAccountRequest } from './account_fields';
import { usePrivacyNotice } from './privacy_notice';

/** Hours and minutes on the 24-hour clock, both two digits: "09:05". */
export function hourMinute(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The status line under the e-mail, or undefined when there is nothing to say. */
export function syncStatus(lang: string, s: AccountState): string | undefined {
  if (s.syncing) return accountTexts.syncing.of(lang);
  if (s.error !== undefined) return syncFailed(lang, s.error);
  if (s.lastSync) return accountTexts.lastSync.of(lang) + hourMinute(s.lastSync);
  return undefined;
}

/** Who is signed in and how the sync goes, with "Sync now", sign-out and deletion. */
export function AccountCard() {
  const s = useProvider(accountProvider);
  const t = useText();
  const lang = useLang();
  const container = useContainer();
  const privacy = usePrivacyNotice();
  const [deleting, setDeleting] = useState<{ hasPassword: boolean } | undefined>();
  if (s.offline) {
    return (
      <BCard inset={16} testId="account-card">
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <IonIcon
            icon={cloudOfflineOutline}
            aria-hidden="true"
            style={{ fontSize: 22, flex: 'none', color: cv.muted }}
          />
          <span data-testid="account-offline" style={ct.muted(13)}>
            {t(accountTexts.offlineNote)}
          </span>
        </div>
      </BCard>
    );
  }
  if (s.email === undefined) return null;
  const account = () => container.notifier(accountProvider);
  const status = syncStatus(lang, s);
  return (
    <BCard inset={16} testId="account-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div
          data-testid="account-email-line"
          style={{ ...ct.body(14, { weight: 600 }), overflowWrap: 'anywhere' }}
        >
          {signedInAs(lang, s.email)}
        </div>
        {status !== undefined && (
          <div data-testid="account-status" style={ct.muted()}>
            {status}
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <GhostButton
            icon={syncOutline}
            label={t(accountTexts.syncNow)}
            onPress={s.syncing ? undefined : () => void account().sync()}
            testId="account-sync"
          />
          <GhostButton
            label={t(accountTexts.signOut)}
            onPress={() =>
              void account()
                .signOut()
                .catch(() => undefined)
            }
            testId="account-sign-out"
          />
          <GhostButton
            label={t(accountTexts.deleteAccount)}
            color={cv.pink}
            onPress={() => setDeleting({ hasPassword: s.hasPassword })}
            testId="account-delete"
          />
        </div>
        <div style={ct.muted()}>{t(accountTexts.stays)}</div>
        <TextLink
          label={t(accountTexts.privacyOpen)}
          onPress={privacy.show}
          testId="card-privacy"
        />
      </div>
      {privacy.dialog}
      {deleting && (
        <DeleteDialog hasPassword={deleting.hasPassword} onClose={() => setDeleting(undefined)} />
      )}
    </BCard>
  );
}

/** Asks for the password (when the account has one) and deletes the account; busy while it runs. */
function DeleteDialog({ hasPassword, onClose }: { hasPassword: boolean; onClose: () => void }) {
  const t = useText();
  const container = useContainer();
  const [password, setPassword] = useState('');
  const { busy, error, run } = useAccountRequest();
  // `run` takes one request at a time: a second press while it runs sends nothing.
  const remove = () => {
    void run(() =>
      container.notifier(accountProvider).deleteAccount(hasPassword ? password : ''),
    ).then((ok) => {
      if (ok) onClose();
    });
  };
  return (
    <AccountDialog
      testId="delete-dialog"
      title={t(accountTexts.deleteTitle)}
      actions={
        <>
          <GhostButton
            label={t(accountTexts.cancel)}
            onPress={busy ? undefined : onClose}
            testId="delete-cancel"
          />
          <GhostButton
            label={t(accountTexts.delete)}
            color={cv.pink}
            onPress={busy ? undefined : remove}
            testId="delete-confirm"
          />
        </>
      }
    >
      <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>
        {t(hasPassword ? accountTexts.deleteWithPassword : accountTexts.deleteWithout)}
      </p>
      {hasPassword && (
        <TextField
          label={t(accountTexts.password)}
          testId="delete-password"
          value={password}
          onChange={setPassword}
          type="password"
          autoComplete="current-password"
          enterKeyHint="done"
          onEnter={busy ? undefined : remove}
        />
      )}
      <ErrorText text={error} testId="delete-error" />
    </AccountDialog>
  );
}
