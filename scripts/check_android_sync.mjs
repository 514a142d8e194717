// Builds the web app, runs the Capacitor sync into the Android project, and fails when the
// sync changed any file of the project that is kept in the repository (or left a new one):
// the committed project must be what the CLI makes of this checkout.
// Run: node scripts/check_android_sync.mjs (part of `npm test`).
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const watched = ['android', 'capacitor.config.ts'];

/** Every kept file under the watched paths (tracked, or new and not ignored) with its digest. */
function snapshot() {
  const list = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...watched],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map();
  for (const file of list.split('\0').filter(Boolean)) {
    const path = join(root, file);
    files.set(
      file,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'gone',
    );
  }
  return files;
}

const before = snapshot();
execFileSync('npm', ['run', 'android:sync'], { cwd: root, stdio: 'inherit' });
const after = snapshot();

const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (file) => before.get(file) !== after.get(file),
);
if (changed.length > 0) {
  console.error(`cap sync changed the Android project:\n  ${changed.join('\n  ')}`);
  process.exit(1);
}
console.log(`cap sync left the Android project as it is (${after.size} files).`);
