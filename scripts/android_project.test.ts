// @vitest-environment jsdom
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import { RestAction } from '../src/domain/rest_actions';
import { linkEvent, linksPluginName } from '../src/integrations/app_links';
import { sharedFilesFolder } from '../src/integrations/file_share';
import { garminPluginName, gexporterPackage } from '../src/integrations/garmin_delivery';
import { restActionEvent, restActionsPluginName } from '../src/integrations/native_rest_ports';
import {
  handOverWaitMs,
  rememberedPresses,
  TakenPresses,
} from '../src/integrations/rest_actions_background';
import { pressExtraKey } from '../src/integrations/rest_actions_client';
import { maxPressIdLength, restActionsChannel } from '../src/integrations/rest_action_queue';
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

  it('shares only the update and shared folders of the cache, through the file provider', () => {
    const provider = manifest.querySelector('provider')!;
    expect([
      attr(provider, 'name'),
      attr(provider, 'authorities'),
      attr(provider, 'exported'),
    ]).toEqual(['androidx.core.content.FileProvider', '${applicationId}.fileprovider', 'false']);
    const paths = xml(join(main, 'res', 'xml', 'file_paths.xml')).documentElement;
    expect([...paths.children].map((p) => `${p.tagName} ${p.getAttribute('path')}`)).toEqual([
      'cache-path updates/',
      `cache-path ${sharedFilesFolder}/`,
    ]);
  });

  it('may see gexporter, and no other app', () => {
    const seen = [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'));
    expect(seen).toEqual([gexporterPackage]);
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
      'GarminPlugin',
      'LinksPlugin',
      'MainActivity',
      'NamedPorts',
      'RestActionBackground',
      'RestActionsPlugin',
      'TakenPresses',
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
    // The message [id, answer port, press id] (or without the press) and the answer true, as
    // the interface's port reads them.
    expect(background).toContain(
      'target.send(TakenPresses.isPressId(press) ? new Object[] { actionId, reply, press } : new Object[] { actionId, reply })',
    );
    expect(background).toContain('Boolean.TRUE.equals(first.poll(waitMs, TimeUnit.MILLISECONDS))');
  });

  it('settle each press once, and put its id where the interface reads it', () => {
    const background = java['RestActionBackground']!;
    expect(/PRESS_KEY = "([^"]+)"/.exec(background)?.[1]).toBe(pressExtraKey);
    // The notifications plug-in reports the notice it posted, with the press id in its extra.
    expect(background).toContain('extra.put(PRESS_KEY, press)');
    expect(background).toContain('object.put("extra", extra)');
    const taken = java['TakenPresses']!;
    expect(Number(/REMEMBERED_PRESSES = (\d+)/.exec(taken)?.[1])).toBe(rememberedPresses);
    expect(Number(/MAX_PRESS_ID_LENGTH = (\d+)/.exec(taken)?.[1])).toBe(maxPressIdLength);
    // Passed on only when not settled by an answer, and answered only when not passed on.
    expect(background).toContain('if (SETTLED.take(press)) toSaved.run()');
    expect(java['RestActionsPlugin']).toContain(
      'if (reply != null && RestActionBackground.SETTLED.take(reply.press)) reply.port.send(Boolean.TRUE)',
    );
    expect(java['MainActivity']).toContain('String press = RestActionBackground.pressOf(intent)');
    // A launch replayed from the recent apps, or the launch of an activity the system
    // re-created, brings no button with it.
    expect(java['MainActivity']).toContain(
      'if (RestActionBackground.isReplayed(intent)) RestActionBackground.forgetNotice(intent);',
    );
    expect(java['MainActivity']).toMatch(
      /if \(savedInstanceState != null && launch != null\) \{[^}]*RestActionBackground\.forgetNotice\(launch\);\s*launch\.setData\(null\);/,
    );
    expect(background).toContain('intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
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
    expect(plugin).toContain('event.put("press", m.press)');
    expect(plugin).toContain('call.getString("reply")');
    expect(java['MainActivity']).toContain('registerPlugin(RestActionsPlugin.class)');
  });

  it('answer the garmin channel with the names, folder and package of the web layer', () => {
    const garmin = java['GarminPlugin']!;
    expect(garmin).toContain(`@CapacitorPlugin(name = "${garminPluginName}")`);
    const methods = [
      ...garmin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g),
    ].map((m) => m[1]);
    expect(methods).toEqual(['sendToGexporter']);
    for (const key of ['data', 'name', 'package']) {
      expect(garmin).toContain(`call.getString("${key}")`);
    }
    expect(/GEXPORTER = "([^"]+)"/.exec(garmin)?.[1]).toBe(gexporterPackage);
    expect(/SHARED_FOLDER = "([^"]+)"/.exec(garmin)?.[1]).toBe(sharedFilesFolder);
    // Only gexporter, and the answer the web layer reads as sent or not installed.
    expect(garmin).toContain('if (!GEXPORTER.equals(target)');
    expect(garmin).toContain('send.setPackage(target)');
    expect(garmin).toContain('reply(call, false)');
    expect(garmin).toContain('result.put("value", value)');
    // A name with separators never leaves the shared folder.
    expect(garmin).toContain('if (!folder.equals(file.getParentFile()))');
    expect(java['MainActivity']).toContain('registerPlugin(GarminPlugin.class)');
  });

  it('answer the links channel with the launch link once and live links as events', () => {
    const links = java['LinksPlugin']!;
    expect(links).toContain(`@CapacitorPlugin(name = "${linksPluginName}")`);
    const methods = [
      ...links.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g),
    ].map((m) => m[1]);
    expect(methods).toEqual(['takeLink']);
    expect(links).toContain('if (link != null) result.put("link", link)');
    expect(links).toContain(`notifyListeners("${linkEvent}", event, true)`);
    expect(links).toContain('event.put("link", link)');
    expect(links).toContain('Intent.ACTION_VIEW.equals(intent.getAction())');
    expect(links).toContain('launchLink = replayed ? null : linkOf(launch)');
    expect(java['MainActivity']).toContain('registerPlugin(LinksPlugin.class)');
  });
});

