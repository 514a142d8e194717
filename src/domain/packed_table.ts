/**
 * A table of result rows in a few flat arrays. Built where the rows are read (the database
 * worker), it moves to another thread without copying (its buffers are transferred) and is
 * read there cell by cell, with no object made per row on the way.
 */

/** A value a cell holds: SQLite's own kinds. */
export type PackedValue = null | number | bigint | string | Uint8Array;

/** What a cell holds. */
export const PackedKind = { null: 0, number: 1, text: 2, bigint: 3, bytes: 4 } as const;

export interface PackedTable {
  readonly columns: readonly string[];
  readonly rowCount: number;
  /** Per cell, row after row: a `PackedKind`. */
  readonly kinds: Uint8Array;
  /** Per cell: its number; for bytes, its index in `blobs`. */
  readonly numbers: Float64Array;
  /** The UTF-8 bytes of every text cell (and a big integer's digits), one after another. */
  readonly textBytes: Uint8Array;
  /** Per cell: where its bytes end in `textBytes` (a cell without text ends where the last did). */
  readonly textEnds: Uint32Array;
  readonly blobs: readonly Uint8Array[];
}

/** The buffers a transfer hands over with the table. */
export function packedBuffers(t: PackedTable): ArrayBuffer[] {
  const out = new Set<ArrayBuffer>();
  for (const a of [t.kinds, t.numbers, t.textBytes, t.textEnds, ...t.blobs]) {
    if (a.buffer instanceof ArrayBuffer) out.add(a.buffer);
  }
  return [...out];
}

const utf8 = new TextEncoder();

function grown<A extends Uint8Array | Float64Array | Uint32Array>(a: A, need: number): A {
  if (need <= a.length) return a;
  const next = new (a.constructor as new (n: number) => A)(Math.max(need, a.length * 2));
  next.set(a);
  return next;
}

/** Fills a table one cell at a time, row after row. */
export class PackedTableBuilder {
  private _kinds = new Uint8Array(4096);
  private _numbers = new Float64Array(4096);
  private _ends = new Uint32Array(4096);
  private _bytes = new Uint8Array(65_536);
  private _byteLength = 0;
  private _cells = 0;
  private readonly _blobs: Uint8Array[] = [];

  constructor(readonly columns: readonly string[]) {}

  private _cell(kind: number, n: number): void {
    const at = this._cells++;
    if (at === this._kinds.length) {
      this._kinds = grown(this._kinds, at + 1);
      this._numbers = grown(this._numbers, at + 1);
      this._ends = grown(this._ends, at + 1);
    }
    this._kinds[at] = kind;
    this._numbers[at] = n;
    this._ends[at] = this._byteLength;
  }

  null(): void {
    this._cell(PackedKind.null, 0);
  }

  number(n: number): void {
    this._cell(PackedKind.number, n);
  }

  /** A text given as its UTF-8 bytes (copied). */
  textBytes(bytes: Uint8Array): void {
    this.textAt(bytes, 0, bytes.length);
  }

  /**
   * A text given as `n` UTF-8 bytes of `memory` from `at` (copied). A short one is copied byte
   * by byte: a view made for each of a few hundred thousand ids costs more than their bytes.
   */
  textAt(memory: Uint8Array, at: number, n: number): void {
    const from = this._byteLength;
    const bytes = (this._bytes = grown(this._bytes, from + n));
    if (n <= 64) for (let k = 0; k < n; k++) bytes[from + k] = memory[at + k]!;
    else bytes.set(memory.subarray(at, at + n), from);
    this._byteLength = from + n;
    this._cell(PackedKind.text, 0);
  }

  text(s: string): void {
    this.textBytes(utf8.encode(s));
  }

  bigint(v: bigint): void {
    this.textBytes(utf8.encode(v.toString()));
    this._kinds[this._cells - 1] = PackedKind.bigint;
  }

  /** Bytes, kept as given. */
  bytes(b: Uint8Array): void {
    this._blobs.push(b);
    this._cell(PackedKind.bytes, this._blobs.length - 1);
  }

  value(v: PackedValue): void {
    if (v === null) this.null();
    else if (typeof v === 'number') this.number(v);
    else if (typeof v === 'string') this.text(v);
    else if (typeof v === 'bigint') this.bigint(v);
    else this.bytes(v);
  }

  finish(): PackedTable {
    const width = this.columns.length;
    if (width === 0 ? this._cells > 0 : this._cells % width !== 0) {
      throw new Error(`${this._cells} cells do not make whole rows of ${width}`);
    }
    return {
      columns: this.columns,
      rowCount: width === 0 ? 0 : this._cells / width,
      kinds: this._kinds.subarray(0, this._cells),
      numbers: this._numbers.subarray(0, this._cells),
      textBytes: this._bytes.subarray(0, this._byteLength),
      textEnds: this._ends.subarray(0, this._cells),
      blobs: this._blobs,
    };
  }
}

/** Reads the cells of a table. */
export class PackedTableReader {
  readonly rowCount: number;
  private readonly _width: number;
  /** All texts decoded at once when each byte is one character; else each is decoded alone. */
  private readonly _text: string | undefined;
  private readonly _decoder = new TextDecoder();

  constructor(readonly table: PackedTable) {
    this.rowCount = table.rowCount;
    this._width = table.columns.length;
    const all = this._decoder.decode(table.textBytes);
    this._text = all.length === table.textBytes.length ? all : undefined;
  }

  /** The index of a column by name; throws for a name the table does not have. */
  column(name: string): number {
    const at = this.table.columns.indexOf(name);
    if (at < 0) throw new Error(`the table has no column ${name}`);
    return at;
  }

  kind(row: number, column: number): number {
    return this.table.kinds[row * this._width + column]!;
  }

  isNull(row: number, column: number): boolean {
    return this.kind(row, column) === PackedKind.null;
  }

  /** The number of a number cell; NaN for any other. */
  number(row: number, column: number): number {
    const at = row * this._width + column;
    return this.table.kinds[at] === PackedKind.number ? this.table.numbers[at]! : NaN;
  }

  /** The text of a text cell; for a big integer its digits; empty for any other. */
  text(row: number, column: number): string {
    const at = row * this._width + column;
    const ends = this.table.textEnds;
    const from = at === 0 ? 0 : ends[at - 1]!;
    const to = ends[at]!;
    if (from === to) return '';
    return this._text !== undefined
      ? this._text.slice(from, to)
      : this._decoder.decode(this.table.textBytes.subarray(from, to));
  }

  value(row: number, column: number): PackedValue {
    const at = row * this._width + column;
    switch (this.table.kinds[at]) {
      case PackedKind.number:
        return this.table.numbers[at]!;
      case PackedKind.text:
        return this.text(row, column);
      case PackedKind.bigint:
        return BigInt(this.text(row, column));
      case PackedKind.bytes:
        return this.table.blobs[this.table.numbers[at]!]!;
      default:
        return null;
    }
  }
}
