/*
 * Holds three simple pages: a titled page for a screen that isn't built, a splash that moves on at
 * once, and an onboarding step that can only be skipped. They share the navigation object from
 * useNav, and the splash and the skip both end at /saga. The skip goes there only after its save
 * has succeeded.
 */
import { useEffect, useState } from 'react';
import type { L10nText } from '../../domain/l10n_text';
import { shellTexts } from '../../l10n/shell_texts';
import { useText } from '../../l10n/use_text';
import { useProvider } from '../../state/core/react';
import { skipOnboardingProvider } from '../../state/profile';
import { GhostButton, PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useUnderTabBar } from '../design/nav';
import { useNav, type ScreenProps } from '../router/navigation';

const _seal = '修行';

/** The page of a screen whose issue has not landed: its title when known, and a way back. */
export function PlaceholderScreen({ title, location }: ScreenProps & { title?: L10nText }) {
  const t = useText();
  const nav = useNav();
  // Under the tab bar the page gets no back button, since the tabs are the way out. Elsewhere
  // /saga is passed as the fallback for going back.
  const underTabBar = useUnderTabBar();
  return (
    <BScaffold
      seal={_seal}
      body={
        <div
          data-testid="placeholder-page"
          data-location={location}
          style={{ padding: '16px 20px' }}
        >
          <PageTitle
            title={title ? t(title) : ''}
            onBack={underTabBar ? undefined : () => nav.popOr('/saga')}
          />
        </div>
      }
    />
  );
}

/** The splash is not built yet: its done callback runs at once. */
export function SplashPlaceholder() {
  const nav = useNav();
  // Navigation changes the router, so it waits for an effect instead of running during render.
  // Until it takes hold, the plain background fills the screen.
  useEffect(() => nav.go('/saga'), [nav]);
  return <div style={{ position: 'absolute', inset: 0, background: cv.bg }} />;
}

/** The first step of the onboarding with its skip, until the full onboarding lands. */
export function OnboardingPlaceholder() {
  const t = useText();
  const nav = useNav();
  const skip = useProvider(skipOnboardingProvider);
  // While busy, the button has no press handler, so a second tap can't start another save. After a
  // success it stays busy, because the page is about to be left.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const onSkip = () => {
    setBusy(true);
    // Removes the alert of an earlier failure while the retry runs.
    setFailed(false);
    skip().then(
      () => nav.go('/saga'),
      () => {
        // A failed save keeps the user here: the button works again and the alert appears.
        setBusy(false);
        setFailed(true);
      },
    );
  };
  return (
    <BScaffold
      seal="力"
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            padding: '24px 20px',
            flex: 1,
          }}
        >
          <PageTitle title={t(shellTexts.welcome)} size={28} />
          <div style={{ flex: 1 }} />
          {failed && (
            <p role="alert" style={{ ...ct.body(14, { color: cv.pink }), margin: 0 }}>
              {t(shellTexts.saveFailed)}
            </p>
          )}
          <GhostButton
            label={t(shellTexts.skipOnboarding)}
            onPress={busy ? undefined : onSkip}
            testId="onboarding-skip"
          />
        </div>
      }
    />
  );
}
