/*
 * Drives the export sheet's actions with an exporter over one stored workout, a scripted Health
 * Connect channel and a recorder for shared files. `runExport` takes the workout's id and an
 * action, and turns the way it ends, failures included, into a status text and an install offer.
 * The channel's answers are keyed by method name and its calls are recorded in order, so the tests
 * see both the outcome and the step at which a flow stopped. The last group checks reading and
 * requesting access directly, without a container.
 */
import { ShareException } from '../integrations/file_share';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDataFiles } from '../../test/support/data_files';
import { ScriptedHealthChannel } from '../../test/support/health_connect';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import { storeWorkout } from '../../test/support/repo';
import { fitMimeType } from '../integrations/data_files';
import { ChannelHealthConnect } from '../integrations/health_connect';
import { exportTexts } from '../l10n/export_texts';
import { overrideWithValue } from './core/container';
import { allowHealth, garminAction, healthAction, healthAllowed, runExport } from './export_sheet';
import { dbProvider, repoProvider } from './storage';
import { healthConnectProvider, workoutExporterProvider } from './workout_export';

let t: TestContainer | undefined;
// `t` is not reset, so tests that build no container close the last one again; `close` has to
// allow that.
afterEach(() => t?.close());

/**
 * Called by the tests themselves, not a hook, because each one scripts its own answers. The
 * channel is returned along with the wrapper built over it, so a test can inspect the calls the
 * export made.
 */
async function setUp(answers: Record<string, unknown>) {
  const channel = new ScriptedHealthChannel(answers);
  const health = new ChannelHealthConnect(channel);
  t = makeTestContainer(new Date(2024, 4, 1, 20, 0), [
    overrideWithValue(healthConnectProvider, health),
  ]);
  t.container.read(repoProvider);
  // Starts at 18:00, two hours before the container's clock.
  const id = await storeWorkout(t.container.read(dbProvider), {
    startedAt: new Date(2024, 4, 1, 18, 0),
    exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 60, reps: 5 }] }],
  });
  const exporter = t.container.read(workoutExporterProvider);
  const logs: string[] = [];
  const log = (m: string) => logs.push(m);
  return { t, channel, health, id, exporter, logs, log };
}

describe('export sheet actions', () => {
  // Each row lists the scripted answers, the status text, whether an install is offered, and the
  // calls expected in order. Only `update` offers an install. `refused` is reached in two ways:
  // the request is declined, or it is granted and the write still answers `permission`. An unknown
  // write answer such as `nope` ends as unavailable.
  it.each([
    [{ status: 'unavailable' }, exportTexts.unavailable, false, ['status']],
    [{ status: 'update' }, exportTexts.needsInstall, true, ['status']],
    [
      { status: 'available', hasPermissions: false, requestPermissions: false },
      exportTexts.refused,
      false,
      ['status', 'hasPermissions', 'requestPermissions'],
    ],
    [
      // A phone without Health Connect's permission screen fails the request.
      {
        status: 'available',
        hasPermissions: false,
        requestPermissions: new Error('health connect: no permission screen'),
      },
      exportTexts.failed,
      false,
      ['status', 'hasPermissions', 'requestPermissions'],
    ],
    [
      { status: 'available', hasPermissions: true, writeWorkout: 'ok' },
      exportTexts.written,
      false,
      ['status', 'hasPermissions', 'writeWorkout'],
    ],
    [
      {
        status: 'available',
        hasPermissions: false,
        requestPermissions: true,
        writeWorkout: 'permission',
      },
      exportTexts.refused,
      false,
      ['status', 'hasPermissions', 'requestPermissions', 'writeWorkout'],
    ],
    [
      { status: 'available', hasPermissions: true, writeWorkout: 'nope' },
      exportTexts.unavailable,
      false,
      ['status', 'hasPermissions', 'writeWorkout'],
    ],
  ])('Health Connect answering %j', async (answers, status, offerInstall, methods) => {
    const s = await setUp(answers);
    const outcome = await runExport(s.exporter, s.id, healthAction(s.exporter, s.health), s.log);
    expect(outcome).toEqual({ status, offerInstall });
    // The exact list matters: permission is not requested when it is already there, and no write
    // follows a declined or failed request.
    expect(s.channel.methods()).toEqual(methods);
  });

  it('shares a FIT file, and says so when the workout is gone or something fails', async () => {
    // The failing status affects only the Health Connect action, so the FIT shares below work with
    // the same setup.
    const s = await setUp({ status: new Error('host crashed') });
    const files = new RecordingDataFiles();
    // A successful share leaves the status undefined: there is nothing to tell.
    expect(await runExport(s.exporter, s.id, garminAction(s.exporter, files), s.log)).toEqual({
      status: undefined,
      offerInstall: false,
    });
    expect(files.shared.map((f) => f.mimeType)).toEqual([fitMimeType]);
    expect(
      (await runExport(s.exporter, 'gone', garminAction(s.exporter, files), s.log)).status,
    ).toBe(exportTexts.missing);
    const failed = await runExport(s.exporter, s.id, healthAction(s.exporter, s.health), s.log);
    expect(failed.status).toBe(exportTexts.failed);
    // This being the first entry also shows that neither the successful share nor the missing
    // workout logged anything.
    expect(s.logs[0]?.startsWith('Export failed: Error: host crashed\n')).toBe(true);
  });

  // Both codes must give the same text and the same start of the log line, so the sheet does not
  // tell them apart.
  it.each(['failed', 'unavailable'] as const)(
    'tells a FIT file that could not be handed out (%s) as any other failure',
    async (code) => {
      const s = await setUp({});
      const files = new RecordingDataFiles();
      files.shareAnswer = new ShareException(code);
      const outcome = await runExport(s.exporter, s.id, garminAction(s.exporter, files), s.log);
      expect(outcome).toEqual({ status: exportTexts.failed, offerInstall: false });
      expect(
        s.logs[0]?.startsWith('Export failed: ShareException: the file could not be handed out'),
      ).toBe(true);
    },
  );
});

describe('connected apps', () => {
  const hc = (answers: Record<string, unknown>) => {
    const channel = new ScriptedHealthChannel(answers);
    return { channel, health: new ChannelHealthConnect(channel) };
  };

  // Access reads true only when Health Connect is available and the permission is held. A channel
  // that fails reads as false and does not throw.
  it.each([
    [{ status: 'available', hasPermissions: true }, true],
    [{ status: 'available', hasPermissions: false }, false],
    [{ status: 'update' }, false],
    [{ status: new Error('no host') }, false],
  ])('access with %j reads %s', async (answers, allowed) => {
    expect(await healthAllowed(hc(answers).health)).toBe(allowed);
  });

  it('installs when Health Connect is missing, asks when it is there, and keeps the value on failure', async () => {
    const missing = hc({ status: 'update', install: true });
    // Undefined means there is no new value to show. Even an install that succeeds gives it,
    // because installing grants no access yet.
    expect(await allowHealth(missing.health)).toBeUndefined();
    expect(missing.channel.methods()).toEqual(['status', 'install']);
    const there = hc({ status: 'available', hasPermissions: false, requestPermissions: true });
    expect(await allowHealth(there.health)).toBe(true);
    // A failing permission check gives undefined, not false, so an error is not mistaken for a
    // refusal.
    expect(
      await allowHealth(hc({ status: 'available', hasPermissions: new Error('x') }).health),
    ).toBeUndefined();
    // A status the code does not know is handled like a failure: no value, and no exception.
    expect(await allowHealth(hc({ status: 'nope' }).health)).toBeUndefined();
  });
});
