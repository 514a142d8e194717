/*
 * Draws the app's self-update: a card for the settings, a status block and a prompt around the app
 * shell. They all read one shared update state and send their actions to its notifier, so a check
 * or download started in one place shows in the others. The prompt starts a delayed automatic
 * check and opens a dialog if that yields a release. The card starts checks by hand and, when the
 * notifier uses a token, lets the user set or remove it. The phase of the state decides which
 * lines and buttons appear.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  appUpdateTexts as tx,
  installedBuild,
  newVersionReady,
  updateErrorText,
} from '../../l10n/app_update_texts';
import { shortNotes } from '../../domain/app_update';
import { useLang, useText } from '../../l10n/use_text';
import { appUpdateProvider, type AppUpdateState } from '../../state/app_update';
import { useNotifier, useProvider } from '../../state/core/react';
import { BCard, DudaButton, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BDialog } from '../design/dialog';

/**
 * The phases in which work is under way. The card takes the handlers off its buttons for their
 * duration, so no second check or token change can start from there.
 */
const busy = (s: AppUpdateState) => s.phase === 'checking' || s.phase === 'downloading';

/** A fine-grained GitHub token begins with this prefix. */
const tokenHint = 'github_pat_…';

/**
 * `flex: 'none'` keeps the gap at its full height inside a flex column that runs short of space.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} />;
}

/**
 * `value` is a share from 0 to 1, so 0.256 draws a bar 26% wide. Undefined means that the progress
 * is unknown: a piece 30% wide then runs across from left to right, and `aria-valuenow` is left
 * out, which marks the bar as indeterminate for screen readers.
 */
function ProgressBar({ value }: { value: number | undefined }) {
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      data-testid="update-progress"
      style={{
        height: 4,
        borderRadius: 2,
        overflow: 'hidden',
        background: cv.surface,
        position: 'relative',
      }}
    >
      {value === undefined && (
        <style>
          {'@keyframes update-progress-run { from { left: -30%; } to { left: 100%; } }'}
        </style>
      )}
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: value === undefined ? '30%' : `${Math.round(value * 100)}%`,
          background: cv.accent,
          transition: 'width 120ms linear',
          animation: value === undefined ? 'update-progress-run 1.2s linear infinite' : undefined,
        }}
      />
    </div>
  );
}

