import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { png } from '../png';
import { syntheticBody } from '../synthetic_body';
import type { LoopbackBackend } from './loopback_backend';

/* Made-up figures for the loopback backend's figure list, with their files. */

export interface FigureFiles {
  readonly body: Uint8Array;
  readonly skin: Uint8Array;
}

const _file = (bytes: Uint8Array) => ({ sha256: bytesToHex(sha256(bytes)), bytes: bytes.length });

/** The offer JSON of a figure, as the backend lists it. */
export function figureOfferJson(
  id: string,
  base: 'male' | 'female',
  names: { en: string; pl: string },
  files: FigureFiles,
): Record<string, unknown> {
  return { id, base, name: names, body: _file(files.body), skin: _file(files.skin) };
}

/** A skin of two tones with soft stripes, so a turning figure shows its texture. */
export function demoSkin(tone: readonly [number, number, number]): Uint8Array {
  return png(64, 128, (x, y) => {
    const wave = 0.88 + 0.12 * Math.sin((x + y) / 5);
    return [tone[0] * wave, tone[1] * wave, tone[2] * wave, 255];
  });
}

/** Lists a few made-up figures on `backend` and serves their files. */
export function addDemoFigures(backend: LoopbackBackend): Record<string, FigureFiles> {
  const figures: Record<string, FigureFiles> = {
    athlete: { body: syntheticBody(40, 40), skin: demoSkin([226, 170, 120]) },
    bronze: { body: syntheticBody(32, 36), skin: demoSkin([176, 112, 64]) },
  };
  backend.figures.push(
    figureOfferJson('athlete', 'male', { en: 'Athlete', pl: 'Sportowiec' }, figures.athlete!),
    figureOfferJson('bronze', 'female', { en: 'Bronze', pl: 'Brąz' }, figures.bronze!),
  );
  for (const files of Object.values(figures)) {
    backend.figureFiles.set(_file(files.body).sha256, files.body);
    backend.figureFiles.set(_file(files.skin).sha256, files.skin);
  }
  return figures;
}
