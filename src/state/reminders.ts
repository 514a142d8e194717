import { DateTime } from '../domain/date_time';
import {
  plannedDays,
  readReminderPrefs,
  ReminderPrefs,
  reminderPrefKeys,
  reminderKey,
  type ReminderNotice,
  storedReminderPrefs,
  trainingReminders,
} from '../domain/reminders';
import type { NoticeLang } from '../domain/rest_notices';
import {
  PlatformReminderNotifications,
  type ReminderNotifications,
} from '../integrations/training_reminders';
import { reminderNotices } from '../l10n/reminder_texts';
import { activePlanProvider } from './active_plan';
import { nowProvider } from './clock';
import { provider, type ProviderContainer } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { noticePlatformProvider, restNoticePlatformProvider } from './rest_notices';
import { storageEnvironmentProvider } from './storage';

/** The reminder settings, stored as "reminders_on" and "reminders_minute". */
export class ReminderPrefsNotifier extends Notifier<ReminderPrefs> {
  build(): ReminderPrefs {
    queueMicrotask(() => void this._load());
    return new ReminderPrefs();
  }

  private async _load(): Promise<void> {
    try {
      const prefs = this.ref.read(storageEnvironmentProvider).preferences();
      const [on, minute] = await Promise.all([
        prefs.getBool(reminderPrefKeys.on),
        prefs.getInt(reminderPrefKeys.minute),
      ]);
      if (!this.ref.alive) return;
      const read = readReminderPrefs({ on, minute }, this.state);
      if (read !== undefined) this.state = read;
    } catch {
      // The defaults stay.
    }
  }

  /** Publishes at once, then writes both keys; a failed write keeps the new value. */
  async set(changes: { on?: boolean; minuteOfDay?: number }): Promise<void> {
    const next = this.state.copyWith(changes);
    this.state = next;
    const stored = storedReminderPrefs(next);
    try {
      const prefs = this.ref.read(storageEnvironmentProvider).preferences();
      await prefs.setBool(reminderPrefKeys.on, stored.on);
      await prefs.setInt(reminderPrefKeys.minute, stored.minute);
    } catch {
      // Kept for this run.
    }
  }

  override updateShouldNotify(previous: ReminderPrefs, next: ReminderPrefs): boolean {
    return !previous.equals(next);
  }
}

export const reminderPrefsProvider = notifierProvider(() => new ReminderPrefsNotifier(), {
  name: 'reminderPrefsProvider',
});

/**
 * The scheduled training-day reminders of this device: on Android through the app's plug-in,
 * as the rest notices (it carries their category), those earlier versions posted through the
 * notifications plug-in cancelled there; elsewhere the notices platform.
 */
export const reminderNotificationsProvider = provider<ReminderNotifications>(
  (ref) => {
    const env = ref.watch(storageEnvironmentProvider);
    const platform = ref.watch(restNoticePlatformProvider);
    const system = ref.watch(noticePlatformProvider);
    return new PlatformReminderNotifications(
      platform,
      (line) => env.log(line),
      platform === system ? undefined : system,
    );
  },
  { name: 'reminderNotificationsProvider' },
);

/** The reminders the plan and the settings call for now, in the given language. */
export function wantedReminders(container: ProviderContainer, lang: NoticeLang): ReminderNotice[] {
  const prefs = container.read(reminderPrefsProvider);
  const plan = container.read(activePlanProvider);
  const active = plan.hasValue ? plan.value : undefined;
  if (!prefs.on || active === undefined) return [];
  const now = DateTime.local(container.read(nowProvider)());
  const reminders = trainingReminders(plannedDays(active.items), prefs.minuteOfDay, now);
  const routines = active.program.routines;
  return reminderNotices(reminders, (id) => routines.find((r) => r.id === id)?.name, lang);
}

/**
 * Keeps the scheduled reminders equal to what the plan and the settings call for. The key of
 * the list is kept only once a replacement succeeded, so a failed one is tried again at the
 * next sync (the return to the app) rather than leaving reminders missing.
 */
export class RemindersSync {
  private _key: string | undefined;
  private readonly _offs: (() => void)[] = [];
  /** The key of the replacement under way, so a sync meanwhile does not repeat it. */
  private _pending: string | undefined;

  constructor(
    private readonly _container: ProviderContainer,
    private readonly _lang: () => NoticeLang,
  ) {}

  start(): void {
    const c = this._container;
    this._offs.push(c.listen(activePlanProvider, () => this.sync()));
    this._offs.push(c.listen(reminderPrefsProvider, () => this.sync()));
  }

  stop(): void {
    for (const off of this._offs.splice(0)) off();
  }

  sync(): void {
    const c = this._container;
    const service = c.read(reminderNotificationsProvider);
    if (!service.supported) return;
    if (c.read(activePlanProvider).state === 'loading') return;
    const notices = wantedReminders(c, this._lang());
    const key = reminderKey(notices);
    if (key === this._key || key === this._pending) return;
    this._pending = key;
    void service.replace(notices).then((ok) => {
      if (this._pending === key) this._pending = undefined;
      if (ok) this._key = key;
    });
  }
}
