import { ImportLimitError } from '../domain/transfer/errors';
import { MAX_IMPORT_FILE_BYTES } from '../domain/transfer/table_limits';
import type { FileSharer, ShareOutcome } from './file_share';

/** A picked file: its whole content. */
export interface ChosenFile {
  readonly bytes: Uint8Array;
}

/** Files in and out of the data exchange: one picked file to import, files handed to the user. */
export interface DataFiles {
  /**
   * One file of any kind; undefined when the user cancels or the picker fails. Fails with
   * `ImportLimitError`, before reading it, for a file over `MAX_IMPORT_FILE_BYTES`, and as the
   * platform does when the file cannot be read.
   */
  pickWorkoutLog(): Promise<ChosenFile | undefined>;
  /** The text as a UTF-8 CSV file with a byte-order mark; fails with a `ShareException`. */
  shareCsv(text: string, name: string): Promise<ShareOutcome>;
  /** Any in-memory file, such as a FIT activity; fails with a `ShareException`. */
  shareFile(bytes: Uint8Array, name: string, mimeType: string): Promise<ShareOutcome>;
}

export const csvMimeType = 'text/csv';
export const fitMimeType = 'application/vnd.ant.fit';

/** The bytes `shareCsv` hands on. */
export function csvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${text}`);
}

/** Opens the browser's file input; undefined on cancel. */
export function browserPick(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The file input for picking (the Android web view opens the system picker for it), and the
 * platform's sharer for handing files out.
 */
export class AppDataFiles implements DataFiles {
  constructor(
    private readonly _sharer: FileSharer,
    private readonly _pick: () => Promise<File | undefined> = browserPick,
  ) {}

  async pickWorkoutLog(): Promise<ChosenFile | undefined> {
    let file: File | undefined;
    try {
      file = await this._pick();
    } catch {
      // A picker that fails counts as a cancel.
      return undefined;
    }
    if (file === undefined) return undefined;
    if (file.size > MAX_IMPORT_FILE_BYTES)
      throw new ImportLimitError(`the file holds ${file.size} bytes, more than an import reads`);
    return { bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  shareCsv(text: string, name: string): Promise<ShareOutcome> {
    return this.shareFile(csvBytes(text), name, csvMimeType);
  }

  shareFile(bytes: Uint8Array, name: string, mimeType: string): Promise<ShareOutcome> {
    return this._sharer.share(bytes, name, mimeType);
  }
}
