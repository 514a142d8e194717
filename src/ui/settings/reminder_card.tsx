import { useRef } from 'react';
import { reminderCardTexts as tx } from '../../l10n/reminder_texts';
import { useLang, useText } from '../../l10n/use_text';
import type { ProviderContainer } from '../../state/core/container';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { reminderNotificationsProvider, reminderPrefsProvider } from '../../state/reminders';
import { restNoticePermissionProvider } from '../../state/rest_notices';
import { BCard } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { SectionLabel, SettingRow, Switch } from './setting_rows';

/** "17:00" or "5:00 PM", as the locale writes times of day. */
export function reminderTime(lang: string, minuteOfDay: number): string {
  const at = new Date(2000, 0, 1, Math.trunc(minuteOfDay / 60), minuteOfDay % 60);
  return at.toLocaleTimeString(lang === 'pl' ? 'pl-PL' : 'en', {
    hour: 'numeric',
    minute: '2-digit',
  });
}

function _hhmm(minuteOfDay: number): string {
  const h = String(Math.trunc(minuteOfDay / 60)).padStart(2, '0');
  return `${h}:${String(minuteOfDay % 60).padStart(2, '0')}`;
}

/**
 * The reminder switch: stored at once; turned on while notifications are known to be refused
 * (not while unknown), it asks for them or opens the phone's settings.
 */
export async function switchReminders(container: ProviderContainer, on: boolean): Promise<void> {
  await container.notifier(reminderPrefsProvider).set({ on });
  if (!on) return;
  const permission = container.notifier(restNoticePermissionProvider);
  await permission.check();
  if (container.read(restNoticePermissionProvider) === false) await permission.turnOn();
}

/** The heading and the reminder card, only where reminders can be scheduled. */
export function ReminderSection() {
  const t = useText();
  const service = useProvider(reminderNotificationsProvider);
  if (!service.supported) return null;
  return (
    <>
      <SectionLabel text={t(tx.heading)} />
      <ReminderCard />
    </>
  );
}

/** The reminder switch, the time of day and, while notifications are off, a warning. */
export function ReminderCard() {
  const t = useText();
  const lang = useLang();
  const container = useContainer();
  const prefs = useProvider(reminderPrefsProvider);
  const notifier = useNotifier(reminderPrefsProvider);
  const allowed = useProvider(restNoticePermissionProvider);
  const picker = useRef<HTMLInputElement>(null);

  const pick = (value: string) => {
    const m = /^(\d{2}):(\d{2})/.exec(value);
    if (m === null) return;
    void notifier.set({ minuteOfDay: Number(m[1]) * 60 + Number(m[2]) });
  };

  return (
    <BCard inset={[16, 4, 16, 12]} testId="reminder-card">
      <SettingRow
        label={t(tx.on)}
        control={
          <Switch
            testId="reminders-on"
            label={t(tx.on)}
            checked={prefs.on}
            onChange={(on) => void switchReminders(container, on)}
          />
        }
      />
      <SettingRow
        last
        label={t(tx.time)}
        control={
          <label style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
            <span style={ct.body(15, { weight: 600, color: prefs.on ? cv.accentText : cv.muted })}>
              {reminderTime(lang, prefs.minuteOfDay)}
            </span>
            <input
              ref={picker}
              type="time"
              data-testid="reminders-time"
              aria-label={t(tx.time)}
              disabled={!prefs.on}
              value={_hhmm(prefs.minuteOfDay)}
              onClick={() => picker.current?.showPicker?.()}
              onChange={(e) => pick(e.target.value)}
              style={{
                position: 'absolute',
                inset: 0,
                opacity: 0,
                minHeight: 44,
                cursor: prefs.on ? 'pointer' : 'default',
              }}
            />
          </label>
        }
      />
      <p style={{ ...ct.muted(12), margin: '4px 0 0' }}>{t(tx.note)}</p>
      {prefs.on && allowed === false && (
        <p
          data-testid="reminders-no-permission"
          style={{ ...ct.muted(12), color: cv.recovering, margin: '8px 0 0' }}
        >
          {t(tx.noPermission)}
        </p>
      )}
    </BCard>
  );
}
