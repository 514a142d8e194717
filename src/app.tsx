import { IonApp, preloadIonic } from './ui/design/ionic_parts';
import { useEffect, useMemo, useState } from 'react';
import { applyCustomExercises } from './domain/custom_exercises';
import { LEn, LPl } from './l10n/l10n';
import { LScope } from './l10n/l_scope';
import { shellTexts } from './l10n/shell_texts';
import { storageTexts } from './l10n/storage_texts';
import type { L10nText } from './domain/l10n_text';
import { accountProvider } from './state/account';
import { appearanceProvider } from './state/appearance';
import { catalogProvider } from './state/catalog';
import { select } from './state/core/container';
import { customExercisesProvider } from './state/custom_exercises';
import { restoreOnEveryOpen } from './state/live_workout';
import { profileProvider } from './state/profile';
import { useContainer, useProvider } from './state/core/react';
import { dbHeldElsewhereProvider, dbProvider } from './state/database';
import { storageErrorCode } from './state/storage_errors';
import { DudaButton } from './ui/design/blocks';
import { ct, cv } from './ui/design/looks';
import { usePlacedSnackBars } from './ui/design/snack_floor';
import { BodyFullscreenHost } from './ui/hosts/body_fullscreen';
import { ForcedUpdateGate } from './ui/hosts/forced_update_gate';
import { RestNoticesHost } from './ui/hosts/rest_notices';
import { TrainingRemindersHost } from './ui/hosts/training_reminders';
import { launchRouteProvider, routerProvider } from './ui/router/router_provider';
import { preloadFirstScreens } from './ui/router/screens';
import { RouterView } from './ui/router/router_view';
import { afterFirstScreen, deferred } from './ui/design/deferred';
import { appLanguage, wantedLook } from './ui/shell/root_choices';
import { LiveWorkoutNotices } from './ui/workout/live_workout_notices';
import { useAskBeforeLeavingUnsaved } from './ui/workout/storage_full_line';
import { deviceDark, LookFollower, showLook } from './ui/shell/look_follower';

function deviceLocale(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

/**
 * Whether the account's stored session is read: the router's first redirect needs it as it
 * needs the profile, or a deep link would go to the account screen and on to the Plan tab.
 */
const accountLoaded = select(accountProvider, (s) => s.loaded);

// Only a phone that closed the app while its camera recorded has anything to say here.
const LostClipNotice = deferred(
  async () => (await import('./ui/exercise_media/lost_clip_notice')).LostClipNotice,
);

/** The only thing shown until the profile, the custom exercises and the session are read. */
function PlainBox() {
  return (
    <div data-testid="app-waiting" style={{ position: 'fixed', inset: 0, background: cv.bg }} />
  );
}

/** Why the database could not be opened, in words the user can act on. */
function startFailureText(error: unknown): L10nText {
  switch (storageErrorCode(error)) {
    case 'locked_by_other_tab':
      return shellTexts.otherTab;
    case 'newer_schema':
      return storageTexts.openNewer;
    case 'storage_full':
      return storageTexts.openFull;
    default:
      return shellTexts.startFailed;
  }
}

/**
 * A profile that cannot be read: the reason and a retry, never a blank screen. Without a
 * retry, the page waits for another tab that holds the database and leaves by itself.
 */
function StartFailure({ text, onRetry }: { text: L10nText; onRetry?: () => void }) {
  const lang = appLanguage(undefined, deviceLocale());
  return (
    <LScope l={lang === 'pl' ? new LPl() : new LEn()}>
      <div
        style={{
          position: 'fixed',
          inset: 0,
          background: cv.bg,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 20,
          padding: '24px',
        }}
      >
        <p
          data-testid="db-failed"
          role="alert"
          style={{
            ...ct.body(16, { color: cv.text }),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {text.of(lang)}
        </p>
        {onRetry && (
          <DudaButton label={shellTexts.retry.of(lang)} onPress={onRetry} testId="db-retry" />
        )}
      </div>
    </LScope>
  );
}

/** Keeps the look in step with the appearance and the device's brightness. */
function useFollowLook(): void {
  const container = useContainer();
  useEffect(() => {
    const follower = new LookFollower(container);
    follower.start();
    return () => follower.stop();
  }, [container]);
}

/** The app-wide duties of the first build: restores, the account, the custom exercises. */
function useFirstBuild(): void {
  const container = useContainer();
  useEffect(() => {
    preloadFirstScreens(container.read(launchRouteProvider));
    // So that a first sheet or dialog opens without fetching Ionic then.
    void afterFirstScreen().then(preloadIonic);
    // The first database and every one opened again after a failure.
    const offRestore = restoreOnEveryOpen(container);
    const account = container.notifier(accountProvider);
    const offCustom = container.listen(
      customExercisesProvider,
      (v) => {
        if (v.hasValue) applyCustomExercises(v.value, container.read(catalogProvider));
      },
      { fireImmediately: true },
    );
    const onVisible = () => {
      if (document.visibilityState === 'visible') void account.resumed();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      offRestore();
      offCustom();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [container]);
}

/** The root view: waits for the profile, the custom exercises and the session, then shows the router. */
export function BrevaltoApp() {
  const container = useContainer();
  // The very first frame is drawn in the wanted look.
  useState(() => {
    showLook(wantedLook(container.read(appearanceProvider), deviceDark()));
    return null;
  });
  useFollowLook();
  useFirstBuild();
  usePlacedSnackBars();
  useAskBeforeLeavingUnsaved();
  const profile = useProvider(profileProvider);
  const custom = useProvider(customExercisesProvider);
  const heldElsewhere = useProvider(dbHeldElsewhereProvider);
  const session = useProvider(accountLoaded);
  const language = profile.hasValue ? profile.value.language : undefined;
  const l = useMemo(
    () => (appLanguage(language, deviceLocale()) === 'pl' ? new LPl() : new LEn()),
    [language],
  );
  useEffect(() => {
    document.documentElement.lang = l.localeName;
  }, [l]);
  if (!profile.hasValue) {
    if (profile.state === 'error') {
      return (
        <StartFailure
          text={startFailureText(profile.error)}
          onRetry={() => container.invalidate(dbProvider)}
        />
      );
    }
    if (heldElsewhere) return <StartFailure text={shellTexts.otherTab} />;
    return <PlainBox />;
  }
  if (custom.state === 'loading' || !session) return <PlainBox />;
  return (
    <LScope l={l}>
      <IonApp style={{ background: cv.bg }}>
        <ForcedUpdateGate>
          <RestNoticesHost>
            <TrainingRemindersHost>
              <BodyFullscreenHost>
                <RouterView router={container.read(routerProvider)} />
              </BodyFullscreenHost>
              <LiveWorkoutNotices />
              <LostClipNotice />
            </TrainingRemindersHost>
          </RestNoticesHost>
        </ForcedUpdateGate>
      </IonApp>
    </LScope>
  );
}
