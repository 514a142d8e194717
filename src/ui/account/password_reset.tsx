import { useState } from 'react';
import { accountTexts, resetSentTo } from '../../l10n/account_texts';
import { useLang, useText } from '../../l10n/use_text';
import { accountProvider } from '../../state/account';
import { useContainer } from '../../state/core/react';
import { DudaButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { ErrorText, TextField, TextLink, useAccountRequest } from './account_fields';

const MIN_PASSWORD = 8;

/** The code step's note by the channel the code went out by. */
function resetNote(lang: string, codeStep: boolean, delivery: string | undefined, email: string) {
  if (!codeStep) return accountTexts.resetNoteEmail.of(lang);
  if (delivery === 'email') return resetSentTo(lang, email);
  if (delivery === 'owner') return accountTexts.resetNoteOwner.of(lang);
  return accountTexts.resetNoteAny.of(lang);
}

/** Asks for a code for the account's e-mail, then sets a new password with it (which signs in). */
export function PasswordReset({ email: start, onBack }: { email: string; onBack: () => void }) {
  const t = useText();
  const lang = useLang();
  const container = useContainer();
  const [email, setEmail] = useState(start);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [delivery, setDelivery] = useState<string | undefined>();
  const { busy, error, setError, run } = useAccountRequest();
  const account = () => container.notifier(accountProvider);

  const validEmail = (): string | undefined => {
    const trimmed = email.trim();
    if (trimmed.includes('@')) return trimmed;
    setError(t(accountTexts.badEmail));
    return undefined;
  };

  const send = () => {
    const address = validEmail();
    if (address === undefined) return;
    let channel = 'email';
    void run(async () => {
      channel = await account().requestPasswordReset(address);
    }).then((ok) => {
      if (!ok) return;
      setDelivery(channel);
      setCodeStep(true);
    });
  };

  const haveCode = () => {
    if (validEmail() === undefined) return;
    setDelivery(undefined);
    setCodeStep(true);
    setError(undefined);
  };

  const again = () => {
    setCodeStep(false);
    setError(undefined);
    setCode('');
  };

  const submit = () => {
    if (code.trim() === '') return setError(t(accountTexts.invalidCode));
    if (password.length < MIN_PASSWORD) return setError(t(accountTexts.shortPassword));
    void run(() => account().resetPassword(email.trim(), code.trim(), password));
  };

  const idle = (action: () => void) => (busy ? undefined : action);

  return (
    <div data-testid="password-reset" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <h2 style={{ ...ct.heading(20), margin: 0 }}>{t(accountTexts.resetTitle)}</h2>
      <p data-testid="reset-note" style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>
        {resetNote(lang, codeStep, delivery, email.trim())}
      </p>
      {codeStep ? (
        <>
          <TextField
            label={t(accountTexts.code)}
            testId="reset-code"
            value={code}
            onChange={setCode}
            hint={t(accountTexts.codeHint)}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="next"
          />
          <TextField
            label={t(accountTexts.newPassword)}
            testId="reset-password"
            value={password}
            onChange={setPassword}
            hint={t(accountTexts.passwordHint)}
            type="password"
            autoComplete="new-password"
            enterKeyHint="done"
            onEnter={idle(submit)}
          />
        </>
      ) : (
        <TextField
          label={t(accountTexts.email)}
          testId="reset-email"
          value={email}
          onChange={setEmail}
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="done"
          onEnter={idle(send)}
        />
      )}
      <ErrorText text={error} testId="reset-error" />
      {codeStep ? (
        <DudaButton
          label={t(accountTexts.resetSubmit)}
          onPress={idle(submit)}
          testId="reset-submit"
        />
      ) : (
        <DudaButton label={t(accountTexts.sendCode)} onPress={idle(send)} testId="reset-send" />
      )}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {codeStep ? (
          <TextLink label={t(accountTexts.sendAgain)} onPress={idle(again)} testId="reset-again" />
        ) : (
          <TextLink
            label={t(accountTexts.haveCode)}
            onPress={idle(haveCode)}
            testId="reset-have-code"
          />
        )}
        <TextLink label={t(accountTexts.backToSignIn)} onPress={idle(onBack)} testId="reset-back" />
      </div>
    </div>
  );
}