/** The lines and actions of the current update phase. */
export function UpdateStatus({ showActions }: { showActions: boolean }) {
  const t = useText();
  const lang = useLang();
  const s = useProvider(appUpdateProvider);
  const n = useNotifier(appUpdateProvider);
  // `pre-line` keeps the line breaks of the text, without which release notes of several lines
  // would run together into one paragraph.
  const line = (text: string, color = cv.muted, size = 13, weight = 400, testId?: string) => (
    <p
      data-testid={testId}
      style={{
        ...ct.body(size, { color, weight }),
        margin: 0,
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </p>
  );
  // The test id is optional because two phases share this button: the available phase names it,
  // the error phase does not.
  const download = (testId?: string) => (
    <div style={{ display: 'flex' }}>
      <DudaButton
        compact
        label={t(tx.downloadAndInstall)}
        onPress={() => void n.downloadAndInstall()}
        testId={testId}
      />
    </div>
  );
  switch (s.phase) {
    // Nothing to report in either phase; the card shows a running check in the label of its own
    // button instead.
    case 'idle':
    case 'checking':
      return null;
    case 'needsToken':
      return (
        <div data-testid="update-status">
          <Gap h={8} />
          {line(t(tx.needsToken), cv.pink)}
        </div>
      );
    case 'upToDate':
      return (
        <div data-testid="update-status">
          <Gap h={8} />
          {line(t(tx.upToDate))}
        </div>
      );
    case 'available': {
      // The state's type allows this phase without a release, so the guard also narrows
      // `s.release` for the lines below.
      if (!s.release) return null;
      // Release notes are shortened for display, and '- Faster start' comes out as '• Faster
      // start'. If nothing is left, the block and its gap are both dropped.
      const notes = shortNotes(s.release.notes);
      return (
        <div data-testid="update-status">
          <Gap h={12} />
          {line(newVersionReady(lang, s.release.build), cv.accentText, 14, 600, 'update-available')}
          {notes !== '' && (
            <>
              <Gap h={8} />
              {line(notes)}
            </>
          )}
          {showActions && (
            <>
              <Gap h={12} />
              {download('update-install')}
            </>
          )}
        </div>
      );
    }
    case 'downloading':
      return (
        <div data-testid="update-status">
          <Gap h={12} />
          {line(t(tx.downloading))}
          <Gap h={6} />
          <ProgressBar value={s.progress} />
        </div>
      );
    // The system's own window has to confirm the installation and may be dismissed, so the button
    // calls `install` again rather than the combined download. The line above it depends on
    // whether the permission to install is still needed.
    case 'downloaded':
      return (
        <div data-testid="update-status">
          <Gap h={8} />
          {line(t(s.needsPermission ? tx.allowUnknownApps : tx.confirmInstall))}
          <Gap h={8} />
          <GhostButton
            label={t(tx.install)}
            onPress={() => void n.install()}
            testId="update-install-again"
          />
        </div>
      );
    case 'error': {
      // A check can fail before any release is known, and then there is nothing to download. With
      // build 206 installed, a known release 207 offers another try, while 206 or no release shows
      // the message alone.
      const newer = s.release !== undefined && s.release.build > n.config.build;
      return (
        <div data-testid="update-status">
          <Gap h={8} />
          {line(t(updateErrorText(s.error, n.usesToken)), cv.pink, 13, 400, 'update-error')}
          {showActions && newer && (
            <>
              <Gap h={8} />
              {download()}
            </>
          )}
        </div>
      );
    }
  }
}

/** The update dialogs: dismissed by a tap outside. */
function DialogFrame(props: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
  testId: string;
}) {
  // The dialogs here share this one title size; everything else, including the dismiss handler, is
  // passed through unchanged.
  return <BDialog titleSize={18} {...props} />;
}

/** The dialog of a newer release: follows the state, so it shows the download and install. */
function UpdateDialog({ onClose }: { onClose: () => void }) {
  const t = useText();
  const s = useProvider(appUpdateProvider);
  const n = useNotifier(appUpdateProvider);
  // The download button sits among the dialog's actions, so the status below is told to leave out
  // its own. It goes away while downloading and once downloaded, which prevents a second start
  // from here. Closing just hides the dialog and does not stop a running download.
  return (
    <DialogFrame
      title={t(tx.section)}
      onDismiss={onClose}
      testId="update-prompt"
      actions={
        <>
          <GhostButton label={t(tx.later)} onPress={onClose} testId="update-prompt-later" />
          {(s.phase === 'available' || s.phase === 'error') && (
            <DudaButton
              compact
              label={t(tx.downloadAndInstall)}
              onPress={() => void n.downloadAndInstall()}
              testId="update-prompt-install"
            />
          )}
        </>
      }
    >
      <UpdateStatus showActions={false} />
    </DialogFrame>
  );
}

/**
 * Around the tab shell: a moment after it first shows, the run's one automatic check, and the
 * update dialog when a newer release exists.
 */
export function UpdatePrompt({ delayMs, children }: { delayMs: number; children?: ReactNode }) {
  const n = useNotifier(appUpdateProvider);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Without self-update no timer is set, so no request is ever sent.
    if (!n.enabled) return;
    // Clearing the timer can't stop a check that has already begun. This flag keeps its late
    // answer from opening the dialog after unmounting, or after `n` or `delayMs` has changed and
    // the effect has started anew.
    let mounted = true;
    const timer = setTimeout(() => {
      void n.autoCheck().then((release) => {
        // `release` is empty when there is nothing to offer, and the prompt then stays closed.
        if (mounted && release) setOpen(true);
      });
    }, delayMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [n, delayMs]);
  return (
    <>
      {children}
      {open && <UpdateDialog onClose={() => setOpen(false)} />}
    </>
  );
}

/** The paste field of a repository token: hidden input, never echoed or logged. */
function TokenDialog({ onClose }: { onClose: (typed: string | undefined) => void }) {
  const t = useText();
  // Left uncontrolled, so the token never becomes an attribute of the page.
  const field = useRef<HTMLInputElement>(null);
  // Reads the field at the moment of saving. Cancelling and dismissing pass undefined instead, so
  // the caller can tell them from saving an empty field, which passes ''.
  const typed = () => field.current?.value ?? '';
  return (
    <DialogFrame
      title={t(tx.token)}
      onDismiss={() => onClose(undefined)}
      testId="update-token-dialog"
      actions={
        <>
          <GhostButton label={t(tx.cancel)} onPress={() => onClose(undefined)} />
          <GhostButton
            label={t(tx.save)}
            onPress={() => onClose(typed())}
            color={cv.accentText}
            testId="update-token-save"
          />
        </>
      }
    >
      <p style={{ ...ct.muted(13), margin: 0 }}>{t(tx.tokenPrompt)}</p>
      <Gap h={12} />
      <input
        data-testid="update-token-field"
        type="password"
        aria-label={t(tx.token)}
        placeholder={tokenHint}
        ref={field}
        onKeyDown={(e) => {
          // Enter does the same as the save button, since no form surrounds the field to submit
          // it.
          if (e.key === 'Enter') onClose(typed());
        }}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        inputMode="text"
        style={{
          ...ct.body(15),
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 44,
          padding: '0 12px',
          background: cv.surface,
          border: `1px solid ${cv.hairline}`,
          borderRadius: cv.radiusField,
          outline: 'none',
        }}
      />
    </DialogFrame>
  );
}

/** The installed build, a check button, the status and, for GitHub, the token row. */
export function AppUpdateCard() {
  const t = useText();
  const lang = useLang();
  const s = useProvider(appUpdateProvider);
  const n = useNotifier(appUpdateProvider);
  const [editing, setEditing] = useState(false);
  // A button given no handler is disabled, so passing undefined for `onPress` below is what locks
  // it.
  const locked = busy(s);
  // Blank input is dropped, because `setToken(undefined)` means removal and has its own button:
  // saving '   ' must leave a stored token as it is. Other text is passed on untrimmed. The dialog
  // closes at once, and a failure to store shows later as an error in the status.
  const closeToken = (typed: string | undefined) => {
    setEditing(false);
    if (typed !== undefined && typed.trim() !== '') void n.setToken(typed);
  };
  return (
    <BCard inset={16} testId="update-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="update-installed"
          style={{ ...ct.body(14, { weight: 600 }), flex: 1, minWidth: 0 }}
        >
          {installedBuild(lang, n.config.build)}
        </span>
        <GhostButton
          label={t(s.phase === 'checking' ? tx.checking : tx.check)}
          onPress={locked ? undefined : () => void n.check()}
          testId="update-check"
        />
      </div>
      <UpdateStatus showActions />
      {n.usesToken && (
        <>
          <Gap h={8} />
          <div style={{ height: 1, background: cv.hairline }} />
          <div style={{ minHeight: 52, display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={ct.body(14)}>{t(tx.token)}</span>
              {s.hasStoredToken && (
                <span data-testid="update-token-saved" style={ct.muted()}>
                  {t(tx.tokenSaved)}
                </span>
              )}
            </div>
            {s.hasStoredToken && (
              <GhostButton
                label={t(tx.tokenRemove)}
                onPress={locked ? undefined : () => void n.setToken(undefined)}
                testId="update-token-remove"
              />
            )}
            <GhostButton
              label={t(tx.tokenSet)}
              onPress={locked ? undefined : () => setEditing(true)}
              testId="update-token"
            />
          </div>
        </>
      )}
      {editing && <TokenDialog onClose={closeToken} />}
    </BCard>
  );
}

/** The settings' last section: its heading over the card, or nothing without self-update. */
export function AppUpdateSection({ label }: { label: ReactNode }) {
  const n = useNotifier(appUpdateProvider);
  // Returns before the label is drawn, so no heading is left standing over an empty section. The
  // hook above has to run first, as React requires the same hooks on each render.
  if (!n.enabled) return null;
  return (
    <div data-testid="app-update-section" style={{ alignSelf: 'stretch' }}>
      {label}
      <AppUpdateCard />
    </div>
  );
}
