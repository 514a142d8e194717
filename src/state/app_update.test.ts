/*
 * Runs the app's self-update from the release list to the install request, against a loopback HTTP
 * server, with the installer and the secure storage kept in memory. A test sets the server's
 * routes first, then calls the notifier and looks at the published state, the requests the server
 * saw and the files the installer holds. The server is shared by the whole file, while the
 * container, installer and storage are new for each test. A test that needs another configuration
 * closes the ready container and opens its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytes, endless, json, LoopbackFiles } from '../../test/support/releases/loopback_files';
import { MemoryInstaller } from '../../test/support/releases/memory_installer';
import type { TestContainer } from '../../test/support/providers';
import { updateContainer } from '../../test/support/releases/update_container';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { TOKEN_KEYS } from '../data/token_store';
import { appUpdateProvider, type UpdateConfig } from './app_update';

let server: LoopbackFiles;
let installer: MemoryInstaller;
let storage: MemorySecureStorage;
let t: TestContainer;

/**
 * Overwrites `t` without closing the container it held, so a test calling this again must close
 * the old one first; afterEach reaches only the latest.
 */
function open(config: Partial<UpdateConfig> = {}, withInstaller = true): void {
  t = updateContainer({
    server,
    installer: withInstaller ? installer : undefined,
    storage,
    config,
  });
}

/**
 * Looked up on each call, since a test may replace the container halfway.
 */
const notifier = () => t.container.notifier(appUpdateProvider);
const state = () => t.container.read(appUpdateProvider);
/**
 * Counts the list requests that reached the server, which shows whether a check really asked or
 * returned early.
 */
const lists = () => server.seen.filter((s) => s.path === '/v1/app/releases').length;
/**
 * A one-release reply. The build number appears only in the tag, and the stated size of 1000 is
 * what the download tests' package bodies and size limit refer to.
 */
const list = (build: number) =>
  json([
    {
      tag_name: `apk-${build}`,
      assets: [{ name: 'gym-public-arm64.apk', url: `${server.url}/p.apk`, size: 1000 }],
    },
  ]);

beforeAll(async () => {
  server = await LoopbackFiles.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.routes.clear();
  // Empties the server's own array in place, so requests of an earlier test do not add to lists().
  server.seen.length = 0;
  installer = new MemoryInstaller();
  storage = new MemorySecureStorage();
  open();
});
afterEach(() => t.close());

describe('checking', () => {
  // 207 counts as newer than the running build and 206 does not; the release is kept in the state
  // either way.
  it.each([
    [207, 'available'],
    [206, 'upToDate'],
  ])('the newest build %i gives %s, keeping the release', async (build, phase) => {
    server.routes.set('/v1/app/releases', list(build));
    await notifier().check();
    expect(state().phase).toBe(phase);
    expect(state().release?.build).toBe(build);
  });

  it('checks automatically once per run', async () => {
    server.routes.set('/v1/app/releases', list(207));
    expect((await notifier().autoCheck())?.build).toBe(207);
    // The second call gives undefined although a newer build is on offer, and the count below
    // shows that it sent no request.
    expect(await notifier().autoCheck()).toBeUndefined();
    expect(lists()).toBe(1);
  });

  it('is off without an installer (the browser): nothing is asked', async () => {
    await t.close();
    open({}, false);
    expect(notifier().enabled).toBe(false);
    await notifier().check();
    expect(await notifier().autoCheck()).toBeUndefined();
    expect(state().phase).toBe('idle');
    expect(lists()).toBe(0);
  });

  it('a failed list ends in the error phase with its code', async () => {
    server.routes.set('/v1/app/releases', json({}, 404));
    await notifier().check();
    expect(state()).toMatchObject({ phase: 'error', error: 'not_found' });
  });

  it('repository mode needs a token: one of spaces removes the key and still needs one', async () => {
    await t.close();
    open({ releasesUrl: '', repository: 'o/r' });
    await notifier().check();
    expect(state().phase).toBe('needsToken');
    // Written straight to the storage, behind the notifier, so there is a key for the blank token
    // to remove.
    await storage.write(TOKEN_KEYS.updateToken, 'old');
    await notifier().setToken('   ');
    expect(storage.values.has(TOKEN_KEYS.updateToken)).toBe(false);
    expect(state()).toMatchObject({ phase: 'needsToken', hasStoredToken: false });
  });
});

