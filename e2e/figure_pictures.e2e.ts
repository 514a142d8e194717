import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { BodyFigure } from '../src/domain/profile_choices';
import { buildFigure, type BuiltFigure } from '../scripts/figures/build';
import { figurePictures, launchEncoder } from '../scripts/figures/encode';

const assetDir = join(import.meta.dirname, '..', 'public', 'assets', 'body');
const built: BuiltFigure[] = [];

beforeAll(async () => {
  for (const figure of BodyFigure.values) built.push(await buildFigure(figure));
});

// The figure generator's pictures, encoded again in a browser of its own: with the plain launch,
// and with one that offers a GPU canvas (software GL), which rasterises with other rounding.
describe('the shipped figure pictures', () => {
  it.each([
    ['the generator’s browser', []],
    ['a browser offering a GPU canvas', ['--use-angle=swiftshader', '--enable-unsafe-swiftshader']],
  ])('are what the generator encodes in %s', async (_label, args) => {
    const browser = await launchEncoder(args);
    try {
      const page = await browser.newPage();
      for (const figure of built) {
        for (const [name, bytes] of await figurePictures(page, figure)) {
          // byte for byte: a diff of the whole files would say nothing more
          expect(bytes.equals(readFileSync(join(assetDir, name))), name).toBe(true);
        }
      }
    } finally {
      await browser.close();
    }
  });
});
