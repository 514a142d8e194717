// @vitest-environment jsdom
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../src/domain/date_time';
import type { LiveWorkout } from '../src/domain/live_workout';
import { RestTimer } from '../src/domain/live_workout_parts';
import { RestAction } from '../src/domain/rest_actions';
import { type PlatformNotice, RecordingNoticePlatform } from '../src/integrations/notice_platform';
import { PlatformRestNotifications } from '../src/integrations/rest_notifications';
import {
  AndroidNoticePlatform,
  noticeWire,
  pressKeptEvent,
  pressPlanWire,
  restNoticesPluginMethods,
  restNoticesPluginName,
} from '../src/integrations/native_notices';
import { PlatformReminderNotifications } from '../src/integrations/training_reminders';
import { FakeRestNoticesPlugin } from '../test/support/native_notices';
import { LoopbackAtlas } from '../test/support/atlas/loopback_atlas';
import { applyRestActionToSaved, restPressPlan } from '../src/state/rest_notices';
import { exercise, workout } from '../test/support/live_workouts';
import { linkEvent, linksPluginName } from '../src/integrations/app_links';
import { healthMethods, healthPluginName } from '../src/integrations/health_connect';
import { exportTexts } from '../src/l10n/export_texts';
import { navigationBarPluginName } from '../src/integrations/system_bars';
import {
  fileSharePluginMethods,
  fileSharePluginName,
  sharedFilesFolder,
} from '../src/integrations/file_share';
import { csvMimeType, fitMimeType } from '../src/integrations/data_files';
import { garminPluginName, gexporterPackage } from '../src/integrations/garmin_delivery';
import {
  clipFolder,
  clipPluginName,
  PluginClipCapture,
  type ClipPlugin,
  type RestoredCall,
} from '../src/integrations/clip_capture';
import { captureClip } from '../src/state/exercise_media';
import { clipMaxSeconds, mediaLimits } from '../src/domain/exercise_media';
import {
  atlasFetchFolder,
  atlasFetchPluginMethods,
  atlasFetchPluginName,
} from '../src/integrations/atlas_fetch';
import { restActionEvent, restActionsPluginName } from '../src/integrations/native_rest_ports';
import {
  handOverWaitMs,
  rememberedPresses,
  TakenPresses,
} from '../src/integrations/rest_actions_background';
import { pressExtraKey } from '../src/integrations/rest_actions_client';
import { maxPressIdLength, restActionsChannel } from '../src/integrations/rest_action_queue';
import capacitorConfig from '../capacitor.config';
import {
  KeystoreSecureStorage,
  secureStorePluginMethods,
  secureStorePluginName,
  type SecureStorePlugin,
} from '../src/integrations/native_secure_storage';
import { MemorySecureStorage } from '../src/integrations/secure_storage';
import { FakeSecureStorePlugin } from '../test/support/native_secure_storage';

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

/**
 * The values of the Android constants Capacitor's sources name; the SDK is not here. A constant
 * missing from this table fails the check, so a Capacitor update that asks for another is seen.
 */
const androidConstants: Readonly<Record<string, string>> = {
  'MediaStore.ACTION_IMAGE_CAPTURE': 'android.media.action.IMAGE_CAPTURE',
  'MediaStore.ACTION_VIDEO_CAPTURE': 'android.media.action.VIDEO_CAPTURE',
  'Environment.DIRECTORY_PICTURES': 'Pictures',
};

function androidConstant(name: string): string {
  const value = androidConstants[name];
  if (value === undefined) throw new Error(`the value of ${name} is not known to the check`);
  return value;
}

/**
 * What Capacitor's web chrome client needs to open the camera from a file input: the intent
 * actions it looks up with `resolveActivity` (which finds only what the manifest's queries let
 * the app see), and the folder of the app's external files it writes the photo to through
 * the file provider of the authority it names.
 */
function cameraChooserNeeds(chromeClient: string): {
  resolved: string[];
  photoFolders: string[];
  authority: string | undefined;
} {
  const intents = new Map(
    [...chromeClient.matchAll(/Intent (\w+) = new Intent\((\w+\.\w+)\)/g)].map((m) => [
      m[1]!,
      m[2]!,
    ]),
  );
  const resolved = [...chromeClient.matchAll(/(\w+)\.resolveActivity\(/g)].map((m) => {
    const action = intents.get(m[1]!);
    if (action === undefined) throw new Error(`no intent named ${m[1]}`);
    return androidConstant(action);
  });
  const photoFolders = [...chromeClient.matchAll(/getExternalFilesDir\((\w+\.\w+)\)/g)].map((m) =>
    androidConstant(m[1]!),
  );
  const authority = /getUriForFile\([^,]+,\s*[^,]*getPackageName\(\) \+ "([^"]+)"/.exec(
    chromeClient,
  )?.[1];
  return { resolved, photoFolders, authority };
}

