/** A workbook that cannot be read as one: not a ZIP archive, no worksheet, an entry that does not decompress. */
export class XlsxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XlsxFormatError';
  }
}

/**
 * A value in an imported file that cannot stand for what its column holds (a
 * number without a finite value, a character reference that names no
 * character). The whole import fails with it; nothing is half read.
 */
export class ImportValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportValueError';
  }
}

/**
 * A file bigger than an import may take: a workbook whose parts inflate, or claim to inflate,
 * past what the reader holds in memory. Refused before the memory fills; the user is told the
 * file could not be read.
 */
export class ImportLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportLimitError';
  }
}
