// Drives the reminder sync and its settings against recording platforms and a fixed clock, in a
// fixed zone because the expected times are local. A plan or settings change reaches the sync
// through its listeners, which turn it into a list of notices and replace the scheduled ones; the
// tests then read what the platform recorded. Since that replacement runs unawaited, each step has
// to flush before it asserts. The Android case uses two platforms at once, one that receives
// reminders and one that is only cleared.
process.env.TZ = 'Europe/Warsaw';

import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRestNoticesPlugin } from '../../test/support/native_notices';
import { RecordingNoticePlatform } from '../integrations/notice_platform';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { dataOf, makeTestContainer } from '../../test/support/providers';
import { makeProgram, settle } from '../../test/support/repo';
import { activePlanProvider } from './active_plan';
import { overrideWithValue } from './core/container';
import { programRegistryProvider } from './programs';
import { reminderPrefsProvider, RemindersSync } from './reminders';
import { noticePlatformProvider, restNoticesPluginProvider } from './rest_notices';
import { repoProvider, storageEnvironmentProvider } from './storage';

// A Monday, 16:00 local time.
const start = new Date(2024, 4, 6, 16, 0, 0);

/**
 * The first container exists only to supply a complete storage environment, which is copied with
 * its preferences swapped for an in-memory store. Returning the same store on each call lets a
 * test read back what the notifier wrote.
 */
async function setup(texts = new Map<string, string>()) {
  const platform = new RecordingNoticePlatform();
  const t = makeTestContainer(start, [overrideWithValue(noticePlatformProvider, platform)]);
  const env = t.container.read(storageEnvironmentProvider);
  const prefs = new MemoryPreferencesStore(texts);
  t.container.dispose();
  const c = makeTestContainer(start, [
    overrideWithValue(noticePlatformProvider, platform),
    overrideWithValue(storageEnvironmentProvider, { ...env, preferences: () => prefs }),
  ]);
  return { t: c, platform, prefs };
}

async function flush(): Promise<void> {
  // The sync hands back no promise for its replacement, and one asynchronous step queues the next,
  // so a single round might end too early.
  for (let i = 0; i < 8; i++) await settle();
}

/** The scheduled reminders as "id hh:mm dd title". */
function schedule(platform: RecordingNoticePlatform): string[] {
  // A Map iterates in insertion order, so sorting by id keeps the expected lists independent of
  // the order of scheduling.
  return [...platform.pending.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, n]) => {
      // The time is taken from the recorded calls. Ids are reused by later replacements, so the
      // last schedule call for an id is the one in force.
      const call = platform.calls.findLast((c) => c.op === 'schedule' && c.notice.id === id);
      const at = call?.op === 'schedule' ? call.at : new Date(0);
      const hm = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
      return `${id} ${hm} ${at.getDate()} ${n.title}`;
    });
}

describe('RemindersSync', () => {
  it('schedules the week of a saga, follows the settings, and retries a failed replacement', async () => {
    const { t, platform } = await setup();
    const c = t.container;
    const program = makeProgram('p', ['a', 'b'], 1);
    c.read(programRegistryProvider).registerCustomProgram(program);
    const sync = new RemindersSync(c, () => 'en');
    sync.start();
    // A sync returns early while the plan is loading, so the plan must have arrived before the
    // explicit call can count.
    await dataOf(c, activePlanProvider);
    sync.sync();
    await flush();
    // No saga: every id cancelled, nothing scheduled.
    expect(platform.trace.filter((x) => x.startsWith('cancel'))).toHaveLength(21);
    expect(platform.pending.size).toBe(0);

    // Weekdays 1, 3 and 5 from Monday 6 May give the 6th, 8th and 10th, with the two routines
    // taking turns. No sync call follows: the plan listener has to trigger it. Today's reminder is
    // included because 17:00 is still an hour away.
    await c.read(repoProvider).startPlan(1, program, new Date(Date.UTC(2024, 4, 6)), [1, 3, 5]);
    await dataOf(c, activePlanProvider, (p) => p !== undefined);
    await flush();
    expect(schedule(platform)).toEqual([
      '4200 17:00 6 Today: a',
      '4201 17:00 8 Today: b',
      '4202 17:00 10 Today: a',
    ]);

    // 07:30: every reminder moves and today's has passed; the first schedule fails.
    platform.failScheduleNumber = 4;
    // 450 minutes is 07:30. Three schedule calls were made before, so number four is the first of
    // this replacement, and its failure must leave nothing pending.
    await c.notifier(reminderPrefsProvider).set({ minuteOfDay: 450 });
    await flush();
    expect(schedule(platform)).toEqual([]);

    // The same list again after the failure is tried once more rather than left missing.
    platform.failScheduleNumber = undefined;
    sync.sync();
    await flush();
    // Ids are handed out afresh from 4200 for each list, so the reminder of the 8th moves from
    // 4201 to 4200.
    expect(schedule(platform)).toEqual(['4200 07:30 8 Today: b', '4201 07:30 10 Today: a']);

    // Off: all cancelled; the same list again does nothing.
    await c.notifier(reminderPrefsProvider).set({ on: false });
    await flush();
    expect(platform.pending.size).toBe(0);
    // The empty list succeeded and its key was kept, so another sync must stop at the key
    // comparison without reaching the platform.
    const calls = platform.calls.length;
    sync.sync();
    await flush();
    expect(platform.calls.length).toBe(calls);
    sync.stop();
    await t.close();
  });
});

