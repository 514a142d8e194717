/*
 * Runs a stored workout through the exporter and a finished live workout through the whole chain,
 * with a scripted channel in place of the Health Connect plugin. The channel records its calls and
 * the container records its log lines, so the tests judge an export by those two lists. The
 * automatic export follows the switch in the preferences store, which most cases set before
 * finishing. A finish does not wait for its export, so those tests call settle before they look at
 * the channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedHealthChannel } from '../../test/support/health_connect';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import {
  makeLiveExercise,
  makeLiveSet,
  makeLiveWorkout,
  settle,
  storeWorkout,
} from '../../test/support/repo';
import { ChannelHealthConnect } from '../integrations/health_connect';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { overrideWithValue } from './core/container';
import { liveWorkoutProvider } from './live_workout';
import { dbProvider, repoProvider } from './storage';
import {
  autoExportProvider,
  exportPreferencesProvider,
  healthConnectProvider,
  workoutExporterProvider,
} from './workout_export';

/**
 * Shared so that afterEach can close the container of whichever test ran. A test that builds its
 * own container must assign it here as well.
 */
let t: TestContainer | undefined;
afterEach(() => t?.close());

/**
 * Answers are keyed by channel method. The real ChannelHealthConnect still runs on top of the
 * script, so its mapping of answers to results is tested too. The clock stands at 20:00 on 1 May
 * 2024, as months count from 0.
 */
function setUp(answers: Record<string, unknown>) {
  const channel = new ScriptedHealthChannel(answers);
  t = makeTestContainer(new Date(2024, 4, 1, 20, 0), [
    overrideWithValue(healthConnectProvider, new ChannelHealthConnect(channel)),
  ]);
  return { t, channel };
}

/**
 * Two sets of 5 reps at 135 lb give the 1350 lb that the first test expects.
 */
async function stored(t: TestContainer): Promise<string> {
  t.container.read(repoProvider);
  return storeWorkout(t.container.read(dbProvider), {
    startedAt: new Date(2024, 4, 1, 18, 0),
    unit: 'lb',
    exercises: [
      {
        exerciseId: 'bench_press',
        sets: [
          { weight: 135, reps: 5 },
          { weight: 135, reps: 5 },
        ],
      },
    ],
  });
}

describe('workout export', () => {
  it('describes a pound workout in pounds and builds its FIT file', async () => {
    const { t } = setUp({});
    const id = await stored(t);
    const exporter = t.container.read(workoutExporterProvider);
    const source = await exporter.load(id);
    // 2 × 5 × 135 = 1350 lb, which is about 612.35 kg.
    expect(source?.volumeKg).toBeCloseTo(1350 / 2.2046226218487757, 9);
    expect(source?.description.split('\n')[0]).toBe('Brevalto Gym · Sets: 2 · Volume: 1350 lb');
    const fit = exporter.fitFile(source!);
    expect(fit.name.endsWith('.fit')).toBe(true);
    expect(fit.bytes.length).toBeGreaterThan(14);
    expect(await exporter.load('missing')).toBeUndefined();
  });

  it('writes after a finish only with the switch on, and only logs what goes wrong', async () => {
    const { t, channel } = setUp({ writeWorkout: 'permission' });
    const id = await stored(t);
    const exporter = t.container.read(workoutExporterProvider);
    // Nothing is stored under the switch's key yet, and an absent value counts as off.
    await exporter.afterFinish(id);
    expect(channel.calls).toEqual([]);

    t.container.read(autoExportProvider);
    // Awaited because the exporter reads the preferences store and not this provider's state.
    await t.container.notifier(autoExportProvider).setHealth(true);
    expect(t.container.read(autoExportProvider)).toEqual({ health: true, strava: false });
    await exporter.afterFinish(id);
    expect(channel.methods()).toEqual(['writeWorkout']);
    expect(t.logs).toEqual(['Health Connect export: HealthWriteResult.noPermission']);

    channel.answers = { writeWorkout: new Error('host gone') };
    await expect(exporter.afterFinish(id)).resolves.toBeUndefined();
    expect(t.logs[1]).toBe('Health Connect export failed: ');
    // The answer 'ok' becomes 'written', which logs nothing, and an unknown id ends before Health
    // Connect is called, so the count stays at two.
    channel.answers = { writeWorkout: 'ok' };
    await exporter.afterFinish(id);
    await exporter.afterFinish('missing');
    expect(t.logs).toHaveLength(2);
  });

  it('loads the stored switch when the app starts', async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.setBool('export_health_auto', true);
    t = makeTestContainer(new Date(2024, 4, 1, 20, 0), [
      overrideWithValue(exportPreferencesProvider, prefs),
    ]);
    // The first read comes before the queued load, so it shows the switch off although on is
    // stored.
    expect(t.container.read(autoExportProvider).health).toBe(false);
    await settle();
    expect(t.container.read(autoExportProvider)).toEqual({ health: true, strava: false });
  });
});

describe('the automatic export of a finish', () => {
  // Never calls the exporter itself, so a recorded write can only come from finish.
  const finishOne = async (t: TestContainer) => {
    const session = t.container.notifier(liveWorkoutProvider);
    session.start(
      makeLiveWorkout([makeLiveExercise('pull_up', [makeLiveSet({ reps: 10 })])], {
        startedAt: new Date(2024, 4, 1, 19, 0),
      }),
    );
    return session.finish();
  };

  it.each([
    ['the switch off', false, 'ok', []],
    ['the switch on', true, 'ok', ['writeWorkout']],
    ['Health Connect refusing', true, 'permission', ['writeWorkout']],
  ] as const)('writes the stored workout with %s', async (_name, on, answer, methods) => {
    const { t, channel } = setUp({ writeWorkout: answer });
    // Goes straight to the store without building autoExportProvider, as when a workout is
    // finished before anything has read the switches.
    await t.container.read(exportPreferencesProvider).setBool('export_health_auto', on);
    const summary = await finishOne(t);
    await settle();
    expect(channel.methods()).toEqual(methods);
    if (on) expect(channel.calls[0]?.argument?.['id']).toBe(summary.workoutId);
    expect(t.logs).toEqual(
      answer === 'permission' ? ['Health Connect export: HealthWriteResult.noPermission'] : [],
    );
  });

  it('shows the summary without waiting for Health Connect', async () => {
    const { t, channel } = setUp({});
    // The promise never settles, so a finish that awaited the export would hang here until the
    // test timed out. The call is still recorded for the check below.
    channel.invoke = (method, argument) => {
      channel.calls.push({ method, argument });
      return new Promise<never>(() => undefined);
    };
    await t.container.read(exportPreferencesProvider).setBool('export_health_auto', true);
    const summary = await finishOne(t);
    expect(summary.setCount).toBe(1);
    await settle();
    expect(channel.methods()).toEqual(['writeWorkout']);
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
  });

  it('finishes even when the exporter cannot be had', async () => {
    t = makeTestContainer(new Date(2024, 4, 1, 20, 0), [
      overrideWithValue(workoutExporterProvider, {
        // Throws at once instead of returning a rejected promise, so a catch on the returned
        // promise alone would not be enough to protect the finish.
        afterFinish: () => {
          throw new Error('no exporter');
        },
      } as never),
    ]);
    const summary = await finishOne(t);
    expect(
      await t.container.read(repoProvider).history.loadWorkout(summary.workoutId),
    ).toBeDefined();
    expect(t.logs).toEqual(['Export failed: ']);
  });
});
