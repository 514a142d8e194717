import { describe, expect, it } from 'vitest';
import { ScriptedHealthChannel } from '../../test/support/health_connect';
import {
  ChannelHealthConnect,
  type HealthMethod,
  healthMethods,
  type HealthPlugin,
  PluginHealthChannel,
  webHealthChannel,
} from './health_connect';

const record = {
  id: 'w1',
  title: 'Legs',
  notes: 'Brevalto Gym',
  start: new Date(1_700_000_000_000),
  end: new Date(1_700_000_060_000),
  kcal: 12.5,
};

/** The "writeWorkout" map of `record`. */
const written = (version: number) => ({
  id: 'w1',
  title: 'Legs',
  notes: 'Brevalto Gym',
  startMs: 1_700_000_000_000,
  endMs: 1_700_000_060_000,
  kcal: 12.5,
  version,
});

describe('ChannelHealthConnect', () => {
  it.each([
    ['available', 'available'],
    ['update', 'needsInstall'],
    ['something', 'unavailable'],
    [undefined, 'unavailable'],
  ])('status %j reads as %s', async (answer, status) => {
    expect(
      await new ChannelHealthConnect(new ScriptedHealthChannel({ status: answer })).status(),
    ).toBe(status);
  });

  it.each([
    ['ok', 'written'],
    ['permission', 'noPermission'],
    ['error', 'unavailable'],
    [undefined, 'unavailable'],
  ])('a write answered %j is %s, with all seven keys', async (answer, result) => {
    const channel = new ScriptedHealthChannel({ writeWorkout: answer });
    expect(await new ChannelHealthConnect(channel).write(record, 42)).toBe(result);
    expect(channel.calls[0]?.argument).toEqual(written(42));
  });

  it('counts a missing permission answer as a refusal and passes host errors on', async () => {
    const hc = new ChannelHealthConnect(
      new ScriptedHealthChannel({
        hasPermissions: undefined,
        requestPermissions: true,
        install: new Error('no handler'),
      }),
    );
    expect(await hc.hasPermissions()).toBe(false);
    expect(await hc.requestPermissions()).toBe(true);
    await expect(hc.install()).rejects.toThrow('no handler');
  });

  it('is unavailable on the web', async () => {
    const hc = new ChannelHealthConnect(webHealthChannel);
    expect([await hc.status(), await hc.hasPermissions(), await hc.write(record, 1)]).toEqual([
      'unavailable',
      false,
      'unavailable',
    ]);
  });
});

/** The Android plug-in as a test plays it: each call answers from the script and is recorded. */
function fakeHealthPlugin(answers: Partial<Record<HealthMethod, unknown>>) {
  const calls: [string, unknown][] = [];
  const plugin = Object.fromEntries(
    healthMethods.map((m) => [
      m,
      (argument?: Readonly<Record<string, unknown>>) => {
        calls.push([m, argument]);
        const answer = answers[m];
        if (answer instanceof Error) return Promise.reject(answer);
        return Promise.resolve(answer === undefined ? {} : { value: answer });
      },
    ]),
  ) as unknown as HealthPlugin;
  return { plugin, calls };
}

describe('Health Connect on Android', () => {
  it('asks the plug-in method by method and reads each answer from "value"', async () => {
    const { plugin, calls } = fakeHealthPlugin({
      status: 'update',
      install: true,
      hasPermissions: false,
      requestPermissions: true,
      writeWorkout: 'permission',
    });
    const hc = new ChannelHealthConnect(new PluginHealthChannel(plugin));
    expect(await hc.status()).toBe('needsInstall');
    await hc.install();
    expect(await hc.hasPermissions()).toBe(false);
    expect(await hc.requestPermissions()).toBe(true);
    expect(await hc.write(record, 7)).toBe('noPermission');
    expect(calls).toEqual([
      ['status', undefined],
      ['install', undefined],
      ['hasPermissions', undefined],
      ['requestPermissions', undefined],
      ['writeWorkout', written(7)],
    ]);
  });

  it('reads a reply without a value as none, and passes a refusal on', async () => {
    const { plugin } = fakeHealthPlugin({
      writeWorkout: new Error('health connect: RemoteException'),
    });
    const hc = new ChannelHealthConnect(new PluginHealthChannel(plugin));
    expect([await hc.status(), await hc.hasPermissions()]).toEqual(['unavailable', false]);
    await expect(hc.write(record, 1)).rejects.toThrow('RemoteException');
    await expect(new PluginHealthChannel(plugin).invoke('readSteps')).rejects.toThrow(
      'no method readSteps',
    );
  });
});
