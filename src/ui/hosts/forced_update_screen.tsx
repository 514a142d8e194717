/*
 * Draws the full-page dialog shown while a verdict blocks the app, with the ways out of it: the
 * update card, the download page's address to copy, and a button that asks again. It holds no
 * verdict of its own. The recheck goes to the gate's notifier, and once the verdict there is gone,
 * `ForcedUpdateGate` stops rendering this screen. That can happen in the middle of a request, so
 * callbacks that touch the screen afterwards ask `alive` first.
 */
import { useEffect, useRef, useState } from 'react';
import { forcedUpdateTexts, tooOldMessage } from '../../l10n/forced_update_texts';
import { useLang, useText } from '../../l10n/use_text';
import { appGateProvider, downloadPageProvider } from '../../state/app_gate';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, brandName, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { PageGround } from '../design/ground';
import { useSnack } from '../design/snack';
import { useAlive } from '../design/use_alive';
import type { UpdateRequired } from '../../state/app_gate';
import { appUpdateProvider } from '../../state/app_update';
import { AppUpdateCard } from '../app_update/app_update_ui';

/** The message of a verdict: the too-old text names the build to install. */
export function verdictMessage(lang: string, verdict: UpdateRequired): string {
  // Both parts are needed, because the too-old text has a build number in it. A verdict of
  // `tooOld` with a `minBuild` of 0 has no number to name and falls back to the switched-off text,
  // as does any other reason.
  return verdict.reason === 'tooOld' && verdict.minBuild >= 1
    ? tooOldMessage(lang, brandName, verdict.minBuild)
    : forcedUpdateTexts.switchedOff.of(lang);
}

export function ForcedUpdateScreen({ verdict }: { verdict: UpdateRequired }) {
  const t = useText();
  const lang = useLang();
  const container = useContainer();
  const page = useProvider(downloadPageProvider);
  const [checking, setChecking] = useState(false);
  const snack = useSnack();
  const alive = useAlive();
  const root = useRef<HTMLDivElement>(null);
  // The notifier gives the actions and the `enabled` flag, while the phase is read from the
  // provider's state. Reading it without subscribing is enough, as it matters only when the effect
  // runs.
  const updates = container.notifier(appUpdateProvider);
  // Moves focus into the dialog, as the pages beneath are inert; the `tabIndex` of -1 lets a plain
  // div take focus from code without joining the tab order. An update check starts only from
  // `idle`, so one that is running or finished is not repeated, and the microtask puts it off
  // until the effect has returned.
  useEffect(() => {
    root.current?.focus();
    // So that the card already shows whether a newer release exists.
    if (updates.enabled && container.read(appUpdateProvider).phase === 'idle')
      queueMicrotask(() => void updates.check());
  }, [container, updates]);
  // While a check runs, the button gets no handler, so a second tap cannot start another.
  // `finally` gives it back whether the check succeeds or fails, unless a lifted verdict has
  // already taken the screen away.
  const checkAgain = () => {
    setChecking(true);
    void container
      .notifier(appGateProvider)
      .check()
      .finally(() => {
        if (alive()) setChecking(false);
      });
  };
  const copy = () => {
    // Browsers may refuse clipboard access. The failure is dropped without a message, and the
    // address stays on the page as text that can be selected by hand.
    navigator.clipboard.writeText(page).then(
      () => {
        if (alive()) void snack.show(t(forcedUpdateTexts.linkCopied));
      },
      () => undefined,
    );
  };
  return (
    <div
      ref={root}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={t(forcedUpdateTexts.title)}
      data-testid="forced-update"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: cv.bg,
        outline: 'none',
      }}
    >
      <PageGround style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          style={{
            padding:
              'calc(32px + env(safe-area-inset-top, 0px)) 20px calc(24px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <h1 style={{ ...ct.heading(26), margin: 0 }}>{t(forcedUpdateTexts.title)}</h1>
          <p data-testid="forced-update-message" style={{ ...ct.body(15), margin: '12px 0 20px' }}>
            {verdictMessage(lang, verdict)}
          </p>
          {updates.enabled && (
            <div style={{ marginBottom: 16 }}>
              <AppUpdateCard />
            </div>
          )}
          {page !== '' && (
            <BCard inset={16}>
              <div style={ct.muted(13)}>{t(forcedUpdateTexts.downloadPage)}</div>
              <div
                data-testid="forced-update-page"
                style={{
                  ...ct.body(15, { weight: 600, color: cv.accentText }),
                  margin: '6px 0 10px',
                  userSelect: 'text',
                  overflowWrap: 'anywhere',
                }}
              >
                {page}
              </div>
              <GhostButton
                label={t(forcedUpdateTexts.copyLink)}
                onPress={copy}
                testId="forced-update-copy"
              />
            </BCard>
          )}
          <div style={{ marginTop: 16 }}>
            <GhostButton
              label={t(forcedUpdateTexts.checkAgain)}
              onPress={checking ? undefined : checkAgain}
              testId="forced-update-recheck"
            />
          </div>
        </div>
      </PageGround>
    </div>
  );
}
