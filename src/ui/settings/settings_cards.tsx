import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { fmtSeconds } from '../../l10n/format';
import type { L10nText } from '../../domain/l10n_text';
import { settingsTexts as tx } from '../../l10n/settings_texts';
import { useText } from '../../l10n/use_text';
import { offlineModeProvider } from '../../state/appearance';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { useEffect, useRef, useState } from 'react';
import { useL } from '../../l10n/l_scope';
import { previewRecordBanner } from '../workout/record_banner';
import { recordBurstProvider } from '../../state/record_burst';
import { quietAlertVibratesProvider } from '../../state/rest_notices';
import { workoutPrefsProvider } from '../../state/workout_prefs';
import { BCard, GhostButton } from '../design/blocks';
import { cssColor, ct, cv, withAlpha } from '../design/looks';
import { SettingRow, Switch } from './setting_rows';
import { resetButton } from '../design/styles';

/** The default rests the menu offers, in seconds. */
export const restChoices: readonly number[] = [0, 30, 45, 60, 75, 90, 120, 150, 180, 240, 300];

/** "Rest off" for none, else minutes and two-digit seconds. */
export function restLabel(seconds: number, t: (text: L10nText) => string): string {
  return seconds === 0 ? t(tx.restOff) : fmtSeconds(seconds);
}

function Help({ text, testId }: { text: string; testId?: string }) {
  return (
    <p data-testid={testId} style={{ ...ct.muted(12), margin: '0 0 8px' }}>
      {text}
    </p>
  );
}

const _entryHeight = 48;

/** The default-rest button and its menu of the offered rests, opened at the current one. */
function RestMenu({ seconds, onPick }: { seconds: number; onPick: (seconds: number) => void }) {
  const t = useText();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ right: number; top: number } | undefined>(undefined);
  const current = restChoices.indexOf(seconds);
  const open = () => {
    const box = button.current?.getBoundingClientRect();
    if (!box) return;
    const height = restChoices.length * _entryHeight + 16;
    // Open with the current entry over the button, kept inside the screen.
    const wanted = box.top - 8 - Math.max(current, 0) * _entryHeight;
    const top = Math.max(8, Math.min(wanted, innerHeight - Math.min(height, innerHeight - 16) - 8));
    setAt({ right: Math.max(8, innerWidth - box.right), top });
  };
  const close = () => {
    setAt(undefined);
    button.current?.focus();
  };
  useEffect(() => {
    if (!at) return;
    const entries = list.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]');
    entries?.[Math.max(current, 0)]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [at, current]);
  return (
    <>
      <button
        ref={button}
        type="button"
        data-testid="default-rest"
        title={t(tx.defaultRest)}
        aria-haspopup="menu"
        aria-expanded={at !== undefined}
        onClick={open}
        style={{
          ...resetButton,
          padding: '0 4px',
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <span style={ct.body(15, { weight: 600, color: cv.accentText })}>
          {restLabel(seconds, t)}
        </span>
        <span aria-hidden="true" style={{ color: cv.muted, fontSize: 12 }}>
          ▾
        </span>
      </button>
      {at && (
        <div
          onClick={(e) => {
            if (e.target === e.currentTarget) close();
          }}
          style={{ position: 'fixed', inset: 0, zIndex: 1500 }}
        >
          <div
            ref={list}
            role="menu"
            aria-label={t(tx.defaultRest)}
            data-testid="default-rest-menu"
            style={{
              position: 'absolute',
              right: at.right,
              top: at.top,
              minWidth: 132,
              maxHeight: 'calc(100vh - 16px)',
              overflowY: 'auto',
              padding: '8px 0',
              boxSizing: 'border-box',
              background: cv.card,
              border: cv.edge,
              borderRadius: cv.radiusField,
              boxShadow: `0 6px 24px ${cssColor(withAlpha(0xff000000, 0.35))}`,
            }}
          >
            {restChoices.map((s) => (
              <button
                key={s}
                type="button"
                role="menuitemradio"
                aria-checked={s === seconds}
                data-testid={`default-rest-${s}`}
                onClick={() => {
                  close();
                  onPick(s);
                }}
                style={{
                  ...resetButton,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  width: '100%',
                  height: _entryHeight,
                  padding: '0 16px',
                  ...ct.body(15, { weight: s === seconds ? 600 : 400 }),
                }}
              >
                <IonIcon
                  icon={checkmark}
                  aria-hidden="true"
                  style={{
                    fontSize: 18,
                    color: cv.accentText,
                    visibility: s === seconds ? 'visible' : 'hidden',
                  }}
                />
                {restLabel(s, t)}
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}

export function WorkoutPrefsCard() {
  const t = useText();
  const prefs = useProvider(workoutPrefsProvider);
  const prefsNotifier = useNotifier(workoutPrefsProvider);
  const burst = useProvider(recordBurstProvider);
  const burstNotifier = useNotifier(recordBurstProvider);
  const container = useContainer();
  const l = useL();
  const burstRow = useRef<HTMLDivElement>(null);
  const quietVibrates = useProvider(quietAlertVibratesProvider);
  return (
    <BCard inset={[16, 4, 16, 8]} testId="workout-prefs">
      <SettingRow
        last
        label={t(tx.defaultRest)}
        control={
          <RestMenu
            seconds={prefs.rest}
            onPick={(seconds) => void prefsNotifier.setDefaultRest(seconds)}
          />
        }
      />
      <Help text={t(tx.defaultRestHelp)} />
      <SettingRow
        last
        label={t(tx.sounds)}
        control={
          <Switch
            testId="workout-sounds"
            label={t(tx.sounds)}
            checked={prefs.sounds}
            onChange={(on) => void prefsNotifier.setSounds(on)}
          />
        }
      />
      <Help
        text={t(quietVibrates ? tx.soundsHelp : tx.soundsHelpOpenOnly)}
        testId="workout-sounds-help"
      />
      <SettingRow
        last
        label={t(tx.recordBanner)}
        control={
          <Switch
            testId="record-banner-switch"
            label={t(tx.recordBanner)}
            checked={prefs.recordBanner}
            onChange={(on) => void prefsNotifier.setRecordBanner(on)}
          />
        }
      />
      <Help text={t(tx.recordBannerHelp)} />
      {prefs.recordBanner && (
        <>
          <SettingRow
            last
            label={t(tx.recordBurst)}
            control={
              <div ref={burstRow} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <GhostButton
                  label={t(tx.show)}
                  onPress={() => previewRecordBanner(container, l, burst, burstRow.current)}
                  testId="record-burst-preview"
                />
                <Switch
                  testId="record-burst"
                  label={t(tx.recordBurst)}
                  checked={burst}
                  onChange={(on) => void burstNotifier.set(on)}
                />
              </div>
            }
          />
          <Help text={t(tx.recordBurstHelp)} />
        </>
      )}
    </BCard>
  );
}

export function OfflineModeCard() {
  const t = useText();
  const offline = useProvider(offlineModeProvider);
  const notifier = useNotifier(offlineModeProvider);
  return (
    <BCard inset={[16, 4, 16, 8]} testId="offline-card">
      <SettingRow
        last
        label={t(tx.offlineMode)}
        control={
          <Switch
            testId="offline-mode"
            label={t(tx.offlineMode)}
            checked={offline}
            onChange={(on) => void notifier.set(on)}
          />
        }
      />
      <Help text={t(offline ? tx.offlineOn : tx.offlineOff)} />
    </BCard>
  );
}
