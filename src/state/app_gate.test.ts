import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { waitUntil } from '../../test/support/repo';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { UpdateRequired } from '../integrations/update_verdict';
import { apiClientProvider } from './api_client';
import { appGateConfigProvider, appGateProvider, downloadPage, verdictKey } from './app_gate';
import { buildSettingsProvider } from './build_settings';
import { overrideWithValue } from './core/container';
import { preferencesProvider } from './preferences';

const KEY = verdictKey(206);
const TOO_OLD = UpdateRequired.of('tooOld', 210);

let backend: LoopbackBackend;
let prefs: MemoryPreferencesStore;
let t: TestContainer;

function open(backendOn = true): void {
  t = makeTestContainer(new Date('2026-03-02T10:00:00Z'), [
    overrideWithValue(buildSettingsProvider, { backendUrl: backend.url, scanUrl: '', build: 206 }),
    overrideWithValue(preferencesProvider, prefs),
    overrideWithValue(appGateConfigProvider, { backend: backendOn, build: 206 }),
  ]);
}

const gate = () => t.container.read(appGateProvider);
const statusCalls = () => backend.seen('/v1/app/status').length;

/** Creates the gate and waits for its first check to be answered. */
async function started(): Promise<void> {
  const calls = statusCalls();
  t.container.listen(appGateProvider, () => {});
  await waitUntil(() => statusCalls() > calls);
  await new Promise((r) => setTimeout(r, 20));
}

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
  backend.clearFaults();
  backend.appStatus = { supported: true };
  backend.minBuild = undefined;
  prefs = new MemoryPreferencesStore();
  open();
});
afterEach(() => t.close());

describe('the status check', () => {
  it.each([
    [{ supported: false, reason: 'too_old', minBuild: 210 }, TOO_OLD],
    [{ error: 'update_required' }, UpdateRequired.of('blocked', 0)],
  ])('a verdict %j blocks and is stored', async (reply, verdict) => {
    backend.appStatus = reply;
    await started();
    expect(gate()?.equals(verdict)).toBe(true);
    expect(await prefs.getString(KEY)).toBe(JSON.stringify(verdict.toJson()));
  });

  it.each([[{ supported: true }], [{}]])(
    '%j lifts a stored verdict and removes it',
    async (reply) => {
      await prefs.setString(KEY, JSON.stringify(TOO_OLD.toJson()));
      backend.appStatus = reply;
      await started();
      expect(gate()).toBeUndefined();
      expect(await prefs.getString(KEY)).toBeUndefined();
    },
  );

  it('stays blocked from the stored verdict when the backend cannot be reached', async () => {
    await prefs.setString(KEY, JSON.stringify(TOO_OLD.toJson()));
    backend.inject({ kind: 'drop' }, { path: '/v1/app/status' });
    await started();
    expect(gate()?.equals(TOO_OLD)).toBe(true);
    expect(await prefs.getString(KEY)).not.toBeUndefined();
  });

  it.each([['not json'], ['[1]'], ['{"supported":true}']])(
    'ignores a stored text %s',
    async (text) => {
      await prefs.setString(KEY, text);
      backend.inject({ kind: 'drop' }, { path: '/v1/app/status' });
      await started();
      expect(gate()).toBeUndefined();
    },
  );

  it('applies only the newest answer: a late reply to an older check does not re-block', async () => {
    await started();
    const notifier = t.container.notifier(appGateProvider);
    backend.appStatus = { supported: false, reason: 'blocked' };
    backend.inject({ kind: 'delay', ms: 150 }, { path: '/v1/app/status' });
    const old = notifier.check();
    await waitUntil(() => backend.pendingFaults === 0);
    backend.appStatus = { supported: true };
    await notifier.check();
    await old;
    expect(gate()).toBeUndefined();
    expect(await prefs.getString(KEY)).toBeUndefined();
  });
});

describe('426 replies', () => {
  it('a 426 with a verdict on any call blocks at once; the call still fails', async () => {
    await started();
    backend.minBuild = 212;
    await expect(t.container.read(apiClientProvider).catalog(0)).rejects.toMatchObject({
      code: 'update_required',
    });
    await waitUntil(() => gate() !== undefined);
    expect(gate()?.equals(UpdateRequired.of('tooOld', 212))).toBe(true);
  });

  it('a 426 without a verdict does not block', async () => {
    await started();
    backend.inject({
      kind: 'reply',
      status: 426,
      body: '{"x":1}',
      contentType: 'application/json',
    });
    await expect(t.container.read(apiClientProvider).catalog(0)).rejects.toMatchObject({
      status: 426,
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(gate()).toBeUndefined();
  });

  it('a 426 before the gate exists still blocks once it is created', async () => {
    backend.minBuild = 212;
    await expect(t.container.read(apiClientProvider).catalog(0)).rejects.toBeDefined();
    t.container.listen(appGateProvider, () => {});
    await waitUntil(() => gate() !== undefined);
    expect(gate()?.minBuild).toBe(212);
  });

  it('with the gate switched off nothing blocks and nothing is stored', async () => {
    await t.close();
    // A status call of the previous test's gate may still be on its way.
    await new Promise((r) => setTimeout(r, 50));
    const calls = statusCalls();
    open(false);
    t.container.listen(appGateProvider, () => {});
    backend.minBuild = 212;
    await expect(t.container.read(apiClientProvider).catalog(0)).rejects.toBeDefined();
    await new Promise((r) => setTimeout(r, 20));
    expect(gate()).toBeUndefined();
    expect(prefs.texts.size).toBe(0);
    expect(statusCalls()).toBe(calls);
  });
});

it.each([
  ['https://api.example.com//', 'https://api.example.com/get'],
  ['https://api.example.com/base/', 'https://api.example.com/base/get'],
  ['', ''],
])('the download page of %s is %s', (base, page) => {
  expect(downloadPage(base)).toBe(page);
});
