import { IonApp, preloadIonic } from './ui/design/ionic_parts';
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
import { launchRouteProvider, routerProvider } from './ui/router/router_provider';
import { preloadFirstScreens } from './ui/router/screens';
import { RouterView } from './ui/router/router_view';
import { afterFirstScreen, deferred } from './ui/design/deferred';
import { appLanguage, wantedLook } from './ui/shell/root_choices';
import { LiveWorkoutNotices } from './ui/workout/live_workout_notices';

// The full-screen body view loads after the first screen, with the body map's code.
const BodyFullscreenHost = deferred(
  async () => (await import('./ui/body_map/body_fullscreen')).BodyFullscreenHost,
);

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

/** The browser's bar (the system bars on a phone) in the look's navigation colour. */
function showSystemBars(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = cssColor(Bc.nav);
}

const _lookSwitchMs = 200;
let _lookSwitchTimer: ReturnType<typeof setTimeout> | undefined;

/** Colours ease into the new look over 200 ms, linearly; only while a switch runs. */
function animateLookSwitch(): void {
  const root = document.documentElement;
  root.dataset.lookSwitch = '';
  clearTimeout(_lookSwitchTimer);
  _lookSwitchTimer = setTimeout(() => delete root.dataset.lookSwitch, _lookSwitchMs);
}

/** Keeps the look in step with the appearance and the device's brightness. */
function useFollowLook(): void {
  const container = useContainer();
  useEffect(() => {
    const follow = () => {
      const look = wantedLook(container.read(appearanceProvider), deviceDark());
      if (look === Bc.look) return;
      animateLookSwitch();
      Bc.setLook(look);
      applyTheme();
      showSystemBars();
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
    preloadFirstScreens(container.read(launchRouteProvider));
    // So that a first sheet or dialog opens without fetching Ionic then.
    void afterFirstScreen().then(preloadIonic);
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
    showSystemBars();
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
              <BodyFullscreenHost />
              <LiveWorkoutNotices />
            </TrainingRemindersHost>
          </RestNoticesHost>
        </ForcedUpdateGate>
      </IonApp>
    </LScope>
  );
}
