// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytes, endless, json, LoopbackFiles } from '../../../test/support/releases/loopback_files';
import { MemoryInstaller } from '../../../test/support/releases/memory_installer';
import type { TestContainer } from '../../../test/support/providers';
import { updateContainer } from '../../../test/support/releases/update_container';
import { renderScreen } from '../../../test/support/screen';
import { TOKEN_KEYS } from '../../data/token_store';
import { MemorySecureStorage } from '../../integrations/secure_storage';
import { LPl } from '../../l10n/l10n';
import {
  apkInstallerProvider,
  appUpdateProvider,
  updateHttpProvider,
  type UpdateConfig,
} from '../../state/app_update';
import { overrideWithValue, type Override } from '../../state/core/container';
import { SectionLabel } from '../settings/setting_rows';
import { ForcedUpdateScreen } from '../hosts/forced_update_screen';
import { UpdateRequired } from '../../integrations/update_verdict';
import { AppUpdateCard, AppUpdateSection, UpdatePrompt } from './app_update_ui';

/**
 * The server lives for the whole run of the file, while the other three are replaced before each
 * test. `open` reads them at the moment it is called, so a test that swaps one must do so first.
 */
let server: LoopbackFiles;
let installer: MemoryInstaller;
let storage: MemorySecureStorage;
let t: TestContainer;

/**
 * Overwrites `t` without closing the container it held. A test that wants another configuration
 * therefore awaits `t.close()` before calling this, and `afterEach` closes whichever container is
 * current.
 */
function open(config: Partial<UpdateConfig> = {}, extra: readonly Override[] = []): void {
  t = updateContainer({ server, installer, storage, config, extra });
}

/**
 * Answers with a single release whose tag carries the build, so `list(207)` is tagged `apk-207`.
 * The asset points back at the loopback server and states 1000 bytes, the length that the download
 * test serves at `/p.apk`. `server.url` is read on each call, as the server does not exist until
 * `beforeAll` has run.
 */
const list = (build: number, notes = '') =>
  json([
    {
      tag_name: `apk-${build}`,
      body: notes,
      assets: [{ name: 'gym-public-arm64.apk', url: `${server.url}/p.apk`, size: 1000 }],
    },
  ]);
/**
 * Counts the requests for the list that reached the server in the current test, which shows
 * whether a check ran at all and whether it ran twice.
 */
const lists = () => server.seen.filter((s) => s.path === '/v1/app/releases').length;
const button = (id: string) => screen.getByTestId<HTMLButtonElement>(id);

/** GitHub's list answered with one status, for repository mode. */
const githubAnswering = (status: number) =>
  overrideWithValue(updateHttpProvider, {
    // Builds a new Response per request, because a response body can be read just once.
    fetch: () => Promise.resolve(new Response('{}', { status })),
  });

beforeAll(async () => {
  server = await LoopbackFiles.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server is shared, so its routes and its request log are emptied in place; otherwise a
  // route or a count from one test would carry over into the next.
  server.routes.clear();
  server.seen.length = 0;
  installer = new MemoryInstaller();
  storage = new MemorySecureStorage();
  // Must come last, since the container is built from the installer and storage made just above.
  open();
});
afterEach(async () => {
  // Unmounts the components before their container closes, so nothing on the page still uses it
  // then.
  cleanup();
  await t.close();
});