/** The Java sources of Capacitor's Android bridge. */
const capacitorJava = join(
  root,
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'java',
  'com',
  'getcapacitor',
);
const chromeClient = read(join(capacitorJava, 'BridgeWebChromeClient.java'));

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
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.VIBRATE',
        'android.permission.health.WRITE_EXERCISE',
        'android.permission.health.WRITE_TOTAL_CALORIES_BURNED',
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

  it("shares only the cache's update, shared and clip folders and the camera's photos, through the file provider", () => {
    const provider = manifest.querySelector('provider')!;
    expect([
      attr(provider, 'name'),
      attr(provider, 'authorities'),
      attr(provider, 'exported'),
    ]).toEqual(['androidx.core.content.FileProvider', '${applicationId}.fileprovider', 'false']);
    const paths = xml(join(main, 'res', 'xml', 'file_paths.xml')).documentElement;
    // The web view's camera photo lands in a folder of the app's external files, which the
    // provider must open or the photo cannot be handed to the camera.
    const needs = cameraChooserNeeds(chromeClient);
    expect(needs.photoFolders.length).toBeGreaterThan(0);
    expect(`\${applicationId}${needs.authority}`).toBe(attr(provider, 'authorities'));
    expect([...paths.children].map((p) => `${p.tagName} ${p.getAttribute('path')}`)).toEqual([
      'cache-path updates/',
      `cache-path ${sharedFilesFolder}/`,
      `cache-path ${clipFolder}/`,
      ...needs.photoFolders.map((folder) => `external-files-path ${folder}/`),
    ]);
  });

  it('may see Health Connect, gexporter and the camera apps, and no other app', () => {
    const seen = [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'));
    expect(seen.sort()).toEqual(['com.google.android.apps.healthdata', gexporterPackage].sort());
    // Android 11 and later hide the camera apps from `resolveActivity` unless their actions
    // are queried; the web view then falls back to the file picker.
    const queried = [...manifest.querySelectorAll('queries > intent')].map((i) =>
      [...i.querySelectorAll('action')].map((a) => attr(a, 'name')).join(' '),
    );
    const needs = cameraChooserNeeds(chromeClient);
    expect(needs.resolved.length).toBeGreaterThan(0);
    expect(queried.sort()).toEqual([...new Set(needs.resolved)].sort());
  });

  it("reads the camera's needs from the web view's file chooser as Capacitor writes it", () => {
    const chooser = `
        Intent takePictureIntent = new Intent(MediaStore.ACTION_IMAGE_CAPTURE);
        if (takePictureIntent.resolveActivity(pm) == null) return false;
        Intent takeVideoIntent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
        Intent pick = new Intent(MediaStore.ACTION_IMAGE_CAPTURE);
        File dir = activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES);
        return FileProvider.getUriForFile(activity, ctx.getPackageName() + ".files", photoFile);`;
    expect(cameraChooserNeeds(chooser)).toEqual({
      resolved: ['android.media.action.IMAGE_CAPTURE'],
      photoFolders: ['Pictures'],
      authority: '.files',
    });
    expect(() =>
      cameraChooserNeeds(
        'Intent i = new Intent(MediaStore.ACTION_PICK_IMAGES); i.resolveActivity(pm);',
      ),
    ).toThrow('MediaStore.ACTION_PICK_IMAGES');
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

/** The names of a plug-in's methods the web layer can call, in the file's order. */
function pluginMethods(text: string): string[] {
  return [...text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
    (m) => m[1]!,
  );
}

/** Where the code at `from` goes on, past a string, char literal or comment starting there. */
function skipLiteral(text: string, from: number): number {
  const c = text[from];
  if (c === '"' || c === "'") {
    let i = from + 1;
    while (i < text.length && text[i] !== c) i += text[i] === '\\' ? 2 : 1;
    return i + 1;
  }
  if (text.startsWith('//', from)) {
    const end = text.indexOf('\n', from);
    return end < 0 ? text.length : end;
  }
  if (text.startsWith('/*', from)) return text.indexOf('*/', from + 2) + 2;
  return from;
}

/** The index of the bracket that closes the one at `open`, literals and comments skipped. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}' };
  const close = pairs[text[open]!]!;
  let depth = 0;
  for (let i = open; i < text.length;) {
    const next = skipLiteral(text, i);
    if (next !== i) {
      i = next;
      continue;
    }
    if (text[i] === text[open]) depth++;
    else if (text[i] === close && --depth === 0) return i;
    i++;
  }
  throw new Error(`no ${close} for the ${text[open]} at ${open}`);
}

/** The top-level arguments of the call whose "(" is at `open`, trimmed. */
function callArguments(text: string, open: number): string[] {
  const end = closing(text, open);
  const args: string[] = [];
  let depth = 0;
  let start = open + 1;
  for (let i = open + 1; i < end;) {
    const next = skipLiteral(text, i);
    if (next !== i) {
      i = next;
      continue;
    }
    const c = text[i]!;
    if (c === '(' || c === '{') depth++;
    else if (c === ')' || c === '}') depth--;
    else if (c === ',' && depth === 0) {
      args.push(text.slice(start, i).trim());
      start = i + 1;
    }
    i++;
  }
  args.push(text.slice(start, end).trim());
  return args.filter((a) => a !== '');
}

/** The spans of the `try { … }` blocks with a catch of `exception`. */
function guardedSpans(text: string, exception: string): [number, number][] {
  const spans: [number, number][] = [];
  for (const m of text.matchAll(/\btry\s*\{/g)) {
    const open = m.index + m[0].length - 1;
    const end = closing(text, open);
    let at = end + 1;
    for (;;) {
      const c = /^\s*catch\s*\(([^)]*)\)\s*\{/.exec(text.slice(at));
      if (!c) break;
      if (c[1]!.split('|').some((t) => t.trim().split(/\s+/)[0] === exception)) {
        spans.push([open, end]);
      }
      at = closing(text, at + c[0].length - 1) + 1;
    }
  }
  return spans;
}

/** Where `text` starts an activity (for a result too) outside a try that catches a missing one. */
function bareActivityStarts(text: string): number[] {
  const spans = guardedSpans(text, 'ActivityNotFoundException');
  return [...text.matchAll(/\bstartActivity(?:ForResult)?\(/g)]
    .map((m) => m.index)
    .filter((i) => !spans.some(([from, to]) => i > from && i < to));
}

describe('the native pieces', () => {
  it('parse as Java', () => {
    expect(Object.keys(java).sort()).toEqual([
      'AtlasDownload',
      'AtlasFetchPlugin',
      'ClipPlugin',
      'FileSharePlugin',
      'GarminPlugin',
      'HealthPlugin',
      'HealthPrivacyActivity',
      'LinksPlugin',
      'MainActivity',
      'NamedPorts',
      'NavigationBarPlugin',
      'RestActionBackground',
      'RestActionsPlugin',
      'RestNoticeReceiver',
      'RestNotices',
      'RestNoticesPlugin',
      'RestPressPlan',
      'SecureStorePlugin',
      'TakenPresses',
      'TokenSeal',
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

  it("fetch the atlas's files with the plug-in name, calls, folder and answers of the web layer", () => {
    const plugin = java['AtlasFetchPlugin']!;
    expect(plugin).toContain(`@CapacitorPlugin(name = "${atlasFetchPluginName}")`);
    expect(pluginMethods(plugin)).toEqual([...atlasFetchPluginMethods]);
    expect(/FOLDER = "([^"]+)"/.exec(plugin)?.[1]).toBe(atlasFetchFolder);
    for (const key of ['id', 'url']) expect(plugin).toContain(`call.getString("${key}")`);
    expect(plugin).toContain('call.getObject("headers", new JSObject())');
    expect(plugin).toContain('call.getData().optLong("maxBytes", -1)');
    for (const key of ['status', 'redirected', 'tooLarge', 'path']) {
      expect(plugin).toContain(`answer.put("${key}", `);
    }
    // Never a redirect, whose address would get the atlas's password.
    expect(java['AtlasDownload']).toContain('c.setInstanceFollowRedirects(false)');
    expect(java['MainActivity']).toContain('registerPlugin(AtlasFetchPlugin.class)');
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
    const methods = pluginMethods(plugin);
    expect(methods.sort()).toEqual(['answer', 'listen', 'stop']);
    expect(plugin).toContain(`notifyListeners("${restActionEvent}", event)`);
    expect(plugin).toContain('event.put("actionId", m.id)');
    expect(plugin).toContain('event.put("reply", token)');
    expect(plugin).toContain('event.put("press", m.press)');
    expect(plugin).toContain('call.getString("reply")');
    expect(java['MainActivity']).toContain('registerPlugin(RestActionsPlugin.class)');
  });

  it('answer the health channel with every method, writing only what the manifest asks for', () => {
    const health = java['HealthPlugin']!;
    expect(health).toContain(`@CapacitorPlugin(name = "${healthPluginName}")`);
    const methods = pluginMethods(health);
    expect(methods.sort()).toEqual([...healthMethods].sort());
    expect(health).toContain('result.put("value", value)');
    // The answers the channel reads.
    for (const answer of ['available', 'update', 'unavailable', 'ok', 'permission']) {
      expect(health).toContain(`"${answer}"`);
    }
    // The seven keys of a written workout.
    for (const key of ['id', 'title', 'notes'])
      expect(health).toContain(`data.getString("${key}")`);
    for (const key of ['startMs', 'endMs', 'kcal', 'version']) {
      expect(health).toContain(`data.has("${key}")`);
    }
    expect(health).toContain('ExerciseSessionRecord.EXERCISE_TYPE_STRENGTH_TRAINING');
    expect(health).toContain('Energy.kilocalories(kcal)');
    const asked = /WRITE_PERMISSIONS = Arrays\.asList\(([^)]*)\)/
      .exec(health)?.[1]
      ?.split(',')
      .map((s) => s.trim().replace(/"/g, ''));
    const declared = [...manifest.querySelectorAll('uses-permission')]
      .map((p) => attr(p, 'name')!)
      .filter((name) => name.startsWith('android.permission.health.'));
    expect(asked?.sort()).toEqual(declared.sort());
    expect(declared.every((name) => name.includes('.WRITE_'))).toBe(true);
    // Health Connect's own package is visible to the app (Android 11 and later).
    expect(
      [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name')),
    ).toContain(/PROVIDER = "([^"]+)"/.exec(health)?.[1]);
    expect(java['MainActivity']).toContain('registerPlugin(HealthPlugin.class)');
    const gradle = read(join(root, 'android', 'app', 'build.gradle'));
    expect(gradle).toMatch(/implementation "androidx\.health\.connect:connect-client:[\d.]+"/);
    expect(read(join(main, 'AndroidManifest.xml'))).toContain(
      'tools:overrideLibrary="androidx.health.connect.client"',
    );
  });

  it('build the exercise session with an overload Java can choose, after Health Connect is found', () => {
    const health = java['HealthPlugin']!;
    // The library's internal constructor takes a route result where the public one takes a
    // route, with the same count of arguments: a null there matches both. The overload that
    // ends at the notes has no twin.
    const at = health.indexOf('new ExerciseSessionRecord(');
    expect(at).toBeGreaterThan(0);
    const args = callArguments(health, health.indexOf('(', at));
    expect(args).toEqual([
      'start',
      'startOffset',
      'end',
      'endOffset',
      'Metadata.manualEntry(RECORD_ID_PREFIX + id, version, null)',
      'ExerciseSessionRecord.EXERCISE_TYPE_STRENGTH_TRAINING',
      'title',
      'notes',
    ]);
    // The calories record has one constructor: energy, then metadata.
    const kcal = health.indexOf('new TotalCaloriesBurnedRecord(');
    expect(callArguments(health, health.indexOf('(', kcal)).slice(4)).toEqual([
      'Energy.kilocalories(kcal)',
      'Metadata.manualEntry(RECORD_ID_PREFIX + id + "-kcal", version, null)',
    ]);
    // A workout's times are java.time, which Android 7 lacks: they are read only once Health
    // Connect (Android 8 and later) has been found.
    const write = health.slice(health.indexOf('public void writeWorkout('));
    expect(write.indexOf('"available".equals(status())')).toBeGreaterThan(0);
    expect(write.indexOf('"available".equals(status())')).toBeLessThan(
      write.indexOf('Workout.of('),
    );
  });

  it('start no activity where a missing one would end the app', () => {
    // An exception out of a plug-in call is thrown again on Capacitor's thread: the app ends.
    const starts =
      Object.values(java)
        .join('\n')
        .match(/\bstartActivity(?:ForResult)?\(/g) ?? [];
    expect(new Set(starts)).toEqual(new Set(['startActivity(', 'startActivityForResult(']));
    for (const [name, text] of Object.entries(java))
      expect(bareActivityStarts(text), name).toEqual([]);
    // The check does tell a bare start from a guarded one.
    const cases: [string, number][] = [
      ['void f() { c.startActivity(i); }', 1],
      ['void f() { try { a(); } catch (IOException e) {} c.startActivity(i); }', 1],
      ['void f() { try { c.startActivity(i); } catch (IOException e) {} }', 1],
      ['void f() { try { c.startActivity(i); } catch (X | ActivityNotFoundException e) {} }', 0],
      [
        'void f() { try { c.startActivity(i); } catch (X e) {} catch (ActivityNotFoundException e) {} }',
        0,
      ],
      ['void f() { run(() -> startActivityForResult(call, i, "done")); }', 1],
      [
        'void f() { run(() -> { try { startActivityForResult(call, i, "done"); } catch (ActivityNotFoundException e) {} }); }',
        0,
      ],
      ['void f() { c.startActivityForResult(i, 1); c.startActivity(i); }', 2],
    ];
    for (const [code, bare] of cases) expect(bareActivityStarts(code), code).toHaveLength(bare);
  });

  it('show Health Connect what the app does with it, in both languages', () => {
    const privacy = [...manifest.querySelectorAll('application > activity')].find(
      (a) => attr(a, 'name') === '.HealthPrivacyActivity',
    )!;
    const actions = (e: Element) =>
      [...e.querySelectorAll('intent-filter > action')].map((a) => attr(a, 'name'));
    expect(actions(privacy)).toEqual(['androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE']);
    const alias = manifest.querySelector('application > activity-alias')!;
    expect([
      attr(alias, 'targetActivity'),
      attr(alias, 'permission'),
      attr(alias, 'exported'),
      ...actions(alias),
      ...[...alias.querySelectorAll('intent-filter > category')].map((c) => attr(c, 'name')),
    ]).toEqual([
      '.HealthPrivacyActivity',
      'android.permission.START_VIEW_PERMISSION_USAGE',
      'true',
      'android.intent.action.VIEW_PERMISSION_USAGE',
      'android.intent.category.HEALTH_PERMISSIONS',
    ]);
    const strings = (folder: string) =>
      Object.fromEntries(
        [...xml(join(main, 'res', folder, 'strings.xml')).querySelectorAll('string')].map((e) => [
          e.getAttribute('name'),
          e.textContent,
        ]),
      );
    for (const [folder, lang] of [
      ['values', 'en'],
      ['values-pl', 'pl'],
    ] as const) {
      expect(strings(folder)).toMatchObject({
        health_privacy_title: exportTexts.healthPrivacyTitle.of(lang),
        health_privacy_body: exportTexts.healthPrivacyBody.of(lang),
      });
    }
    // Android reads a plain apostrophe or quote in a string as markup.
    expect(exportTexts.healthPrivacyBody.en).not.toMatch(/['"]/);
    expect(java['HealthPrivacyActivity']).toContain('R.string.health_privacy_body');
  });

  it('post the rest notices from the wire the interface sends, with buttons that open nothing', async () => {
    const plugin = java['RestNoticesPlugin']!;
    expect(plugin).toContain(`@CapacitorPlugin(name = "${restNoticesPluginName}")`);
    const methods = pluginMethods(plugin);
    expect(methods.sort()).toEqual([...restNoticesPluginMethods].sort());
    expect(plugin).toContain(`notifyListeners("${pressKeptEvent}", new JSObject())`);
    expect(plugin).toContain('Settings.ACTION_APP_NOTIFICATION_SETTINGS');
    expect(java['MainActivity']).toContain('registerPlugin(RestNoticesPlugin.class)');

    // Every key of a notice, a plan and a kept press, as the interface writes them.
    const recorded = new RecordingNoticePlatform({ now: 0 }, { keepsPlans: true });
    const t0 = DateTime.local(new Date(2024, 4, 1, 18, 0, 0));
    const w = workout(exercise('a', 'n n', { exerciseId: 'barbell_bench_press' }));
    for (const s of w.exercises[0]!.sets) s.reps = 5;
    w.restTimer = new RestTimer(t0.plusMs(60_000), 60);
    await new PlatformRestNotifications(recorded, () => undefined).keepPressPlan(
      restPressPlan(w, t0, 'en', false),
    );
    const plan = pressPlanWire(recorded.plans[0]!);
    const alert = plan.stages[0]!.alert;
    const notices = java['RestNotices']!;
    const keys = [
      ...Object.keys(alert).filter((k) => k !== 'payload'),
      ...Object.keys(alert.channel),
      ...Object.keys(alert.actions[0]!),
      ...Object.keys(noticeWire(recorded.plans[0]!.stages[0]!.ongoing).when!),
      ...Object.keys(plan),
      ...Object.keys(plan.stages[0]!),
      'press',
      'actionId',
      'at',
    ];
    for (const key of new Set(keys)) expect(notices, key).toContain(`"${key}"`);
    // The alert channel's sound is the rest cue of the package's raw sounds.
    expect(alert.channel.sound).toBe('rest_cue');
    expect(notices).toContain('"/raw/" + name');
    expect(readdirSync(join(main, 'res', 'raw'))).toContain('rest_cue.wav');
    expect(notices).toContain('setChronometerCountDown("down".equals(chronometer))');
    expect(notices).toContain('b.setTimeoutAfter(n.getLong("timeoutMs"))');
    expect(notices).toContain('channel.setVibrationPattern(pattern)');

    // The buttons and alarms go to a receiver of the app alone, never to the activity.
    const receiver = [...manifest.querySelectorAll('application > receiver')].map((r) => [
      attr(r, 'name'),
      attr(r, 'exported'),
    ]);
    expect(receiver).toEqual([['.RestNoticeReceiver', 'false']]);
    expect(notices).toContain('PendingIntent.getBroadcast(');
    expect(notices).not.toContain('PendingIntent.getActivity(context, noticeId');
    const press = java['RestNoticeReceiver']!;
    expect(press).toContain('RestActionBackground.run(');
    expect(press).toContain('RestActionBackground.HAND_OVER_WAIT_MS');
    expect(press).toContain('RestNotices.pressed(context, action, press, pressedAt)');
  });

  it('post the training reminders with their category, and schedule them again after a restart', async () => {
    const plugin = new FakeRestNoticesPlugin();
    const reminders = new PlatformReminderNotifications(
      new AndroidNoticePlatform(plugin, new RecordingNoticePlatform()),
      () => undefined,
    );
    await reminders.replace([
      {
        when: DateTime.local(new Date(2024, 4, 6, 17, 0)),
        title: 'Today: Push',
        body: 'Your saga is waiting. Time to charge your power.',
        channelName: 'Training reminders',
      },
    ]);
    const options = plugin.scheduled[0]!;
    expect([options.notice.category, options.afterReboot]).toEqual(['reminder', true]);
    // The call's keys as the plug-in reads them, the notice's as the poster reads them.
    const calls = java['RestNoticesPlugin']!;
    for (const key of Object.keys(options))
      expect(calls, key).toMatch(new RegExp(`call\\.get\\w+\\("${key}"`));
    const notices = java['RestNotices']!;
    const wire = options.notice;
    // A reminder has no payload, which the poster never reads.
    expect(wire.payload).toBeNull();
    for (const key of [
      ...Object.keys(wire).filter((k) => k !== 'payload'),
      ...Object.keys(wire.channel),
      ...Object.keys(wire.when!),
    ])
      expect(notices, key).toContain(`"${key}"`);
    expect(notices).toContain('b.setCategory(n.getString("category"))');
    // Before Android 8 the notice itself carries the default sound and vibration.
    expect(wire.channel).toMatchObject({ sound: 'default', vibrate: true });
    expect(notices).toContain(
      'if ("default".equals(sound)) defaults |= NotificationCompat.DEFAULT_SOUND',
    );
    expect(notices).toContain('defaults |= NotificationCompat.DEFAULT_VIBRATE');
    // Kept with its time and whether to outlive a restart, after which the receiver restores it.
    expect(notices).toContain('.put("exact", exact).put("afterReboot", afterReboot)');
    expect(notices).toContain('if (!entry.optBoolean("afterReboot")) continue;');
    expect(java['RestNoticeReceiver']).toContain('if (Intent.ACTION_BOOT_COMPLETED.equals(what))');
    expect(java['RestNoticeReceiver']).toContain(
      'RestNotices.restore(context, System.currentTimeMillis())',
    );
    const receiver = [...manifest.querySelectorAll('application > receiver')].find(
      (r) => attr(r, 'name') === '.RestNoticeReceiver',
    )!;
    expect(
      [...receiver.querySelectorAll('intent-filter > action')].map((a) => attr(a, 'name')),
    ).toEqual(['android.intent.action.BOOT_COMPLETED']);
    // A rest notice is not restored: only what the reminders schedule.
    expect(calls).toContain('call.getBoolean("afterReboot", false)');
  });

  it('colour the navigation bar as the look asks', () => {
    const bar = java['NavigationBarPlugin']!;
    expect(bar).toContain(`@CapacitorPlugin(name = "${navigationBarPluginName}")`);
    expect(bar).toMatch(/@PluginMethod\s+public void setColor\(PluginCall call\)/);
    expect(bar).toContain('Color.parseColor(text)');
    expect(bar).toContain('String text = call.getString("color")');
    expect(bar).toContain('window.setNavigationBarColor(color)');
    expect(java['MainActivity']).toContain('registerPlugin(NavigationBarPlugin.class)');
  });

  it('answer the garmin channel with the names, folder and package of the web layer', () => {
    const garmin = java['GarminPlugin']!;
    expect(garmin).toContain(`@CapacitorPlugin(name = "${garminPluginName}")`);
    const methods = pluginMethods(garmin);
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

  it('hand a shared file out with the type the web layer names, and a read grant', () => {
    const share = java['FileSharePlugin']!;
    expect(share).toContain(`@CapacitorPlugin(name = "${fileSharePluginName}")`);
    const methods = pluginMethods(share);
    expect(methods).toEqual([...fileSharePluginMethods]);
    for (const key of ['name', 'type']) expect(share).toContain(`call.getString("${key}")`);
    expect(share).toContain('answer.put("dismissed", ');
    // The file of the shared folder, through the file provider, under the type it was given.
    expect(share).toContain('GarminPlugin.sharedFile(activity, name)');
    expect(share).toContain('new Intent(Intent.ACTION_SEND)');
    expect(share).toContain('send.setType(type)');
    expect(share).toContain('send.putExtra(Intent.EXTRA_STREAM, uri)');
    expect(share).toContain('send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)');
    expect(share).toContain('Intent.createChooser(send, null)');
    expect(share).toContain('startActivityForResult(call, chooser, "sheetClosed")');
    expect(share).toMatch(
      /@ActivityCallback\s+private void sheetClosed\(PluginCall call, ActivityResult result\)/,
    );
    // The types the app hands out pass the plug-in's check; a type with more does not.
    const pattern = /MIME_TYPE = Pattern\.compile\("([^"]+)"\)/.exec(share)?.[1];
    const mime = new RegExp(`^(?:${pattern})$`);
    expect([fitMimeType, csvMimeType].map((t) => mime.test(t))).toEqual([true, true]);
    expect(['text/csv; charset=utf-8', '*/*', 'text'].some((t) => mime.test(t))).toBe(false);
    expect(java['MainActivity']).toContain('registerPlugin(FileSharePlugin.class)');
  });

  it("record a clip with the camera's own capture, stopped at the limits the web layer gives", async () => {
    const clip = java['ClipPlugin']!;
    expect(clip).toContain(`@CapacitorPlugin(`);
    expect(clip).toContain(`name = "${clipPluginName}"`);
    expect(pluginMethods(clip)).toEqual(['recordClip']);
    // The limits the picker asks for, with the keys the plug-in reads: a clip of the full
    // length stops at the size a clip may be sent with.
    const asked: Parameters<ClipPlugin['recordClip']>[0][] = [];
    const plugin: ClipPlugin = {
      recordClip: (args) => {
        asked.push(args);
        return Promise.resolve({ cancelled: true });
      },
    };
    await captureClip(new PluginClipCapture(plugin), () => Promise.resolve({}));
    expect(asked).toEqual([{ maxSeconds: clipMaxSeconds, maxBytes: mediaLimits.video }]);
    // The call's JSON holds numbers that fit an int as ints: `getLong` would give null.
    expect(mediaLimits.video).toBeLessThanOrEqual(2 ** 31 - 1);
    for (const key of Object.keys(asked[0]!)) expect(clip).toContain(`call.getInt("${key}")`);
    expect(clip).not.toContain('call.getLong(');
    expect(clip).toContain('new Intent(MediaStore.ACTION_VIDEO_CAPTURE)');
    expect(clip).toContain('intent.putExtra(MediaStore.EXTRA_DURATION_LIMIT, maxSeconds)');
    // Cameras read the size limit with getLongExtra, which gives nothing for an int extra.
    expect(clip).toContain('intent.putExtra(MediaStore.EXTRA_SIZE_LIMIT, (long) maxBytes)');
    expect(clip).toContain('capture(call, call.getInt("maxSeconds"), call.getInt("maxBytes"))');
    expect(clip).toContain('intent.putExtra(MediaStore.EXTRA_OUTPUT, uri)');
    expect(/CLIP_FOLDER = "([^"]+)"/.exec(clip)?.[1]).toBe(clipFolder);
    // The manifest's camera permission must be granted before the capture may start.
    expect(clip).toContain('strings = { Manifest.permission.CAMERA }');
    expect(clip).toContain('requestPermissionForAlias(CAMERA, call, "cameraAnswered")');
    // The answer the web layer reads: the file, its size and length, or cancelled.
    for (const key of ['path', 'size', 'durationMs', 'cancelled'])
      expect(clip).toContain(`answer.put("${key}"`);
    // A phone without a camera app answers a failure instead of ending the app.
    const start = clip.indexOf('startActivityForResult(call, intent, "clipRecorded")');
    expect(start).toBeGreaterThan(0);
    expect(
      guardedSpans(clip, 'ActivityNotFoundException').some(
        ([from, to]) => start > from && start < to,
      ),
    ).toBe(true);
    expect(clip).toContain('@ActivityCallback\n    private void clipRecorded(');
    expect(java['MainActivity']).toContain('registerPlugin(ClipPlugin.class)');
  });

  it('answer a clip recorded while the phone had closed the app as lost, to the page that starts anew', () => {
    const clip = java['ClipPlugin']!;
    // Capacitor keeps the call of a started activity with the saved state and answers it, once
    // the activity is made again, as a dangling call whose answer goes to the App plug-in.
    expect(read(join(capacitorJava, 'Bridge.java'))).toContain('PluginCall.CALLBACK_ID_DANGLING');
    expect(read(join(capacitorJava, 'MessageHandler.java'))).toMatch(
      /isValidCallbackId = !call\.getCallbackId\(\)\.equals\(PluginCall\.CALLBACK_ID_DANGLING\)[\s\S]*?bridge\.getApp\(\)\.fireRestoredResult\(data\)/,
    );
    const appPlugin = read(
      join(
        root,
        'node_modules',
        '@capacitor',
        'app',
        'android',
        'src',
        'main',
        'java',
        'com',
        'capacitorjs',
        'plugins',
        'app',
        'AppPlugin.java',
      ),
    );
    expect(/EVENT_RESTORED_RESULT = "([^"]+)"/.exec(appPlugin)?.[1]).toBe('appRestoredResult');
    expect(appPlugin).toContain(
      'notifyListeners(EVENT_RESTORED_RESULT, result.getWrappedResult(), true)',
    );
    expect(read(join(root, 'android', 'capacitor.settings.gradle'))).toContain(
      "include ':capacitor-app'",
    );
    // The plug-in tells such an answer apart, empties the clips folder and answers "lost".
    const at = clip.indexOf('if (PluginCall.CALLBACK_ID_DANGLING.equals(call.getCallbackId())) {');
    expect(at).toBeGreaterThan(0);
    const branch = clip.slice(at, closing(clip, clip.indexOf('{', at)));
    expect(branch).toContain('emptyClipFolder(getContext())');
    expect(branch).toContain(
      'if (result.getResultCode() == Activity.RESULT_OK) answer.put("lost", true)',
    );
    expect(branch).toContain('call.resolve(answer)');
    // The web layer hears that answer, wrapped as the App plug-in wraps it, as a lost clip.
    let deliver: ((call: RestoredCall) => void) | undefined;
    const capture = new PluginClipCapture(
      { recordClip: () => Promise.reject(new Error('not called')) },
      (p) => p,
      () => Promise.reject(new Error('not read')),
      (listener) => ((deliver = listener), () => undefined),
    );
    let lost = 0;
    capture.onLostClip(() => lost++);
    const methodName = pluginMethods(clip)[0]!;
    deliver!({ pluginId: clipPluginName, methodName, success: true, data: { lost: true } });
    expect(lost).toBe(1);
  });

  it('answer the links channel with the launch link once and live links as events', () => {
    const links = java['LinksPlugin']!;
    expect(links).toContain(`@CapacitorPlugin(name = "${linksPluginName}")`);
    const methods = pluginMethods(links);
    expect(methods).toEqual(['takeLink']);
    expect(links).toContain('if (link != null) result.put("link", link)');
    expect(links).toContain(`notifyListeners("${linkEvent}", event, true)`);
    expect(links).toContain('event.put("link", link)');
    expect(links).toContain('Intent.ACTION_VIEW.equals(intent.getAction())');
    expect(links).toContain('launchLink = replayed ? null : linkOf(launch)');
    expect(java['MainActivity']).toContain('registerPlugin(LinksPlugin.class)');
  });
});

/** What the backup rules leave out, per section: "domain path" lines, and whether any includes. */
function backupExclusions(
  doc: Document,
): { section: string; excluded: string[]; includes: boolean }[] {
  const root = doc.documentElement;
  const sections = root.tagName === 'full-backup-content' ? [root] : [...root.children];
  return sections.map((section) => ({
    section: section.tagName,
    excluded: [...section.querySelectorAll('exclude')].map(
      (e) => `${e.getAttribute('domain')} ${e.getAttribute('path')}`,
    ),
    includes: section.querySelector('include') !== null,
  }));
}

describe("the token store in Android's key store", () => {
  const store = () => java['SecureStorePlugin']!;
  const seal = () => java['TokenSeal']!;
  const constant = (text: string, name: string) =>
    new RegExp(`static final \\w+ ${name} = "?([^";]+)"?;`).exec(text)?.[1];

  it('answers the calls of the web layer, registered with the app', async () => {
    const plugin = store();
    expect(plugin).toContain(`@CapacitorPlugin(name = "${secureStorePluginName}")`);
    expect(pluginMethods(plugin)).toEqual([...secureStorePluginMethods]);
    // The keys of every call as the web layer sends them, and its answer as it reads it.
    const fake = new FakeSecureStorePlugin();
    const sent = new Map<string, Set<string>>();
    const recording = Object.fromEntries(
      secureStorePluginMethods.map((m) => [
        m,
        (args: { key: string; value: string }) => {
          sent.set(m, new Set([...(sent.get(m) ?? []), ...Object.keys(args)]));
          return fake[m](args);
        },
      ]),
    ) as unknown as SecureStorePlugin;
    const legacy = new MemorySecureStorage();
    await legacy.write('old', 'kept before');
    const storage = new KeystoreSecureStorage(recording, legacy);
    await storage.write('k', 'v');
    expect([await storage.read('k'), await storage.read('old')]).toEqual(['v', 'kept before']);
    await storage.delete('k');
    expect([...sent.keys()].sort()).toEqual([...secureStorePluginMethods].sort());
    // Each call is served with its key, and its value where the web layer sends one.
    for (const key of ['key', 'value'])
      expect(plugin).toContain(`String ${key} = call.getString("${key}")`);
    for (const [method, keys] of sent) {
      expect(keys, method).toContain('key');
      expect(plugin).toContain(`serve(call, "${method}", ${keys.has('value')}, (key, value) ->`);
    }
    expect(plugin).toContain('if (value != null) result.put("value", value)');
    expect(java['MainActivity']).toContain('registerPlugin(SecureStorePlugin.class)');
  });

  it("wraps the data key with RSA-OAEP (SHA-256, MGF1) by a key pair of Android's key store", () => {
    const plugin = store();
    expect(constant(plugin, 'KEY_STORE')).toBe('AndroidKeyStore');
    expect(plugin).toContain(
      'KeyPairGenerator.getInstance(KeyProperties.KEY_ALGORITHM_RSA, KEY_STORE)',
    );
    expect(plugin).toContain('.setDigests(KeyProperties.DIGEST_SHA256)');
    expect(plugin).toContain('.setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_RSA_OAEP)');
    expect(Number(constant(plugin, 'RSA_BITS'))).toBeGreaterThanOrEqual(2048);
    // MGF1 over SHA-256 where the key store allows it (Android 15), named with the key pair.
    expect(plugin).toMatch(
      /if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.VANILLA_ICE_CREAM && KeyProperties\.DIGEST_SHA256\.equals\(mgf1Digest\)\) \{\s*spec\.setMgf1Digests\(KeyProperties\.DIGEST_SHA256\);/,
    );
    // One key pair per MGF1 digest: a phone updated to Android 15 still opens the data key its
    // earlier pair wrapped, and wraps a new one with a pair made for MGF1 over SHA-256.
    expect(plugin).toContain('keys.getKey(keyAlias(mgf1), null)');
    expect(plugin).toContain('keys.getCertificate(keyAlias(digest))');
    expect(plugin).toContain('newKeyPair(digest)');
    expect(plugin).toContain('new KeyGenParameterSpec.Builder(\n            keyAlias(mgf1Digest),');
    expect(plugin).toContain(
      'return Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM ? KeyProperties.DIGEST_SHA256 : KeyProperties.DIGEST_SHA1;',
    );
    // The digest a key was wrapped with is kept with it and used to open it.
    expect(plugin).toContain('.putString(DATA_KEY_MGF1, digest)');
    expect(plugin).toContain('TokenSeal.unwrap((PrivateKey) key, decode(wrapped), mgf1)');
    const crypto = seal();
    expect(constant(crypto, 'WRAP_CIPHER')).toBe('RSA/ECB/OAEPWithSHA-256AndMGF1Padding');
    expect(crypto).toContain(
      'new OAEPParameterSpec("SHA-256", "MGF1", new MGF1ParameterSpec(mgf1Digest), PSource.PSpecified.DEFAULT)',
    );
    expect(constant(crypto, 'SEAL_CIPHER')).toBe('AES/GCM/NoPadding');
    expect(Number(constant(crypto, 'DATA_KEY_BITS'))).toBe(256);
    // No PKCS#1 v1.5 padding anywhere.
    for (const text of [plugin, crypto]) expect(text).not.toMatch(/PKCS1/);
  });

  it('writes each change to disk before its call resolves', () => {
    const plugin = store();
    // apply() writes later, so a value it stored may be lost to a kill right after.
    expect(plugin).not.toContain('.apply()');
    expect(plugin).toContain(
      'if (!editor.commit()) throw new IOException("secure storage: the write did not reach the disk");',
    );
    expect(plugin.match(/\.commit\(\)/g)).toEqual(['.commit()']);
    // Every change goes through that one commit.
    const edits = [...plugin.matchAll(/\bprefs(?:\(\))?\.edit\(\)/g)].map((m) => m.index);
    expect(edits.length).toBeGreaterThan(0);
    for (const at of edits) expect(plugin.slice(Math.max(0, at - 20), at)).toMatch(/save\(\s*$/);
  });

  it('is left out of backups and of a move to a new phone, with the web view copy of earlier builds', () => {
    const application = manifest.querySelector('application')!;
    expect([
      attr(application, 'fullBackupContent'),
      attr(application, 'dataExtractionRules'),
    ]).toEqual(['@xml/backup_rules', '@xml/data_extraction_rules']);
    const left = [
      `sharedpref ${constant(store(), 'PREFS')}.xml`,
      'root app_webview/Default/IndexedDB/',
    ];
    const rules = (name: string) => backupExclusions(xml(join(main, 'res', 'xml', `${name}.xml`)));
    expect(rules('backup_rules')).toEqual([
      { section: 'full-backup-content', excluded: left, includes: false },
    ]);
    expect(rules('data_extraction_rules')).toEqual([
      { section: 'cloud-backup', excluded: left, includes: false },
      { section: 'device-transfer', excluded: left, includes: false },
    ]);
    // The reader tells the sections apart.
    const partial = new DOMParser().parseFromString(
      '<data-extraction-rules><cloud-backup><include domain="file" path="a"/></cloud-backup></data-extraction-rules>',
      'application/xml',
    );
    expect(backupExclusions(partial)).toEqual([
      { section: 'cloud-backup', excluded: [], includes: true },
    ]);
  });
});

/**
 * Runs TokenSeal: "wrap,<spki>,<mgf1>,<label>,<text>" prints "<wrapped> <sealed>";
 * "open,<pkcs8>,<mgf1>,<wrapped>,<label>,<sealed>" prints the text, "null" or "bad-key".
 * Everything in base64; one line per argument.
 */
const sealDriver = `package app.brevalto.gym;

import java.nio.charset.StandardCharsets;
import java.security.KeyFactory;
import java.security.PrivateKey;
import java.security.PublicKey;
import java.security.spec.PKCS8EncodedKeySpec;
import java.security.spec.X509EncodedKeySpec;
import java.util.Base64;
import javax.crypto.BadPaddingException;
import javax.crypto.SecretKey;

public final class SealDriver {
    public static void main(String[] args) throws Exception {
        Base64.Decoder in = Base64.getDecoder();
        Base64.Encoder out = Base64.getEncoder();
        KeyFactory rsa = KeyFactory.getInstance("RSA");
        StringBuilder lines = new StringBuilder();
        for (String arg : args) {
            String[] f = arg.split(",", -1);
            if (f[0].equals("wrap")) {
                PublicKey key = rsa.generatePublic(new X509EncodedKeySpec(in.decode(f[1])));
                SecretKey data = TokenSeal.newDataKey();
                String label = new String(in.decode(f[3]), StandardCharsets.UTF_8);
                String text = new String(in.decode(f[4]), StandardCharsets.UTF_8);
                lines.append(out.encodeToString(TokenSeal.wrap(key, data, f[2]))).append(' ');
                lines.append(out.encodeToString(TokenSeal.seal(data, label, text)));
            } else {
                PrivateKey key = rsa.generatePrivate(new PKCS8EncodedKeySpec(in.decode(f[1])));
                SecretKey data;
                try {
                    data = TokenSeal.unwrap(key, in.decode(f[3]), f[2]);
                } catch (BadPaddingException e) {
                    lines.append("bad-key\\n");
                    continue;
                }
                String text = TokenSeal.open(data, new String(in.decode(f[4]), StandardCharsets.UTF_8), in.decode(f[5]));
                lines.append(text == null ? "null" : out.encodeToString(text.getBytes(StandardCharsets.UTF_8)));
            }
            lines.append('\\n');
        }
        System.out.print(lines);
    }
}
`;

describe("the token store's sealing on the Java side", () => {
  const b64 = (bytes: ArrayBuffer | Uint8Array) =>
    Buffer.from(new Uint8Array(bytes)).toString('base64');
  const text = (s: string) => Buffer.from(s, 'utf8').toString('base64');
  const rsa = {
    name: 'RSA-OAEP',
    modulusLength: 2048,
    publicExponent: new Uint8Array([1, 0, 1]),
    hash: 'SHA-256',
  };

  // WebCrypto's RSA-OAEP with SHA-256 uses MGF1 over SHA-256 too: the parameters asked for.
  it.skipIf(!hasJavac)(
    'wraps and seals as WebCrypto does with RSA-OAEP (SHA-256, MGF1 SHA-256) and AES-GCM',
    async () => {
      const pair = await crypto.subtle.generateKey(rsa, true, ['encrypt', 'decrypt']);
      const other = await crypto.subtle.generateKey(rsa, true, ['encrypt', 'decrypt']);
      const spki = b64(await crypto.subtle.exportKey('spki', pair.publicKey));
      const pkcs8 = b64(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
      const otherPkcs8 = b64(await crypto.subtle.exportKey('pkcs8', other.privateKey));
      const label = 'brevalto.refreshToken';
      const secret = 'refresh-token zażółć 💪';
      // A value sealed here as the Java side seals it: the IV, then the ciphertext with its tag.
      const raw = crypto.getRandomValues(new Uint8Array(32));
      const wrapped = b64(await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, pair.publicKey, raw));
      const aes = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(label) },
          aes,
          new TextEncoder().encode(secret),
        ),
      );
      const sealed = new Uint8Array([...iv, ...data]);
      const flipped = sealed.slice();
      flipped[20]! ^= 1;
      const open = (key: string, mgf1: string, lbl: string, value: Uint8Array) =>
        ['open', key, mgf1, wrapped, text(lbl), b64(value)].join(',');
      const lines = runJava(['TokenSeal.java'], sealDriver, 'SealDriver', [
        ['wrap', spki, 'SHA-256', text(label), text(secret)].join(','),
        open(pkcs8, 'SHA-256', label, sealed),
        open(pkcs8, 'SHA-256', 'brevalto.email', sealed),
        open(pkcs8, 'SHA-256', label, flipped),
        open(pkcs8, 'SHA-1', label, sealed),
        open(otherPkcs8, 'SHA-256', label, sealed),
      ])
        .trimEnd()
        .split('\n');
      // Java's wrapped key and sealed value open here.
      const [javaWrapped, javaSealed] = lines[0]!.split(' ').map((p) => Buffer.from(p, 'base64'));
      const javaRaw = await crypto.subtle.decrypt(
        { name: 'RSA-OAEP' },
        pair.privateKey,
        javaWrapped!,
      );
      const javaKey = await crypto.subtle.importKey('raw', javaRaw, 'AES-GCM', false, ['decrypt']);
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: javaSealed!.subarray(0, 12),
          additionalData: new TextEncoder().encode(label),
        },
        javaKey,
        javaSealed!.subarray(12),
      );
      expect(new TextDecoder().decode(plain)).toBe(secret);
      // And what was sealed here opens there, only under its own label, key pair and MGF1 digest.
      expect(lines.slice(1)).toEqual([text(secret), 'null', 'null', 'bad-key', 'bad-key']);
    },
  );

  it.skipIf(!hasJavac)(
    "opens a data key wrapped with MGF1 over SHA-1, the key store's own before Android 15",
    async () => {
      const pair = await crypto.subtle.generateKey(rsa, true, ['encrypt', 'decrypt']);
      const spki = b64(await crypto.subtle.exportKey('spki', pair.publicKey));
      const pkcs8 = b64(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
      const [first] = runJava(['TokenSeal.java'], sealDriver, 'SealDriver', [
        ['wrap', spki, 'SHA-1', text('k'), text('v')].join(','),
      ]).split('\n');
      const [wrapped, sealed] = first!.split(' ');
      const open = (mgf1: string) => ['open', pkcs8, mgf1, wrapped, text('k'), sealed].join(',');
      const lines = runJava(['TokenSeal.java'], sealDriver, 'SealDriver', [
        open('SHA-1'),
        open('SHA-256'),
      ]);
      expect(lines.trimEnd().split('\n')).toEqual([text('v'), 'bad-key']);
      // WebCrypto's OAEP (MGF1 over SHA-256) does not open it: the digest does differ.
      await expect(
        crypto.subtle.decrypt(
          { name: 'RSA-OAEP' },
          pair.privateKey,
          Buffer.from(wrapped!, 'base64'),
        ),
      ).rejects.toThrow();
    },
  );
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

/** Compiles the app's Java files with a driver of the test's and runs it; gives what it printed. */
function runJava(files: string[], driver: string, name: string, args: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'java-'));
  try {
    writeFileSync(join(dir, `${name}.java`), driver);
    execFileSync('javac', [
      '-d',
      join(dir, 'out'),
      ...files.map((f) => join(javaDir, f)),
      join(dir, `${name}.java`),
    ]);
    return execFileSync('java', ['-cp', join(dir, 'out'), `app.brevalto.gym.${name}`, ...args], {
      encoding: 'utf8',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `runJava` without holding up this thread, so a server of the test can answer the driver. */
async function runJavaAsync(
  files: string[],
  driver: string,
  name: string,
  args: string[],
  workDir: string,
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'java-'));
  try {
    mkdirSync(workDir, { recursive: true });
    writeFileSync(join(dir, `${name}.java`), driver);
    const run = promisify(execFile);
    await run('javac', [
      '-d',
      join(dir, 'out'),
      ...files.map((f) => join(javaDir, f)),
      join(dir, `${name}.java`),
    ]);
    const { stdout } = await run('java', [
      '-cp',
      join(dir, 'out'),
      `app.brevalto.gym.${name}`,
      ...args,
    ]);
    return stdout;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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
    const got = runJava(['TakenPresses.java'], pressDriver, 'PressDriver', ops);
    expect(got).toBe(expected);
    // The sequence does reach every branch: refused, always new, and forgotten.
    expect(new Set(expected)).toEqual(new Set(['0', '1']));
  });
});

/** Downloads each address given into a folder, printing what each answered and left there. */
const atlasDriver = `package app.brevalto.gym;

import java.io.File;
import java.util.Collections;

public final class AtlasDriver {
    public static void main(String[] args) throws Exception {
        File folder = new File(args[0]);
        long maxBytes = Long.parseLong(args[2]);
        StringBuilder out = new StringBuilder();
        for (int i = 3; i < args.length; i++) {
            File target = new File(folder, "f" + i);
            AtlasDownload.Result r = new AtlasDownload().run(
                args[i], Collections.singletonMap("Authorization", args[1]), target, maxBytes);
            out.append(r.status).append(' ').append(r.redirected).append(' ').append(r.tooLarge)
                .append(' ').append(r.size).append(' ').append(target.exists() ? target.length() : -1)
                .append(' ').append(new File(target.getPath() + ".part").exists()).append('\\n');
        }
        System.out.print(out);
    }
}
`;

describe('the atlas download of the Java side', () => {
  // The loopback atlas answers while the driver runs, so it runs off this thread.
  it.skipIf(!hasJavac)(
    'keeps a file whole, and stops past the bound, at a redirect or another status, keeping nothing',
    async () => {
      const atlas = await LoopbackAtlas.start();
      const dir = mkdtempSync(join(tmpdir(), 'atlas-'));
      try {
        const picture = new Uint8Array(5000).map((_, i) => i % 251);
        atlas.files.set('media/small.png', picture);
        atlas.files.set('media/big.png', new Uint8Array(20_000));
        atlas.files.set('media/endless.mp4', new Uint8Array(0));
        atlas.faults.set('media/endless.mp4', 'endless');
        atlas.faults.set('media/moved.png', 'redirect');
        const paths = ['small.png', 'big.png', 'endless.mp4', 'moved.png', 'none.png'];
        const auth = `Basic ${btoa(`${atlas.user}:${atlas.password}`)}`;
        const out = await runJavaAsync(
          ['AtlasDownload.java'],
          atlasDriver,
          'AtlasDriver',
          [
            join(dir, 'out-files'),
            auth,
            String(10_000),
            ...paths.map((p) => `${atlas.url}/media/${p}`),
          ],
          join(dir, 'out-files'),
        );
        // status, redirected, too large, bytes written, the file's length (-1: none), a part left
        expect(out.trim().split('\n')).toEqual([
          '200 false false 5000 5000 false',
          // Its stated length is past the bound: nothing is read.
          '200 false true 0 -1 false',
          // No length stated: it streams until it passes the bound.
          '200 false true 0 -1 false',
          '302 true false 0 -1 false',
          '404 false false 0 -1 false',
        ]);
        expect(new Uint8Array(readFileSync(join(dir, 'out-files', 'f3')))).toEqual(picture);
        await expect.poll(() => atlas.endlessSent.length).toBe(1);
        expect(atlas.endlessSent[0]).toBeLessThan(16 * 1024 * 1024);
        // The redirect was not followed, and the credentials went to the atlas alone.
        expect(atlas.seen.map((s) => s.path)).toEqual(paths.map((p) => `media/${p}`));
        expect(atlas.seen.every((s) => s.authorization === auth)).toBe(true);
      } finally {
        rmSync(dir, { recursive: true, force: true });
        await atlas.close();
      }
    },
  );
});

/** Drives the port registry: names taken once, removal by owner, delivery off the sender's call. */
const portsDriver = `package app.brevalto.gym;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

public final class PortsDriver {
    public static void main(String[] args) throws Exception {
        NamedPorts ports = new NamedPorts(java.util.concurrent.Executors.newSingleThreadExecutor());
        NamedPorts.ReceivePort first = ports.open();
        NamedPorts.ReceivePort second = ports.open();
        StringBuilder out = new StringBuilder();
        out.append(ports.register(first.sendPort(), "p")).append(' ');
        out.append(ports.register(second.sendPort(), "p")).append(' ');
        out.append(ports.lookup("p") == first.sendPort()).append(' ');
        ports.removeIf("p", second.sendPort());
        out.append(ports.lookup("p") == first.sendPort()).append(' ');
        ports.removeIf("p", first.sendPort());
        out.append(ports.lookup("p") == null).append(' ');
        CountDownLatch got = new CountDownLatch(1);
        Thread sender = Thread.currentThread();
        boolean[] inSendersCall = { true };
        Object[] received = { null };
        first.listen(message -> {
            inSendersCall[0] = Thread.currentThread() == sender;
            received[0] = message;
            got.countDown();
        });
        first.sendPort().send("hello");
        out.append(got.await(2, TimeUnit.SECONDS)).append(' ');
        out.append(received[0]).append(' ').append(inSendersCall[0]).append(' ');
        CountDownLatch late = new CountDownLatch(1);
        second.listen(message -> late.countDown());
        second.close();
        second.sendPort().send("late");
        out.append(late.await(200, TimeUnit.MILLISECONDS));
        System.out.print(out);
        System.exit(0);
    }
}
`;

describe('the port registry of the Java side', () => {
  it.skipIf(!hasJavac)(
    "takes a name once, gives it back only to its owner and delivers off the sender's call",
    () => {
      const got = runJava(['NamedPorts.java'], portsDriver, 'PortsDriver', []);
      expect(got.split(' ')).toEqual([
        'true', // the free name is taken
        'false', // a second port cannot take it
        'true',
        'true', // another port's removal leaves it
        'true', // its owner's removal frees it
        'true', // the message arrives
        'hello',
        'false', // on the registry's thread, not inside send
        'false', // a closed port hears nothing
      ]);
    },
  );
});

/** Plays presses on the Java plan: "endsAt stage restMs:shown… -- action@ms…" in, ops out. */
const planDriver = `package app.brevalto.gym;

import java.util.ArrayList;
import java.util.List;

public final class PlanDriver {
    public static void main(String[] args) {
        long endsAt = Long.parseLong(args[0]);
        int stage = Integer.parseInt(args[1]);
        List<RestPressPlan.Stage> stages = new ArrayList<>();
        int i = 2;
        for (; !args[i].equals("--"); i++) {
            String[] parts = args[i].split(":");
            int k = stages.size();
            stages.add(new RestPressPlan.Stage(Long.parseLong(parts[0]), "c" + k, "o" + k, parts[1].equals("1"), "a" + k));
        }
        RestPressPlan plan = new RestPressPlan(stages, stage, endsAt);
        StringBuilder out = new StringBuilder();
        for (i++; i < args.length; i++) {
            String[] press = args[i].split("@");
            out.append("> ").append(args[i]).append('\\n');
            for (RestPressPlan.Op op : plan.press(press[0], Long.parseLong(press[1]))) out.append(op).append('\\n');
        }
        System.out.print(out);
    }
}
`;

describe('the notices a press leaves with the app closed', () => {
  // The interface's own rule for a press with no window (the notices posted again from the
  // saved workout after the press) is the reference the Java plan must follow.
  it.skipIf(!hasJavac)('are the ones the interface posts for the same presses', async () => {
    const t0 = DateTime.local(new Date(2024, 4, 1, 18, 0, 0));
    const w = workout(
      exercise('a', 'n* n n', { exerciseId: 'barbell_bench_press', restS: 90 }),
      exercise('b', 'w n n', { exerciseId: 'barbell_back_squat', restS: 10, warmupRestS: 0 }),
    );
    for (const e of w.exercises) for (const s of e.sets) s.reps = 5;
    w.restTimer = new RestTimer(t0.plusMs(60_000), 60);
    const recorded = new RecordingNoticePlatform({ now: t0.ms }, { keepsPlans: true });
    await new PlatformRestNotifications(recorded, () => undefined).keepPressPlan(
      restPressPlan(w, t0, 'en', false),
    );
    const plan = recorded.plans[0]!;
    const presses: [RestAction, number][] = [
      ['plus15', 5],
      ['minus15', 10],
      ['minus15', 12],
      ['completeSet', 20],
      ['skip', 30],
      ['plus15', 31],
      ['completeSet', 40],
      ['completeSet', 45],
      ['minus15', 46],
      ['completeSet', 200],
      ['completeSet', 201],
      ['completeSet', 300],
    ];

    // Which notice of the plan a posted one is, by everything but the time it shows.
    const tags = new Map<string, string>();
    plan.stages.forEach((s, k) => {
      tags.set(JSON.stringify({ ...s.countdown, when: undefined }), `c${k}`);
      tags.set(JSON.stringify(s.ongoing), `o${k}`);
      tags.set(JSON.stringify({ ...s.alert, when: undefined }), `a${k}`);
    });
    const tagOf = (n: PlatformNotice) => {
      const ongoing = n.channel.id === 'workout_ongoing';
      const tag = tags.get(JSON.stringify(ongoing ? n : { ...n, when: undefined }));
      if (tag === undefined) throw new Error(`not in the plan: ${JSON.stringify(n)}`);
      const when =
        ongoing || n.when === undefined
          ? ''
          : ` when=${n.when.ms}${n.when.chronometer === 'down' ? ' down' : ''}`;
      return { tag, when };
    };
    let saved: LiveWorkout | undefined = w.clone();
    const repo = {
      loadInProgress: () => Promise.resolve(saved?.clone()),
      saveInProgress: (x: LiveWorkout) => Promise.resolve(void (saved = x.clone())),
    };
    const platform = new RecordingNoticePlatform({ now: t0.ms });
    const scheduledAt = new Map<number, number>([[4101, t0.ms + 60_000]]);
    platform.pending.set(4101, plan.stages[0]!.ongoing);
    const expected: string[] = [];
    for (const [action, s] of presses) {
      const now = t0.plusMs(s * 1000);
      // What came by its time is no longer pending.
      for (const [id, at] of scheduledAt) if (at <= now.ms) platform.pending.delete(id);
      platform.calls.length = 0;
      const n = new PlatformRestNotifications(
        platform,
        () => undefined,
        () => now.ms,
      );
      await applyRestActionToSaved(repo, n, action, 'en', now, false);
      expected.push(`> ${RestAction.id(action)}@${now.ms}`);
      for (const c of platform.calls) {
        if (c.op === 'schedule') {
          scheduledAt.set(c.notice.id, c.at.getTime());
          const { tag, when } = tagOf(c.notice);
          expected.push(`schedule ${c.notice.id} ${tag} at=${c.at.getTime()}${when}`);
        } else if (c.op === 'show') {
          const { tag, when } = tagOf(c.notice);
          expected.push(`show ${c.notice.id} ${tag}${when}`);
        } else if (c.op === 'cancel' || c.op === 'unschedule') {
          expected.push(`${c.op} ${c.id}`);
        }
      }
    }

    const args = [
      String(plan.endsAt ?? 0),
      '0',
      ...plan.stages.map((s) => `${s.restMs}:${s.ongoingShown ? 1 : 0}`),
      '--',
      ...presses.map(([a, s]) => `${RestAction.id(a)}@${t0.ms + s * 1000}`),
    ];
    const got = runJava(['RestPressPlan.java'], planDriver, 'PlanDriver', args);
    expect(got.trimEnd().split('\n')).toEqual(expected);
    // The presses reach every kind of post and every stage of the plan.
    for (const kind of [
      'schedule 4101',
      'show 4101',
      'unschedule 4101',
      'schedule 4102',
      'cancel 4102',
    ]) {
      expect(
        expected.some((l) => l.startsWith(kind)),
        kind,
      ).toBe(true);
    }
    expect(plan.stages.map((s) => s.restMs)).toEqual([0, 90_000, 90_000, 0, 10_000, 10_000]);
  });
});