describe('RemindersSync on an Android phone', () => {
  // The platform spy changes a shared object, so it is undone before another test can see Android.
  afterEach(() => vi.restoreAllMocks());

  it("posts through the app's plug-in, and cancels once what the notifications plug-in held", async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const plugin = new FakeRestNoticesPlugin();
    // The notifications plug-in, which earlier versions scheduled the reminders with.
    const system = new RecordingNoticePlatform();
    // Two different objects stand behind the two providers. Were they the same, the reminders
    // service would get no second platform to clear.
    const t = makeTestContainer(start, [
      overrideWithValue(noticePlatformProvider, system),
      overrideWithValue(restNoticesPluginProvider, plugin),
    ]);
    const c = t.container;
    const program = makeProgram('p', ['a', 'b'], 1);
    c.read(programRegistryProvider).registerCustomProgram(program);
    const sync = new RemindersSync(c, () => 'pl');
    sync.start();
    await c.read(repoProvider).startPlan(1, program, new Date(Date.UTC(2024, 4, 6)), [1, 3, 5]);
    await dataOf(c, activePlanProvider, (p) => p !== undefined);
    await flush();
    expect(
      plugin.scheduled.map((s) => [
        s.notice.id,
        new Date(s.at).getHours(),
        s.notice.title,
        s.notice.category,
        s.notice.channel.name,
      ]),
    ).toEqual([
      [4200, 17, 'Dziś: a', 'reminder', 'Przypomnienia o treningu'],
      [4201, 17, 'Dziś: b', 'reminder', 'Przypomnienia o treningu'],
      [4202, 17, 'Dziś: a', 'reminder', 'Przypomnienia o treningu'],
    ]);
    await c.notifier(reminderPrefsProvider).set({ on: false });
    await flush();
    const cancels = Array.from({ length: 21 }, (_, i) => `cancel ${4200 + i}`);
    // Switching off cancels the whole id range, 4200 to 4220, and not just the three ids in use.
    expect(plugin.calls.slice(-21)).toEqual(cancels);
    // Of the three replacements only the first cancels the earlier ones; nothing goes there.
    expect(plugin.calls.filter((x) => x === 'cancel 4200')).toHaveLength(3);
    // Comparing the whole trace proves both halves: each id was cancelled once here, and no
    // reminder was scheduled.
    expect(system.trace).toEqual(cancels);
    sync.stop();
    await t.close();
  });
});

describe('ReminderPrefsNotifier', () => {
  it('loads a stored minute alone, keeps on, and writes both keys on a change', async () => {
    const texts = new Map([['reminders_minute', '390']]);
    const { t, prefs } = await setup(texts);
    const c = t.container;
    // The notifier returns its defaults at once and loads in a microtask, so a synchronous read
    // still gives 1020, which is 17:00.
    expect(c.read(reminderPrefsProvider).minuteOfDay).toBe(1020);
    await flush();
    expect(c.read(reminderPrefsProvider)).toMatchObject({ on: true, minuteOfDay: 390 });
    // Changing one setting writes both, so the switch gets a stored value for the first time while
    // the loaded 390 (06:30) is kept and not replaced by the default.
    await c.notifier(reminderPrefsProvider).set({ on: false });
    expect(await prefs.getBool('reminders_on')).toBe(false);
    expect(await prefs.getInt('reminders_minute')).toBe(390);
    await t.close();
  });
});
