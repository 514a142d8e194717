import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { applyCustomExercises } from './domain/custom_exercises';
import { LEn, LPl } from './l10n/l10n';
import { LScope } from './l10n/l_scope';
import { shellTexts } from './l10n/shell_texts';
import { accountProvider } from './state/account';
import { appearanceProvider } from './state/appearance';
import { catalogProvider } from './state/catalog';
import { customExercisesProvider } from './state/custom_exercises';
import { liveWorkoutProvider } from './state/live_workout';
import { profileProvider } from './state/profile';
import { useContainer, useProvider } from './state/react';
import { dbProvider, storageEnvironmentProvider } from './state/storage';
import { storageErrorCode } from './state/storage_errors';
import { DudaButton } from './ui/design/blocks';
import { applyTheme, Bc, Bt, cssColor, cssText } from './ui/design/looks';
import { useLook } from './ui/design/use_look';
import { ForcedUpdateGate } from './ui/hosts/forced_update_gate';
import { RestNoticesHost } from './ui/hosts/rest_notices';
import { TrainingRemindersHost } from './ui/hosts/training_reminders';
import { routerProvider } from './ui/router/router_provider';
import { RouterView } from './ui/router/router_view';
import { appLanguage, wantedLook } from './ui/shell/root_choices';

const _darkQuery = '(prefers-color-scheme: dark)';

function deviceDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(_darkQuery).matches;
}

function deviceLocale(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

/** The only thing shown until the profile and the custom exercises are read. */
function PlainBox() {
  useLook();
  return (
    <div
      data-testid="app-waiting"
      style={{ position: 'fixed', inset: 0, background: cssColor(Bc.bg) }}
    />
  );
}

/** A profile that cannot be read: the reason and a retry, never a blank screen. */
function StartFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  useLook();
  const lang = appLanguage(undefined, deviceLocale());
  const text =
    storageErrorCode(error) === 'locked_by_other_tab'
      ? shellTexts.otherTab
      : shellTexts.startFailed;
  return (
    <LScope l={lang === 'pl' ? new LPl() : new LEn()}>
      <div
        style={{
          position: 'fixed',
          inset: 0,
          background: cssColor(Bc.bg),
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
            ...cssText(Bt.bodyStyle(16, { color: Bc.text })),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {text.of(lang)}
        </p>
        <DudaButton label={shellTexts.retry.of(lang)} onPress={onRetry} testId="db-retry" />
      </div>
    </LScope>
  );
}

/** Keeps the look in step with the appearance and the device's brightness. */
function useFollowLook(): void {
  const container = useContainer();
  useEffect(() => {
    const follow = () => {
      const look = wantedLook(container.read(appearanceProvider), deviceDark());
      if (look === Bc.look) return;
      Bc.setLook(look);
      applyTheme();
    };
    follow();
    const off = container.listen(appearanceProvider, follow);
    const media = typeof matchMedia === 'function' ? matchMedia(_darkQuery) : undefined;
    media?.addEventListener('change', follow);
    return () => {
      off();
      media?.removeEventListener('change', follow);
    };
  }, [container]);
}

/** The app-wide duties of the first build: restores, the account, the custom exercises. */
function useFirstBuild(): void {
  const container = useContainer();
  useEffect(() => {
    const log = container.read(storageEnvironmentProvider).log;
    container
      .notifier(liveWorkoutProvider)
      .restore()
      .catch((e: unknown) => log('live workout: restore failed: ', e));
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
      offCustom();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [container]);
}

/** The root view: waits for the profile and the custom exercises, then shows the router. */
export function BrevaltoApp() {
  const container = useContainer();
  // The very first frame is drawn in the wanted look.
  useState(() => {
    Bc.setLook(wantedLook(container.read(appearanceProvider), deviceDark()));
    applyTheme();
    return null;
  });
  useFollowLook();
  useFirstBuild();
  useLook();
  const profile = useProvider(profileProvider);
  const custom = useProvider(customExercisesProvider);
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
        <StartFailure error={profile.error} onRetry={() => container.invalidate(dbProvider)} />
      );
    }
    return <PlainBox />;
  }
  if (custom.state === 'loading') return <PlainBox />;
  return (
    <LScope l={l}>
      <IonApp style={{ background: cssColor(Bc.bg) }}>
        <ForcedUpdateGate>
          <RestNoticesHost>
            <TrainingRemindersHost>
              <RouterView router={container.read(routerProvider)} />
            </TrainingRemindersHost>
          </RestNoticesHost>
        </ForcedUpdateGate>
      </IonApp>
    </LScope>
  );
}
