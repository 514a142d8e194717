/**
 * A small FIT protocol encoder: FIT 2.0, profile 21.41, little-endian, one
 * local message type, plain record headers, a 14-byte header with its own CRC
 * and a trailing file CRC.
 */

export interface FitBaseType {
  readonly name: string;
  /** The base type number written into definition records. */
  readonly number: number;
  /** Size in bytes; for strings the length of the encoded text instead. */
  readonly size: number;
  /** Written when a field has no value. */
  readonly invalid: number;
}

function baseType(name: string, number: number, size: number, invalid: number): FitBaseType {
  return Object.freeze({ name, number, size, invalid });
}

// The type and its members share one name, as an enumeration would.
export const FitBaseType = Object.freeze({
  enum8: baseType('enum8', 0x00, 1, 0xff),
  uint8: baseType('uint8', 0x02, 1, 0xff),
  string: baseType('string', 0x07, 0, 0),
  uint16: baseType('uint16', 0x84, 2, 0xffff),
  uint32: baseType('uint32', 0x86, 4, 0xffffffff),
  uint16z: baseType('uint16z', 0x8b, 2, 0),
  uint32z: baseType('uint32z', 0x8c, 4, 0),
});

/** One field of one message. */
export class FitField {
  readonly number: number;
  readonly type: FitBaseType;
  /** The integer of a non-string field; none writes the type's invalid value. */
  readonly value: number | null;
  /** The encoded text of a string field, terminating zero included. */
  readonly bytes: Uint8Array | null;

  constructor(number: number, type: FitBaseType, value?: number | null, bytes?: Uint8Array) {
    this.number = number;
    this.type = type;
    this.value = value ?? null;
    this.bytes = bytes ?? null;
  }

  /** A string field holding the text cut to at most `maxBytes` bytes, zero included. */
  static string(number: number, text: string, maxBytes: number): FitField {
    return new FitField(number, FitBaseType.string, null, fitStringBytes(text, maxBytes));
  }

  get size(): number {
    return this.bytes === null ? this.type.size : this.bytes.length;
  }
}

const utf8 = new TextEncoder();

/** UTF-8 of the text, cut on a character boundary so that it and a terminating zero fit in `maxBytes`. */
export function fitStringBytes(text: string, maxBytes: number): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const bytes = utf8.encode(ch);
    if (out.length + bytes.length + 1 > maxBytes) break;
    for (const b of bytes) out.push(b);
  }
  out.push(0);
  return Uint8Array.from(out);
}

/** Seconds from 1970-01-01 to the FIT epoch 1989-12-31 00:00 UTC. */
const FIT_EPOCH_S = 631065600;

/** Whole seconds since the FIT epoch; milliseconds are dropped, not rounded. */
export function fitTimestamp(instant: Date): number {
  return Math.trunc(instant.getTime() / 1000) - FIT_EPOCH_S;
}

const CRC_TABLE = [
  0x0000, 0xcc01, 0xd801, 0x1400, 0xf001, 0x3c00, 0x2800, 0xe401, 0xa001, 0x6c00, 0x7800, 0xb401,
  0x5000, 0x9c01, 0x8801, 0x4400,
];

function crcNibble(crc: number, nibble: number): number {
  const t = CRC_TABLE[crc & 0xf] ?? 0;
  return (((crc >>> 4) & 0x0fff) ^ t ^ (CRC_TABLE[nibble & 0xf] ?? 0)) & 0xffff;
}

/** The FIT CRC-16 (CRC-16/ARC). */
export function fitCrc(bytes: ArrayLike<number>, from = 0, to = bytes.length): number {
  let crc = 0;
  for (let i = from; i < to; i++) {
    const b = bytes[i] ?? 0;
    crc = crcNibble(crc, b);
    crc = crcNibble(crc, b >>> 4);
  }
  return crc;
}

export function _u16(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff];
}

export function _u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/**
 * The value as written: a count never wraps around to a small number, so a
 * value outside the type's range is held at its nearest valid end (for the
 * types whose invalid value is the all-ones pattern, one below it).
 */
function fieldValue(field: FitField): number {
  const type = field.type;
  const v = field.value;
  if (v === null || Number.isNaN(v)) return type.invalid;
  const allOnes = 2 ** (8 * type.size) - 1;
  const max = type.invalid === allOnes ? allOnes - 1 : allOnes;
  return Math.min(max, Math.max(0, Math.trunc(v)));
}

const HEADER_SIZE = 14;
const PROTOCOL_VERSION = 0x20;

export class FitWriter {
  readonly profileVersion = 2141;
  private _body = new Uint8Array(256);
  private _length = 0;
  private _lastLayout: string | null = null;

  /** Appends one message, preceded by a definition record when its layout differs from the last one. */
  message(globalNumber: number, fields: readonly FitField[]): void {
    const layout = `${globalNumber}:${fields.map((f) => `${f.number}/${f.type.number}/${f.size}`).join(',')}`;
    if (layout !== this._lastLayout) {
      this._push([0x40, 0, 0, ..._u16(globalNumber), fields.length]);
      for (const f of fields) this._push([f.number, f.size, f.type.number]);
      this._lastLayout = layout;
    }
    this._push([0x00]);
    for (const f of fields) {
      if (f.bytes !== null) {
        this._push(f.bytes);
        continue;
      }
      const v = fieldValue(f);
      if (f.size === 1) this._push([v & 0xff]);
      else if (f.size === 2) this._push(_u16(v));
      else this._push(_u32(v));
    }
  }

  /** The whole file: header, header CRC, records, file CRC. */
  toBytes(): Uint8Array {
    const size = this._length;
    const out = new Uint8Array(HEADER_SIZE + size + 2);
    out.set([
      HEADER_SIZE,
      PROTOCOL_VERSION,
      ..._u16(this.profileVersion),
      ..._u32(size),
      0x2e,
      0x46,
      0x49,
      0x54,
    ]);
    out.set(_u16(fitCrc(out, 0, 12)), 12);
    out.set(this._body.subarray(0, size), HEADER_SIZE);
    out.set(_u16(fitCrc(out, 0, HEADER_SIZE + size)), HEADER_SIZE + size);
    return out;
  }

  private _push(bytes: ArrayLike<number>): void {
    const need = this._length + bytes.length;
    if (need > this._body.length) {
      const grown = new Uint8Array(Math.max(need, this._body.length * 2));
      grown.set(this._body.subarray(0, this._length));
      this._body = grown;
    }
    this._body.set(bytes, this._length);
    this._length = need;
  }
}
