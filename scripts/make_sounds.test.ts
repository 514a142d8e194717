import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidSounds, makeSounds, SAMPLE_RATE } from './make_sounds.mjs';

const assets = join(import.meta.dirname, '..', 'public', 'assets');
const sounds = makeSounds();

function samples(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: number[] = [];
  for (let at = 44; at < bytes.length; at += 2) out.push(view.getInt16(at, true) / 32767);
  return out;
}

describe('workout sounds', () => {
  it('ships exactly the four files the script makes', () => {
    expect(Object.keys(sounds).sort()).toEqual([
      'sound/final.wav',
      'sound/finish.wav',
      'sound/rest_cue.wav',
      'sound/tick.wav',
    ]);
    for (const [name, bytes] of Object.entries(sounds)) {
      expect(new Uint8Array(readFileSync(join(assets, name))), name).toEqual(bytes);
    }
  });

  it('ships the rest cue in the Android package, as the alert channel names it', () => {
    const raw = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main', 'res', 'raw');
    expect(Object.keys(androidSounds())).toEqual(['rest_cue.wav']);
    expect(new Uint8Array(readFileSync(join(raw, 'rest_cue.wav')))).toEqual(
      sounds['sound/rest_cue.wav'],
    );
  });

  it.each([
    ['sound/tick.wav', 0.03, 0.15],
    ['sound/final.wav', 0.1, 0.4],
    ['sound/finish.wav', 0.3, 1.2],
    // Started 3 s before a rest ends, its last beep lands on the end.
    ['sound/rest_cue.wav', 3.3, 4.5],
  ])('%s is a clean mono 16-bit tone of %s to %s s', (name, minS, maxS) => {
    const bytes = sounds[name] as Uint8Array;
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([view.getUint16(20, true), view.getUint16(22, true)]).toEqual([1, 1]);
    expect([view.getUint32(24, true), view.getUint16(34, true)]).toEqual([SAMPLE_RATE, 16]);
    expect(view.getUint32(40, true)).toBe(bytes.length - 44);

    const s = samples(bytes);
    expect(s.length / SAMPLE_RATE).toBeGreaterThanOrEqual(minS);
    expect(s.length / SAMPLE_RATE).toBeLessThanOrEqual(maxS);
    const peak = s.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThan(0.9);
    // Soft edges: no click where the clip starts or stops.
    for (const edge of [s.slice(0, 8), s.slice(-8)]) {
      expect(Math.max(...edge.map(Math.abs))).toBeLessThan(0.01);
    }
  });
});
