// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import { RestAction } from '../src/domain/rest_actions';
import { restActionEvent, restActionsPluginName } from '../src/integrations/native_rest_ports';
import { handOverWaitMs } from '../src/integrations/rest_actions_background';
import { restActionsChannel } from '../src/integrations/rest_action_queue';
import capacitorConfig from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const main = join(root, 'android', 'app', 'src', 'main');
const javaDir = join(main, 'java', ...capacitorConfig.appId!.split('.'));
const read = (path: string) => readFileSync(path, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const attr = (e: Element, name: string) => e.getAttribute(`android:${name}`);

const manifest = xml(join(main, 'AndroidManifest.xml'));
const env = Object.fromEntries(
  read(join(root, '.env'))
    .split('\n')
    .filter((l) => /^[A-Z_]+=/.test(l))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
);

/** Each VIEW filter of the activity as "scheme://host/path…" lines, BROWSABLE or not. */
function linkFilters(): { browsable: boolean; verified: boolean; links: string[] }[] {
  return [...manifest.querySelectorAll('activity > intent-filter')]
    .filter((f) =>
      [...f.querySelectorAll('action')].some(
        (a) => attr(a, 'name') === 'android.intent.action.VIEW',
      ),
    )
    .map((f) => ({
      browsable: [...f.querySelectorAll('category')].some(
        (c) => attr(c, 'name') === 'android.intent.category.BROWSABLE',
      ),
      verified: attr(f, 'autoVerify') === 'true',
      links: [...f.querySelectorAll('data')].map(
        (d) => `${attr(d, 'scheme')}://${attr(d, 'host')}${attr(d, 'pathPrefix')}`,
      ),
    }));
}

describe('the Android manifest', () => {
  it('asks for the permissions of the notices, the installer, the camera and the network', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    expect(permissions.sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.VIBRATE',
      ].sort(),
    );
    // Phones without a camera can still install the app.
    const camera = manifest.querySelector('uses-feature');
    expect([attr(camera!, 'name'), attr(camera!, 'required')]).toEqual([
      'android.hardware.camera',
      'false',
    ]);
  });

  it('opens person and shared-workout links of the app scheme and of the backend', () => {
    const backend = new URL(env['VITE_BACKEND_URL']!).host;
    expect(linkFilters()).toEqual([
      {
        browsable: true,
        verified: false,
        links: ['vuzurerorir://localhost/u/', 'vuzurerorir://localhost/w/'],
      },
      {
        browsable: true,
        verified: true,
        links: [`https://${backend}/u/`, `https://${backend}/w/`],
      },
    ]);
  });

  it('shares only the update folder of the cache with the installer, through the file provider', () => {
    const provider = manifest.querySelector('provider')!;
    expect([
      attr(provider, 'name'),
      attr(provider, 'authorities'),
      attr(provider, 'exported'),
    ]).toEqual(['androidx.core.content.FileProvider', '${applicationId}.fileprovider', 'false']);
    const paths = xml(join(main, 'res', 'xml', 'file_paths.xml')).documentElement;
    expect([...paths.children].map((p) => `${p.tagName} ${p.getAttribute('path')}`)).toEqual([
      'cache-path updates/',
    ]);
  });

  it('numbers the package with the build number of the web build', () => {
    const gradle = read(join(root, 'android', 'app', 'build.gradle'));
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(env['VITE_BUILD_NUMBER']);
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
  });
});

const java = Object.fromEntries(
  readdirSync(javaDir)
    .filter((f) => f.endsWith('.java'))
    .map((f) => [f.replace(/\.java$/, ''), read(join(javaDir, f))]),
);

describe('the native pieces', () => {
  it('parse as Java', () => {
    expect(Object.keys(java).sort()).toEqual([
      'MainActivity',
      'NamedPorts',
      'RestActionBackground',
      'RestActionsPlugin',
      'UpdatePlugin',
    ]);
    for (const [name, text] of Object.entries(java)) {
      expect(() => parse(text), name).not.toThrow();
    }
    // The parser does refuse what is not Java.
    expect(() => parse('class A { void f() { int x = ; } }')).toThrow();
  });

  it('answer the update channel as the installer layer calls it', () => {
    const update = java['UpdatePlugin']!;
    expect(update).toContain('@CapacitorPlugin(name = "BrevaltoUpdate")');
    expect(update).toMatch(/@PluginMethod\s+public void installApk\(PluginCall call\)/);
    expect(update).toContain('call.getString("path")');
    expect(update).toContain('reply(call, "permission")');
    expect(update).toContain('result.put("value", value)');
    expect(java['MainActivity']).toContain('registerPlugin(UpdatePlugin.class)');
  });

  it('hand a button over with the port name, the wait and the ids of the web layers', () => {
    const background = java['RestActionBackground']!;
    expect(/PORT_NAME = "([^"]+)"/.exec(background)?.[1]).toBe(restActionsChannel);
    expect(Number(/HAND_OVER_WAIT_MS = (\d+)/.exec(background)?.[1])).toBe(handOverWaitMs);
    const ids = /ACTION_IDS = Arrays\.asList\(([^)]*)\)/.exec(background)?.[1];
    expect(ids?.split(',').map((s) => s.trim().replace(/"/g, ''))).toEqual(
      RestAction.values.map(RestAction.id),
    );
    // The message [id, answer port] and the answer true, as the interface's port reads them.
    expect(background).toContain('target.send(new Object[] { actionId, answer.sendPort() })');
    expect(background).toContain('Boolean.TRUE.equals(first.poll(waitMs, TimeUnit.MILLISECONDS))');
  });

  it('serve the interface port with the plug-in name, calls and event the web layer uses', () => {
    const plugin = java['RestActionsPlugin']!;
    expect(plugin).toContain(`@CapacitorPlugin(name = "${restActionsPluginName}")`);
    const methods = [
      ...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g),
    ].map((m) => m[1]);
    expect(methods.sort()).toEqual(['answer', 'listen', 'stop']);
    expect(plugin).toContain(`notifyListeners("${restActionEvent}", event)`);
    expect(plugin).toContain('event.put("actionId", m.id)');
    expect(plugin).toContain('event.put("reply", token)');
    expect(plugin).toContain('call.getString("reply")');
    expect(java['MainActivity']).toContain('registerPlugin(RestActionsPlugin.class)');
  });
});