/** Plays the press rule on the Java side: each argument is "take ID", "has ID" or "take-null". */
const pressDriver = `package app.brevalto.gym;

public final class PressDriver {
    public static void main(String[] args) {
        TakenPresses taken = new TakenPresses();
        StringBuilder out = new StringBuilder();
        for (String op : args) {
            boolean result;
            if (op.equals("take-null")) result = taken.take(null);
            else if (op.startsWith("take ")) result = taken.take(op.substring(5));
            else result = taken.has(op.substring(4));
            out.append(result ? '1' : '0');
        }
        System.out.print(out);
    }
}
`;

const hasJavac = spawnSync('javac', ['-version']).status === 0;

describe('the press rule of the Java side', () => {
  // Only this class is free of Android's and Capacitor's classes, so only it runs here.
  it.skipIf(!hasJavac)('agrees with the interface on every take', () => {
    const ops = [
      'take p0',
      'take p0',
      'has p0',
      'take ',
      'take ',
      'has ',
      'take-null',
      'take-null',
      `take ${'x'.repeat(65)}`,
      `take ${'x'.repeat(65)}`,
      `take ${'y'.repeat(64)}`,
      `take ${'y'.repeat(64)}`,
      // 62 more fill the 64: the first is still remembered, the next one pushes it out.
      ...Array.from({ length: 62 }, (_, i) => `take p${i + 1}`),
      'take p0',
      'take p63',
      'has p0',
      `has ${'y'.repeat(64)}`,
      'take p64',
      `has ${'y'.repeat(64)}`,
      'has p1',
    ];
    const ts = new TakenPresses();
    const expected = ops
      .map((op) => {
        if (op === 'take-null') return ts.take(undefined);
        return op.startsWith('take ') ? ts.take(op.slice(5)) : ts.has(op.slice(4));
      })
      .map((b) => (b ? '1' : '0'))
      .join('');
    const dir = mkdtempSync(join(tmpdir(), 'presses-'));
    try {
      writeFileSync(join(dir, 'PressDriver.java'), pressDriver);
      execFileSync('javac', [
        '-d',
        join(dir, 'out'),
        join(javaDir, 'TakenPresses.java'),
        join(dir, 'PressDriver.java'),
      ]);
      const got = execFileSync(
        'java',
        ['-cp', join(dir, 'out'), 'app.brevalto.gym.PressDriver', ...ops],
        {
          encoding: 'utf8',
        },
      );
      expect(got).toBe(expected);
      // The sequence does reach every branch: refused, always new, and forgotten.
      expect(new Set(expected)).toEqual(new Set(['0', '1']));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
