import { personCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { accountError, accountTexts } from '../../l10n/account_texts';
import { useLang, useText } from '../../l10n/use_text';
import { accountProvider, failureCode } from '../../state/account';
import { googleSignInProvider } from '../../state/account_services';
import { devBuildProvider, offlineModeProvider } from '../../state/appearance';
import { select } from '../../state/core/container';
import { useContainer, useProvider } from '../../state/core/react';
import { BrandLine, DudaButton, Emblem, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { ChoicePills } from '../settings/choice_pills';
import { ErrorText, TextField, TextLink, useAccountRequest } from './account_fields';
import { HeldSignInQuestion } from './held_sign_in';
import { PasswordReset } from './password_reset';
import { usePrivacyNotice } from './privacy_notice';
import { ScrollBody } from '../design/scroll_body';

const MIN_PASSWORD = 8;
const loadedOf = select(accountProvider, (s) => s.loaded);

/** The page the app keeps the user on until they sign in or create an account. */
export function AccountScreen() {
  const loaded = useProvider(loadedOf);
  const dev = useProvider(devBuildProvider);
  const t = useText();
  const container = useContainer();
  const privacy = usePrivacyNotice();
  if (!loaded) return <BScaffold body={<div data-testid="account-loading" />} />;
  return (
    <BScaffold
      body={
        <ScrollBody
          data-testid="account-screen"
          style={{ padding: '24px 20px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <Emblem size={44} />
            <BrandLine />
          </div>
          <h1 style={{ ...ct.heading(28), margin: 0 }}>{t(accountTexts.heading)}</h1>
          <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>
            {t(accountTexts.intro)}
          </p>
          <SignInArea />
          <HeldSignInQuestion />
          <p data-testid="privacy-short" style={{ ...ct.muted(), margin: 0 }}>
            {t(accountTexts.privacyShort)}
          </p>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <TextLink
              label={t(accountTexts.privacyOpen)}
              onPress={privacy.show}
              testId="privacy-open"
            />
            {dev && (
              <TextLink
                label={t(accountTexts.offlineMode)}
                testId="dev-offline"
                onPress={() => void container.notifier(offlineModeProvider).set(true)}
              />
            )}
          </div>
          {privacy.dialog}
        </ScrollBody>
      }
    />
  );
}

/** The sign-in form, or the password reset view in its place (the form keeps its fields). */
function SignInArea() {
  const t = useText();
  const lang = useLang();
  const container = useContainer();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [create, setCreate] = useState(false);
  const [reset, setReset] = useState(false);
  const { busy, error, setError, run } = useAccountRequest();
  const busyRef = useRef(busy);
  busyRef.current = busy;
  const account = () => container.notifier(accountProvider);

  // Google ID tokens arrive here; one that comes while a request runs is dropped.
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    const sub = container
      .read(googleSignInProvider)
      .idTokens()
      .subscribe((token) => {
        if (busyRef.current) return;
        void runRef.current(() => container.notifier(accountProvider).signInWithGoogle(token));
      });
    return () => sub.unsubscribe();
  }, [container]);

  const google = () => {
    container
      .read(googleSignInProvider)
      .start()
      .then(
        (failure) => {
          if (failure !== undefined) setError(accountError(lang, failure));
        },
        (e: unknown) => setError(accountError(lang, failureCode(e))),
      );
  };

  const submit = () => {
    const address = email.trim();
    if (!address.includes('@')) return setError(t(accountTexts.badEmail));
    if (create && password.length < MIN_PASSWORD) return setError(t(accountTexts.shortPassword));
    void run(() => account().signIn(address, password, create));
  };

  if (reset) return <PasswordReset email={email.trim()} onBack={() => setReset(false)} />;
  const idle = (action: () => void) => (busy ? undefined : action);
  return (
    <form
      data-testid="sign-in-form"
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <GhostButton
        icon={personCircleOutline}
        label={t(accountTexts.google)}
        onPress={idle(google)}
        testId="account-google"
      />
      <div style={{ ...ct.muted(), textAlign: 'center' }}>{t(accountTexts.orEmail)}</div>
      <ChoicePills
        options={[false, true] as const}
        label={(o) => t(o ? accountTexts.modeCreate : accountTexts.modeSignIn)}
        selected={create}
        testId="mode"
        optionKey={(o) => (o ? 'create' : 'sign-in')}
        onChange={(o) => {
          setCreate(o);
          setError(undefined);
        }}
      />
      <TextField
        label={t(accountTexts.email)}
        testId="account-email"
        value={email}
        onChange={setEmail}
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="next"
      />
      <TextField
        label={t(accountTexts.password)}
        testId="account-password"
        value={password}
        onChange={setPassword}
        type="password"
        hint={create ? t(accountTexts.passwordHint) : undefined}
        autoComplete={create ? 'new-password' : 'current-password'}
        enterKeyHint="done"
        onEnter={idle(submit)}
      />
      <ErrorText text={error} testId="account-error" />
      <DudaButton
        label={t(create ? accountTexts.submitCreate : accountTexts.submitSignIn)}
        onPress={idle(submit)}
        testId="account-submit"
      />
      {!create && (
        <TextLink
          label={t(accountTexts.forgot)}
          testId="account-forgot"
          onPress={idle(() => {
            setReset(true);
            setError(undefined);
          })}
        />
      )}
    </form>
  );
}
