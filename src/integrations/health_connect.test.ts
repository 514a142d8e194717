import { describe, expect, it } from 'vitest';
import { ScriptedHealthChannel } from '../../test/support/health_connect';
import { ChannelHealthConnect, webHealthChannel } from './health_connect';

const record = {
  id: 'w1',
  title: 'Legs',
  notes: 'Brevalto Gym',
  start: new Date(1_700_000_000_000),
  end: new Date(1_700_000_060_000),
  kcal: 12.5,
};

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
    expect(channel.calls[0]?.argument).toEqual({
      id: 'w1',
      title: 'Legs',
      notes: 'Brevalto Gym',
      startMs: 1_700_000_000_000,
      endMs: 1_700_000_060_000,
      kcal: 12.5,
      version: 42,
    });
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