describe('downloading and installing', () => {
  // Runs after the outer beforeEach, so each test here starts with build 207 already found and one
  // list request on record.
  beforeEach(async () => {
    server.routes.set('/v1/app/releases', list(207));
    await notifier().check();
  });

  it('writes the package, asks for installation, and asks again after a permission', async () => {
    server.routes.set('/p.apk', bytes(1000));
    // One answer per install request, in order: the first goes to the request made by
    // downloadAndInstall, the second to the later install().
    installer.answers = ['needsPermission', 'started'];
    await notifier().downloadAndInstall();
    // A missing permission is not an error: the phase stays 'downloaded' and the path is kept, so
    // install() can ask again without a new download.
    expect(state()).toMatchObject({
      phase: 'downloaded',
      progress: 1,
      needsPermission: true,
      filePath: '/cache/updates/brevalto-gym-207.apk',
    });
    await notifier().install();
    expect(state().needsPermission).toBe(false);
    expect(installer.installs).toHaveLength(2);
  });

  it('a write failure ends in "storage" and leaves no package file', async () => {
    server.routes.set('/p.apk', bytes(1000));
    installer.failWrites = true;
    await notifier().downloadAndInstall();
    expect(state()).toMatchObject({ phase: 'error', error: 'storage' });
    expect(installer.files.size).toBe(0);
  });

  it('a host streaming on without end ends in "too_large" and leaves no package file', async () => {
    const sent: number[] = [];
    let written = 0;
    // Bound before the method is replaced, so the wrapper below can still call the original on its
    // own installer.
    const create = installer.create.bind(installer);
    installer.create = async (build) => {
      const file = await create(build);
      // Counts a chunk before handing it on, so the total includes bytes whose write might fail.
      return { ...file, add: (chunk) => ((written += chunk.length), file.add(chunk)) };
    };
    server.routes.set('/p.apk', endless({ total: 64 * 1024 * 1024 }, sent));
    await notifier().downloadAndInstall();
    expect(state()).toMatchObject({ phase: 'error', error: 'too_large' });
    expect(installer.files.size).toBe(0);
    // The list states 1000 bytes: at most twice that reached the file.
    expect(written).toBeLessThanOrEqual(2000);
    // Polled because the server records its total only once it sees the connection end, which can
    // be later than the client's error.
    await expect.poll(() => sent.length).toBe(1);
    // Far less than the 64 MiB on offer: the client broke off the transfer and did not read the
    // rest to the end.
    expect(sent[0]).toBeLessThan(16 * 1024 * 1024);
    expect(installer.installs).toEqual([]);
  });

  it('an install request without a host handler ends in "other"', async () => {
    server.routes.set('/p.apk', bytes(1000));
    // An Error among the answers stands for a request that fails outright, unlike a refused
    // permission.
    installer.answers = [new Error('no handler')];
    await notifier().downloadAndInstall();
    expect(state()).toMatchObject({ phase: 'error', error: 'other' });
  });

  it('a check while downloading does nothing', async () => {
    server.routes.set('/p.apk', (_req, res) => {
      // The headers go out at once and the body 100 ms later, which holds the download open while
      // the check is made.
      res.writeHead(200, { 'content-length': '1000' });
      setTimeout(() => res.end(Buffer.alloc(1000)), 100);
    });
    // Not awaited yet: the check has to come while this is still running. The promise is awaited
    // further down to show that the download finishes undisturbed.
    const download = notifier().downloadAndInstall();
    const before = lists();
    await notifier().check();
    expect(lists()).toBe(before);
    await download;
    expect(state().phase).toBe('downloaded');
  });
});
