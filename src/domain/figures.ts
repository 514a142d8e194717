import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { defineEnum } from './enums';
import { BodyFigure } from './profile_choices';

/** Which side of a figure is shown. */
export const BodySide = defineEnum('BodySide', ['front', 'back']);
export type BodySide = (typeof BodySide.values)[number];

export const FIGURE_FILE_MAX_BYTES = 4 * 1024 * 1024;
const _digest = /^[0-9a-f]{64}$/;

/** One downloadable figure file, named by its content. */
export class FigureFile {
  constructor(
    /** Lower-case hexadecimal SHA-256 of the file. */
    readonly sha256: string,
    /** The file's length, 1 to 4 MiB. */
    readonly bytes: number,
  ) {}

  /** The media-disk key the file is kept under. */
  get diskKey(): string {
    return `figure-${this.sha256}`;
  }

  /** Whether `data` is exactly this file: its length first, then its digest. */
  holds(data: Uint8Array): boolean {
    return data.byteLength === this.bytes && bytesToHex(sha256(data)) === this.sha256;
  }

  equals(other: FigureFile): boolean {
    return this.sha256 === other.sha256 && this.bytes === other.bytes;
  }

  toJson(): { sha256: string; bytes: number } {
    return { sha256: this.sha256, bytes: this.bytes };
  }

  static read(json: unknown): FigureFile | undefined {
    if (!_isObject(json)) return undefined;
    const { sha256: digest, bytes } = json;
    if (typeof digest !== 'string' || !_digest.test(digest)) return undefined;
    if (typeof bytes !== 'number' || !(bytes > 0) || bytes > FIGURE_FILE_MAX_BYTES) {
      return undefined;
    }
    return new FigureFile(digest, Math.trunc(bytes));
  }
}

export interface FigureNames {
  readonly en: string;
  readonly pl: string;
}

/** A figure the backend offers: a model and a skin drawn over a built-in figure's art. */
export class FigureOffer {
  constructor(
    readonly id: string,
    readonly base: BodyFigure,
    readonly names: FigureNames,
    readonly body: FigureFile,
    readonly skin: FigureFile,
  ) {}

  /** The display name in `lang`, English for any other language. */
  name(lang: string): string {
    return lang === 'pl' ? this.names.pl : this.names.en;
  }

  /** The key of this exact version of the offer's files. */
  get files(): string {
    return `${this.id}:${this.body.sha256}:${this.skin.sha256}`;
  }

  equals(other: FigureOffer): boolean {
    return (
      this.id === other.id &&
      this.base === other.base &&
      this.body.equals(other.body) &&
      this.skin.equals(other.skin) &&
      this.names.en === other.names.en &&
      this.names.pl === other.names.pl
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      base: this.base,
      name: { en: this.names.en, pl: this.names.pl },
      body: this.body.toJson(),
      skin: this.skin.toJson(),
    };
  }

  static read(json: unknown): FigureOffer | undefined {
    if (!_isObject(json)) return undefined;
    const { id, base, name } = json;
    if (typeof id !== 'string' || id === '' || BodyFigure.is(id)) return undefined;
    const figure = BodyFigure.byName(typeof base === 'string' ? base : undefined);
    if (figure === undefined) return undefined;
    const body = FigureFile.read(json.body);
    const skin = FigureFile.read(json.skin);
    if (!body || !skin) return undefined;
    if (!_isObject(name) || typeof name.en !== 'string' || typeof name.pl !== 'string') {
      return undefined;
    }
    return new FigureOffer(id, figure, { en: name.en, pl: name.pl }, body, skin);
  }
}

/** The valid offers of a JSON array, the first of each id, in order; never fails. */
export function figureOffers(list: unknown): FigureOffer[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: FigureOffer[] = [];
  for (const entry of list) {
    const offer = FigureOffer.read(entry);
    if (!offer || seen.has(offer.id)) continue;
    seen.add(offer.id);
    out.push(offer);
  }
  return out;
}

/** Whether two offer lists hold equal offers in the same order. */
export function sameOffers(a: readonly FigureOffer[], b: readonly FigureOffer[]): boolean {
  return a.length === b.length && a.every((offer, i) => offer.equals(b[i]!));
}

/** The two files of a chosen offer, checked against its digests. */
export interface FetchedBody {
  /** The `files` key of the offer they were fetched for. */
  readonly files: string;
  readonly body: Uint8Array;
  readonly skin: Uint8Array;
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
