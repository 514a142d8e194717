import { IonToggle } from '@ionic/react';
import { fmtSeconds } from '../design/format';
import type { L10nText } from '../../domain/l10n_text';
import { settingsTexts as tx } from '../../l10n/settings_texts';
import { useText } from '../../l10n/use_text';
import { offlineModeProvider } from '../../state/appearance';
import { useNotifier, useProvider } from '../../state/react';
import { recordBurstProvider } from '../../state/record_burst';
import { workoutPrefsProvider } from '../../state/workout_prefs';
import { BCard } from '../design/blocks';
import { Bc, Bt, cssColor, cssText } from '../design/looks';
import { useLook } from '../design/use_look';
import { SettingRow } from './setting_rows';

/** The default rests the menu offers, in seconds. */
export const restChoices: readonly number[] = [0, 30, 45, 60, 75, 90, 120, 150, 180, 240, 300];

/** "Rest off" for none, else minutes and two-digit seconds. */
export function restLabel(seconds: number, t: (text: L10nText) => string): string {
  return seconds === 0 ? t(tx.restOff) : fmtSeconds(seconds);
}

function Help({ text }: { text: string }) {
  return <p style={{ ...cssText(Bt.muted(12)), margin: '0 0 8px' }}>{text}</p>;
}

export function Switch({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <IonToggle
      data-testid={testId}
      aria-label={label}
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    />
  );
}

export function WorkoutPrefsCard() {
  useLook();
  const t = useText();
  const prefs = useProvider(workoutPrefsProvider);
  const prefsNotifier = useNotifier(workoutPrefsProvider);
  const burst = useProvider(recordBurstProvider);
  const burstNotifier = useNotifier(recordBurstProvider);
  const known = restChoices.includes(prefs.rest);
  return (
    <BCard inset={[16, 4, 16, 8]} testId="workout-prefs">
      <SettingRow
        last
        label={t(tx.defaultRest)}
        control={
          <label style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={cssText(Bt.bodyStyle(15, { weight: 600, color: Bc.accentText }))}>
              {restLabel(prefs.rest, t)}
            </span>
            <span aria-hidden="true" style={{ color: cssColor(Bc.muted), fontSize: 12 }}>
              ▾
            </span>
            <select
              data-testid="default-rest"
              title={t(tx.defaultRest)}
              aria-label={t(tx.defaultRest)}
              value={known ? String(prefs.rest) : ''}
              onChange={(e) => void prefsNotifier.setDefaultRest(Number(e.target.value))}
              style={{
                position: 'absolute',
                inset: 0,
                opacity: 0,
                cursor: 'pointer',
                minHeight: 44,
              }}
            >
              {!known && <option value="">{restLabel(prefs.rest, t)}</option>}
              {restChoices.map((s) => (
                <option key={s} value={String(s)}>
                  {restLabel(s, t)}
                </option>
              ))}
            </select>
          </label>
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
      <Help text={t(tx.soundsHelp)} />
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
              <Switch
                testId="record-burst"
                label={t(tx.recordBurst)}
                checked={burst}
                onChange={(on) => void burstNotifier.set(on)}
              />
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
