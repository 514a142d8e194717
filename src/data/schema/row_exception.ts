export type RowErrorCode =
  /** A write refused before any SQL ran; `failures` says why. */
  | 'refused_write'
  /** A JSON map that does not read as a row. */
  | 'bad_json'
  /** NULL (or a missing value) in a column that is not nullable. */
  | 'null_column';

/** One reason a write was refused: the field (camel case) and the reason text. */
export interface IntegrityFailure {
  readonly field: string;
  readonly reason: string;
}

export class RowException extends Error {
  constructor(
    readonly code: RowErrorCode,
    message: string,
    readonly failures: readonly IntegrityFailure[] = [],
  ) {
    super(message);
    this.name = 'RowException';
  }
}