describe('update prompt', () => {
  it('offers a newer release after the delay and shows the download in the dialog', async () => {
    server.routes.set('/v1/app/releases', list(207, '- Faster start'));
    server.routes.set('/p.apk', bytes(1000));
    renderScreen(<UpdatePrompt delayMs={20}>shell</UpdatePrompt>, t.container);
    // The timer of 20 ms has not fired yet, so the dialog must be absent here; `findByTestId` then
    // waits for it to appear.
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    const dialog = await screen.findByTestId('update-prompt');
    expect(dialog.textContent).toContain('New version #207 is ready');
    expect(dialog.textContent).toContain('• Faster start');
    // The dialog's own action stands in for the status's download button.
    expect(screen.queryByTestId('update-install')).toBeNull();
    expect(screen.getByTestId('update-prompt-later').textContent).toBe('Later');
    fireEvent.click(button('update-prompt-install'));
    // This button belongs to the downloaded phase, so its arrival marks the end of the download.
    await screen.findByTestId('update-install-again');
    // `dialog` was captured before the click, so this also shows that the same element stays in
    // place while its content follows the state.
    expect(dialog.textContent).toContain('Confirm the installation in the system window.');
    expect(installer.installs).toEqual(['/cache/updates/brevalto-gym-207.apk']);
    fireEvent.click(button('update-prompt-later'));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  it('opens nothing without a newer release, and the card keeps the answer', async () => {
    // 206 is the installed build in these tests, and a release with the same number does not count
    // as newer.
    server.routes.set('/v1/app/releases', list(206));
    renderScreen(
      <UpdatePrompt delayMs={0}>
        <AppUpdateCard />
      </UpdatePrompt>,
      t.container,
    );
    await screen.findByText('You have the latest version.');
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    // One request although both the prompt and the card are mounted: the card shows the shared
    // state and does not check by itself.
    expect(lists()).toBe(1);
  });

  it('is inert without an installer: no section, no check', async () => {
    // The container from `beforeEach` has an installer, so it is closed and replaced by one whose
    // installer is undefined, which turns self-update off.
    await t.close();
    open({}, [overrideWithValue(apkInstallerProvider, undefined)]);
    server.routes.set('/v1/app/releases', list(207));
    const { container } = renderScreen(
      <UpdatePrompt delayMs={0}>
        <AppUpdateSection label={<SectionLabel text="App updates" />} />
      </UpdatePrompt>,
      t.container,
    );
    // Absence can't be awaited, so this gives a timer of 0 ms ample time to fire before the
    // assertions. `act` lets React apply any state change made meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The label is handed in by the caller, yet even that must not appear.
    expect(container.textContent).toBe('');
    expect(lists()).toBe(0);
  });
});

describe('update card', () => {
  it('shows the build, checks, and offers the download in Polish', async () => {
    server.routes.set('/v1/app/releases', list(207));
    renderScreen(
      <AppUpdateSection label={<SectionLabel text="Aktualizacje aplikacji" />} />,
      t.container,
      {
        l: new LPl(),
      },
    );
    expect(screen.getByTestId('update-installed').textContent).toBe('Zainstalowana: wersja #206');
    fireEvent.click(button('update-check'));
    expect((await screen.findByTestId('update-available')).textContent).toBe(
      'Gotowa nowa wersja #207',
    );
    expect(button('update-install').textContent).toBe('Pobierz i zainstaluj');
  });

  it('locks the check and token buttons while downloading', async () => {
    await t.close();
    // An empty `releasesUrl` with a `repository` selects repository mode, the one in which the
    // card shows its token row.
    open({ releasesUrl: '', repository: 'o/r' }, [
      overrideWithValue(updateHttpProvider, {
        // The list request is answered with build 207, while any other request gets a promise that
        // never settles. The download therefore stays in progress for as long as the test needs to
        // look at the buttons.
        fetch: (input) =>
          String(input).includes('/releases')
            ? Promise.resolve(
                new Response(
                  JSON.stringify([
                    {
                      tag_name: 'apk-207',
                      assets: [{ name: 'gym-arm64.apk', url: 'https://x.test/p.apk', size: 10 }],
                    },
                  ]),
                ),
              )
            : new Promise<Response>(() => undefined),
      }),
    ]);
    // The remove button is rendered just when a token is stored, and the loop below expects to
    // find it.
    await storage.write(TOKEN_KEYS.updateToken, 'github_pat_x');
    renderScreen(<AppUpdateCard />, t.container);
    fireEvent.click(button('update-check'));
    fireEvent.click(await screen.findByTestId('update-install'));
    await screen.findByText('Downloading…');
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    for (const id of ['update-check', 'update-token', 'update-token-remove'])
      expect(button(id).disabled).toBe(true);
  });

  // The same 404 reads differently by mode: against the backend it is a general failure, against a
  // repository it hints that the token may not cover it.
  it.each([
    ['backend', 404, 'The update failed. Try again.'],
    ['repository', 404, 'No releases found. Does the token cover this repository?'],
    ['repository', 401, 'GitHub refused the token. Check that it can read this repository.'],
    ['backend', 500, 'The update failed. Try again.'],
  ])('%s mode, a %i on the list reads "%s"', async (mode, status, message) => {
    await t.close();
    if (mode === 'backend') {
      open();
      server.routes.set('/v1/app/releases', json({}, status));
    } else {
      open({ releasesUrl: '', repository: 'o/r' }, [githubAnswering(status)]);
      // Without a stored token a 404 would lead to the request for a token, not to an error, so
      // the case needs one to reach its message.
      await storage.write(TOKEN_KEYS.updateToken, 'github_pat_x');
    }
    renderScreen(<AppUpdateCard />, t.container);
    fireEvent.click(button('update-check'));
    expect((await screen.findByTestId('update-error')).textContent).toBe(message);
  });

  it('tells of a list that claims more than a list can be', async () => {
    await t.close();
    open();
    // Claims 64 * 1024 * 1024 = 67,108,864 bytes in the header, a size that a list of releases has
    // no reason to reach.
    const claimed = { 'content-length': String(64 * 1024 * 1024) };
    server.routes.set('/v1/app/releases', endless({ head: '[', total: 1 }, [], claimed));
    renderScreen(<AppUpdateCard />, t.container);
    fireEvent.click(button('update-check'));
    expect((await screen.findByTestId('update-error')).textContent).toBe(
      'The update server sent far more than expected, so the update was stopped.',
    );
  });

  it('keeps a token hidden, ignores a blank one, stores a real one and removes it', async () => {
    await t.close();
    open({ releasesUrl: '', repository: 'o/r' }, [githubAnswering(404)]);
    renderScreen(<AppUpdateCard />, t.container);
    // No token is stored yet, so the 404 is taken as a private repository and the card asks for a
    // token.
    fireEvent.click(button('update-check'));
    await screen.findByText(
      'The repository is private: paste a GitHub token that can read its contents.',
    );

    fireEvent.click(button('update-token'));
    const field = screen.getByTestId<HTMLInputElement>('update-token-field');
    expect(field.type).toBe('password');
    // Three spaces trim to nothing, so saving closes the dialog and leaves the storage untouched.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(button('update-token-save'));
    expect(screen.queryByTestId('update-token-field')).toBeNull();
    expect(storage.values.has(TOKEN_KEYS.updateToken)).toBe(false);

    fireEvent.click(button('update-token'));
    fireEvent.change(screen.getByTestId('update-token-field'), {
      target: { value: ' github_pat_abc ' },
    });
    fireEvent.click(button('update-token-save'));
    await screen.findByTestId('update-token-saved');
    // Typed with a space on both sides but stored without them. The card passes the text on as
    // typed, so the trimming happens behind `setToken`.
    expect(storage.values.get(TOKEN_KEYS.updateToken)).toBe('github_pat_abc');
    // The token is never shown once saved.
    expect(document.body.textContent).not.toContain('github_pat_abc');
    // Nothing was pressed since the save, so storing a token starts a check of its own, which
    // meets the 404 again. Waiting for its end matters, as the remove button is locked while a
    // check runs.
    await screen.findByTestId('update-error');

    fireEvent.click(button('update-token-remove'));
    // Removal is asynchronous, so the storage is inspected after the saved mark has gone.
    await waitFor(() => expect(screen.queryByTestId('update-token-saved')).toBeNull());
    expect(storage.values.has(TOKEN_KEYS.updateToken)).toBe(false);
    await screen.findByText(
      'The repository is private: paste a GitHub token that can read its contents.',
    );
  });

  it('a token that cannot be stored reads as a failed update', async () => {
    await t.close();
    const failing = new MemorySecureStorage();
    failing.write = () => Promise.reject(new Error('keystore locked'));
    // Assigned before `open`, which passes the current storage to the container. `beforeEach` puts
    // a working one back for the next test.
    storage = failing;
    open({ releasesUrl: '', repository: 'o/r' }, [githubAnswering(404)]);
    renderScreen(<AppUpdateCard />, t.container);
    fireEvent.click(button('update-token'));
    fireEvent.change(screen.getByTestId('update-token-field'), { target: { value: 'tok' } });
    fireEvent.click(button('update-token-save'));
    expect((await screen.findByTestId('update-error')).textContent).toBe(
      'The update failed. Try again.',
    );
    // The text on the page is shared with other failures, so the error code is what proves that
    // storing was the cause.
    expect(t.container.read(appUpdateProvider).error).toBe('storage');
  });
});

describe('forced-update screen', () => {
  it('shows the update card and checks at once', async () => {
    server.routes.set('/v1/app/releases', list(210));
    // Nothing is clicked here: the screen itself has to start the check. Build 210 is above the
    // installed 206, so it is offered, and one request shows that the check ran once.
    renderScreen(<ForcedUpdateScreen verdict={UpdateRequired.of('tooOld', 210)} />, t.container);
    expect((await screen.findByTestId('update-available')).textContent).toBe(
      'New version #210 is ready',
    );
    expect(lists()).toBe(1);
  });
});
