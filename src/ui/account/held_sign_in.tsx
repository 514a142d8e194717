import { useEffect, useRef, useState } from 'react';
import { accountTexts, heldBody } from '../../l10n/account_texts';
import { useLang, useText } from '../../l10n/use_text';
import { accountProvider } from '../../state/account';
import { select } from '../../state/core/container';
import { useContainer, useProvider } from '../../state/core/react';
import { GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { AccountDialog, ErrorText, useAccountRequest } from './account_fields';

const heldOf = select(accountProvider, (s) => s.held);

/**
 * The question of a sign-in held back because this phone holds data of another (or an unknown)
 * account: add that data to the new account, or cancel the sign-in. Either back cancels.
 * A failed answer signs out again, so its text shows under the form.
 */
export function HeldSignInQuestion() {
  const held = useProvider(heldOf);
  const t = useText();
  const lang = useLang();
  const container = useContainer();
  const { busy, error, run } = useAccountRequest();
  // The first sync runs before the answer "add" ends, which can take a while; the line shows
  // only while a request runs, so it needs no reset after one.
  const [adding, setAdding] = useState(false);
  const account = () => container.notifier(accountProvider);
  const add = () => {
    setAdding(true);
    void run(() => account().addDataToAccount());
  };
  const cancel = () => {
    setAdding(false);
    void run(() => account().cancelSignIn());
  };

  const cancelRef = useRef<(() => void) | undefined>(undefined);
  cancelRef.current = busy ? undefined : cancel;
  const open = held !== undefined;
  useEffect(() => {
    if (!open) return;
    const onBack = (e: Event) => {
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        1_000,
        () => cancelRef.current?.(),
      );
    };
    // The locked page goes nowhere on a browser back; the question takes it as its answer.
    const onPop = () => cancelRef.current?.();
    document.addEventListener('ionBackButton', onBack);
    addEventListener('popstate', onPop);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      removeEventListener('popstate', onPop);
    };
  }, [open]);

  if (!held) return <ErrorText text={error} testId="held-error" />;
  return (
    <AccountDialog
      testId="held-dialog"
      title={t(accountTexts.heldTitle)}
      actions={
        <>
          <GhostButton
            label={t(accountTexts.heldCancel)}
            onPress={busy ? undefined : cancel}
            testId="held-cancel"
          />
          <GhostButton
            label={t(accountTexts.heldAdd)}
            color={cv.accentText}
            onPress={busy ? undefined : add}
            testId="held-add"
          />
        </>
      }
    >
      <p
        data-testid="held-body"
        style={{ ...ct.body(14, { color: cv.softText }), margin: 0, overflowWrap: 'anywhere' }}
      >
        {heldBody(lang, held.email, held.earlierEmail)}
      </p>
      <p style={{ ...ct.muted(), margin: 0 }}>{t(accountTexts.heldNote)}</p>
      {busy && adding && (
        <p data-testid="held-busy" role="status" style={{ ...ct.muted(), margin: 0 }}>
          {t(accountTexts.syncing)}
        </p>
      )}
    </AccountDialog>
  );
}
