/*
 * Runs startOfflineApp against a fake worker and checks two records: the calls that reached the
 * worker, in order, and the lines that were logged. The options given to fakeWorker decide whether
 * registration or update fails, so each test steers the code down one path. Between them the tests
 * cover a start that skips the worker, one that registers and updates, and a failure at either
 * step.
 */
import { describe, expect, it } from 'vitest';
import { startOfflineApp } from './offline_app';
import type { RestActionsWorker } from './rest_actions_client';

/** A worker whose registration and update answer as told, recording the calls. */
function fakeWorker(options: { available?: boolean; register?: Error; update?: Error } = {}) {
  const calls: string[] = [];
  const registration = {
    update: () => {
      calls.push('update');
      return options.update ? Promise.reject(options.update) : Promise.resolve();
    },
  } as unknown as ServiceWorkerRegistration;
  const worker: RestActionsWorker = {
    available: options.available ?? true,
    // The call is recorded before the promise settles, so a registration that fails still shows up
    // as 'register'.
    registration: () => {
      calls.push('register');
      return options.register ? Promise.reject(options.register) : Promise.resolve(registration);
    },
  };
  return { worker, calls };
}

describe('startOfflineApp', () => {
  // The Android row leaves the worker available, so the native flag alone must account for its
  // empty list of calls.
  it.each([
    ['in the browser', {}, false, ['register', 'update']],
    ['on Android, whose files are in the package', {}, true, []],
    ['where there are no service workers', { available: false }, false, []],
  ] as const)('%s', async (_case, options, native, expected) => {
    const { worker, calls } = fakeWorker(options);
    const log: string[] = [];
    await startOfflineApp(worker, native, (l) => log.push(l));
    expect(calls).toEqual(expected);
    expect(log).toEqual([]);
  });

  it('logs a registration that fails and asks for no release', async () => {
    const { worker, calls } = fakeWorker({ register: new Error('insecure origin') });
    const log: string[] = [];
    await startOfflineApp(worker, false, (l) => log.push(l));
    expect(calls).toEqual(['register']);
    expect(log).toEqual(['offline app: insecure origin']);
  });

  it('keeps the running release quietly when the check for a new one fails offline', async () => {
    const { worker, calls } = fakeWorker({ update: new TypeError('Failed to fetch') });
    const log: string[] = [];
    // A rejection from update that escaped startOfflineApp would fail here; the empty log below
    // sets this case apart from a failed registration, which logs one line.
    await expect(startOfflineApp(worker, false, (l) => log.push(l))).resolves.toBeUndefined();
    expect(calls).toEqual(['register', 'update']);
    expect(log).toEqual([]);
  });
});
