// Self-hosts the three font families of the text styles, only the weights and glyphs used:
// Inter (variable "wght" axis, upright), ChakraPetch (700 italic) and NotoSansJPKanji (400,
// cut down to the kanji the app shows). Writes public/assets/fonts/ and
// src/ui/design/fonts.css. Run: node scripts/build_fonts.mjs
import {
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const outDir = join(root, 'public', 'assets', 'fonts');
const cssOut = join(root, 'src', 'ui', 'design', 'fonts.css');

// Kanji of the page seals and marks, and whatever kanji the sources hold besides.
const SEED = '仲間力技修行道場気限界突破闘設定記録対決休勝重目標比較変化';
const KANJI = /[\u3005\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/gu;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

export function appKanji() {
  const set = new Set(SEED.match(KANJI));
  for (const f of sourceFiles(join(root, 'src'))) {
    for (const ch of readFileSync(f, 'utf8').match(KANJI) ?? []) set.add(ch);
  }
  return [...set].sort();
}

function parseRanges(text) {
  return text.split(',').map((part) => {
    const [a, b] = part.trim().slice(2).split('-');
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
}

const hex = (cp) => `U+${cp.toString(16)}`;

async function main() {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const faces = [];

  const latinRanges = {};
  for (const block of readFileSync(
    join(modules, '@fontsource-variable/inter/wght.css'),
    'utf8',
  ).split('@font-face')) {
    const file = block.match(/files\/(inter-(latin|latin-ext)-wght-normal\.woff2)/);
    const range = block.match(/unicode-range: ([^;]+);/);
    if (!file || !range) continue;
    latinRanges[file[2]] = range[1];
    copyFileSync(join(modules, '@fontsource-variable/inter/files', file[1]), join(outDir, file[1]));
    faces.push({
      family: 'Inter',
      style: 'normal',
      weight: '100 900',
      file: file[1],
      format: 'woff2-variations',
      range: range[1],
    });
  }
  for (const subset of ['latin', 'latin-ext']) {
    const file = `chakra-petch-${subset}-700-italic.woff2`;
    copyFileSync(join(modules, '@fontsource/chakra-petch/files', file), join(outDir, file));
    faces.push({
      family: 'ChakraPetch',
      style: 'italic',
      weight: '700',
      file,
      format: 'woff2',
      range: latinRanges[subset],
    });
  }

  // Noto Sans JP comes in unicode-range chunks: cut each chunk that holds one of our kanji
  // down to those kanji, and give its face exactly their code points.
  const kanji = appKanji();
  const jpDir = join(modules, '@fontsource/noto-sans-jp');
  let chunks = 0;
  for (const block of readFileSync(join(jpDir, '400.css'), 'utf8').split('@font-face')) {
    const file = block.match(/files\/(noto-sans-jp-(\d+)-400-normal\.woff2)/);
    const range = block.match(/unicode-range: ([^;]+);/);
    if (!file || !range) continue;
    const ranges = parseRanges(range[1]);
    const mine = kanji.filter((ch) =>
      ranges.some(([a, b]) => ch.codePointAt(0) >= a && ch.codePointAt(0) <= b),
    );
    if (mine.length === 0) continue;
    const out = `noto-sans-jp-kanji-${file[2]}.woff2`;
    const cut = await subsetFont(readFileSync(join(jpDir, 'files', file[1])), mine.join(''), {
      targetFormat: 'woff2',
    });
    writeFileSync(join(outDir, out), cut);
    faces.push({
      family: 'NotoSansJPKanji',
      style: 'normal',
      weight: '400',
      file: out,
      format: 'woff2',
      range: mine.map((c) => hex(c.codePointAt(0))).join(','),
    });
    chunks++;
  }

  const css = faces
    .map(
      (f) =>
        `@font-face {\n  font-family: '${f.family}';\n  font-style: ${f.style};\n  font-display: swap;\n  font-weight: ${f.weight};\n  src: url('/assets/fonts/${f.file}') format('${f.format}');\n  unicode-range: ${f.range};\n}\n`,
    )
    .join('\n');
  writeFileSync(cssOut, `/* Made by scripts/build_fonts.mjs: do not edit. */\n${css}`);
  const bytes = readdirSync(outDir).reduce((n, f) => n + statSync(join(outDir, f)).size, 0);
  console.log(
    `${faces.length} faces, ${kanji.length} kanji in ${chunks} files, ${bytes} bytes in ${outDir}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
