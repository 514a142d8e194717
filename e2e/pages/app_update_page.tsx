/*
 * Mounts the update section with its outside world replaced, so a browser test can go through an
 * update without a network or a device. The query string is read once at load and fixes the look,
 * the language and the mode; the mode then decides both the update configuration and what the fake
 * fetch answers. All the fakes enter through provider overrides on one container, and the
 * installer's list is put on the window for the test to read.
 */
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { MemorySecureStorage } from '../../src/integrations/secure_storage';
import { appUpdateTexts } from '../../src/l10n/app_update_texts';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { secureStorageProvider } from '../../src/state/token_store';
import {
  apkInstallerProvider,
  updateConfigProvider,
  updateHttpProvider,
} from '../../src/state/app_update';
import { overrideWithValue, ProviderContainer } from '../../src/state/core/container';
import { ProviderScope } from '../../src/state/core/react';
import { AppUpdateSection, UpdatePrompt } from '../../src/ui/app_update/app_update_ui';
import { applyTheme, Bc, BLook, cssColor } from '../../src/ui/design/looks';
import { SectionLabel } from '../../src/ui/settings/setting_rows';
import { MemoryInstaller } from '../../test/support/releases/memory_installer';

/*
 * A page for browser tests only (not part of the app's build): the settings' update section
 * inside the start-up prompt, over a release list and a package answered in the page and an
 * installer in memory. `mode=repository` reads GitHub's list, which refuses every token here;
 * `mode=endless` sends a package that never ends.
 */

const query = new URLSearchParams(location.search);
// A missing or unknown value falls back to the dark look, as the language below falls back to
// English.
Bc.setLook(query.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
document.body.style.background = cssColor(Bc.bg);
const l = query.get('lang') === 'pl' ? new LPl() : new LEn();
const repository = query.get('mode') === 'repository';
const endless = query.get('mode') === 'endless';

/**
 * Used for the asset's size, the content-length header and the bytes actually sent, so the three
 * agree.
 */
const SIZE = 60_000;
const notes = [
  '## What changed',
  '* Faster start on older phones by @dev in https://github.com/o/r/pull/41',
  '* The rest timer keeps time with the screen off',
  '- Plates for 1.25 kg',
  ...Array.from({ length: 8 }, (_, i) => `- Small fix ${i + 1}`),
  '**Full Changelog**: https://github.com/o/r/compare/apk-206...apk-207',
].join('\n');
/**
 * The tag's 207 is one above the build 206 configured below, which makes this release the newer
 * one.
 */
const list = [
  {
    tag_name: 'apk-207',
    body: notes,
    assets: [{ name: 'gym-public-arm64.apk', url: 'https://updates.test/p.apk', size: SIZE }],
  },
];

/** The package in slow chunks, so the download shows for a moment. */
function slowPackage(): Response {
  // Counts the bytes of this response alone; another download starts again from zero.
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(c) {
      await new Promise((r) => setTimeout(r, 60));
      // 60,000 bytes in steps of 6,000 make ten chunks, each after a 60 ms pause, so the download
      // takes at least about 0.6 s. The minimum would shorten the last chunk if the size stopped
      // being a multiple of 6,000.
      const n = Math.min(6000, SIZE - sent);
      sent += n;
      c.enqueue(new Uint8Array(n));
      // Without the close the reader would keep waiting for an end after the last byte.
      if (sent >= SIZE) c.close();
    },
  });
  return new Response(body, { headers: { 'content-length': String(SIZE) } });
}

/** A package that goes on as long as it is read. */
function endlessPackage(): Response {
  const chunk = new Uint8Array(16_384);
  // The stream asks for a chunk only when its queue has room, so it grows no faster than it is
  // read. There is no content-length, so the reader cannot learn the size in advance.
  return new Response(new ReadableStream<Uint8Array>({ pull: (c) => c.enqueue(chunk) }));
}

const answer = (input: RequestInfo | URL): Promise<Response> => {
  const url = String(input);
  // Tested before the address, so in this mode a request for the package is refused as well.
  if (repository) return Promise.resolve(new Response('{}', { status: 401 }));
  if (url.endsWith('/p.apk')) return Promise.resolve(endless ? endlessPackage() : slowPackage());
  return Promise.resolve(Response.json(list));
};

const installer = new MemoryInstaller();
const container = new ProviderContainer({
  overrides: [
    overrideWithValue(updateConfigProvider, {
      repository: repository ? 'brevalto/gym' : '',
      build: 206,
      token: '',
      releasesUrl: repository ? '' : 'https://updates.test/v1/app/releases',
    }),
    overrideWithValue(apkInstallerProvider, installer),
    overrideWithValue(updateHttpProvider, { fetch: answer }),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
  ],
});
(window as unknown as { installs: string[] }).installs = installer.installs;

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <LScope l={l}>
      <UpdatePrompt delayMs={200}>
        <div style={{ padding: '8px 16px', maxWidth: 480 }}>
          <AppUpdateSection
            label={<SectionLabel text={appUpdateTexts.section.of(l.localeName)} />}
          />
        </div>
      </UpdatePrompt>
    </LScope>
  </ProviderScope>,
);
