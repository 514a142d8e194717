import { Muscle } from './enums';
import { FocusSelection, type FocusLevel } from './focus_program';

/** Optional body measurements sent with a scan, in centimetres (the weight in kilograms). */
export interface BodyMeasurements {
  readonly heightCm?: number;
  readonly weightKg?: number;
  readonly chestCm?: number;
  readonly waistCm?: number;
  readonly hipsCm?: number;
  readonly armCm?: number;
  readonly thighCm?: number;
}

export const MEASUREMENT_KEYS = [
  'heightCm',
  'weightKg',
  'chestCm',
  'waistCm',
  'hipsCm',
  'armCm',
  'thighCm',
] as const satisfies readonly (keyof BodyMeasurements)[];

/** Only the measurements that are set, in the fixed order; the empty object when none are. */
export function measurementsJson(m: BodyMeasurements): Record<string, number> {
  const out: Record<string, number> = {};
  for (const key of MEASUREMENT_KEYS) {
    const v = m[key];
    if (v !== undefined && Number.isFinite(v)) out[key] = v;
  }
  return out;
}

/** A typed measurement: "," reads as ".", and anything that is not a number is unset. */
export function parseMeasurement(text: string): number | undefined {
  const t = text.trim().replace(/,/g, '.');
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export type ScanQuality = 'good' | 'limited' | 'unusable';

export interface ScanArea {
  readonly muscle: Muscle;
  readonly level: Exclude<FocusLevel, 'none'>;
  readonly reason: string;
}

/** What the body-scan service suggests. */
export class ScanResult {
  constructor(
    readonly quality: ScanQuality,
    readonly summary: string,
    readonly areas: readonly ScanArea[],
    readonly scansLeft: number | undefined,
  ) {}

  /** Reads a 200 reply; undefined when "areas" is present but not a list. */
  static fromJson(json: Readonly<Record<string, unknown>>): ScanResult | undefined {
    const raw = json['areas'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) return undefined;
    const q = json['quality'];
    let quality: ScanQuality = q === 'good' || q === 'limited' ? q : 'unusable';
    const areas: ScanArea[] = [];
    const seen = new Set<Muscle>();
    for (const entry of (raw ?? []) as readonly unknown[]) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const e = entry as Record<string, unknown>;
      const name = e['muscle'];
      const muscle = typeof name === 'string' ? Muscle.byName(name) : undefined;
      if (muscle === undefined || seen.has(muscle)) continue;
      seen.add(muscle);
      const reason = e['reason'];
      areas.push({
        muscle,
        level: e['level'] === 'max' ? 'max' : 'focus',
        reason: typeof reason === 'string' ? reason : '',
      });
    }
    if (quality === 'unusable') areas.length = 0;
    if (areas.length === 0) quality = 'unusable';
    const summary = json['summary'];
    const left = json['scansLeft'];
    return new ScanResult(
      quality,
      typeof summary === 'string' ? summary : '',
      areas,
      typeof left === 'number' && Number.isSafeInteger(left) && left >= 0 ? left : undefined,
    );
  }

  get usable(): boolean {
    return this.quality !== 'unusable' && this.areas.length > 0;
  }

  toSelection(): FocusSelection {
    return new FocusSelection(new Map(this.areas.map((a) => [a.muscle, a.level])));
  }
}

/** The failure of a scan, as one code the screen turns into a text. */
export class ScanException extends Error {
  constructor(readonly code: string) {
    super(`ScanException(${code})`);
    this.name = 'ScanException';
  }

  override toString(): string {
    return this.message;
  }
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The picker's MIME type when it has one, else by the file name's extension. */
export function guessMime(mime: string | undefined, name: string): string {
  if (mime !== undefined && mime.includes('/')) return mime;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(EXTENSIONS, ext) ? EXTENSIONS[ext]! : 'application/octet-stream';
}

/** The most media a scan may send, in bytes (14 MiB). */
export const MAX_SCAN_BYTES = 14_680_064;
/** The longest video a scan takes, in seconds. */
export const MAX_VIDEO_SECONDS = 10;
export const MAX_PHOTOS = 4;

/**
 * The code a failed scan shows: a scan's own failure keeps its code; anything else (a token that
 * could not be read, a fault on the way) still tells the user it failed.
 */
export function scanFailureCode(e: unknown): string {
  return e instanceof ScanException ? e.code : 'failed';
}

