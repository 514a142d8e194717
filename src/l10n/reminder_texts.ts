import { L10nText } from '../domain/l10n_text';
import type { ReminderNotice, TrainingReminder } from '../domain/reminders';
import type { NoticeLang } from '../domain/rest_notices';

export const reminderTexts = {
  today: new L10nText('Today: ', 'Dziś: '),
  trainingDay: new L10nText('Training day today', 'Dziś dzień treningowy'),
  body: new L10nText(
    'Your saga is waiting. Time to charge your power.',
    'Saga czeka. Czas naładować moc.',
  ),
  channel: new L10nText('Training reminders', 'Przypomnienia o treningu'),
} as const;

/** The notices of the reminders; `routineName` gives the name of a routine of the plan. */
export function reminderNotices(
  reminders: readonly TrainingReminder[],
  routineName: (routineId: string) => L10nText | undefined,
  lang: NoticeLang,
): ReminderNotice[] {
  return reminders.map((r) => {
    const name = routineName(r.routineId);
    return {
      when: r.when,
      title:
        name === undefined
          ? reminderTexts.trainingDay.of(lang)
          : reminderTexts.today.of(lang) + name.of(lang),
      body: reminderTexts.body.of(lang),
      channelName: reminderTexts.channel.of(lang),
    };
  });
}

/** The reminder card of the settings. */
export const reminderCardTexts = {
  heading: new L10nText('Reminders', 'Przypomnienia'),
  on: new L10nText('Remind me on training days', 'Przypominaj w dni treningowe'),
  time: new L10nText('Time', 'Godzina'),
  note: new L10nText(
    'On each day your saga has a workout. Nothing on rest days, or without a saga.',
    'W każdy dzień, w którym saga ma trening. Nic w dni wolne ani bez sagi.',
  ),
  noPermission: new L10nText(
    "Notifications are off for this app, so the phone won't show reminders. Turn them on in the phone's settings.",
    'Powiadomienia aplikacji są wyłączone, więc telefon nie pokaże przypomnień. Włącz je w ustawieniach telefonu.',
  ),
} as const;
