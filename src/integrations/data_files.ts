import { ImportLimitError } from '../domain/transfer/errors';
import { MAX_IMPORT_FILE_BYTES } from '../domain/transfer/table_limits';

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
  /** The text as a UTF-8 CSV file with a byte-order mark. */
  shareCsv(text: string, name: string): Promise<void>;
  /** Any in-memory file, such as a FIT activity. */
  shareFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

export const csvMimeType = 'text/csv';

/** The bytes `shareCsv` hands on. */
export function csvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${text}`);
}

/** What the web implementation needs of the page; tests give a scripted one. */
export interface FileHost {
  /** Opens the file input; undefined on cancel. */
  pick(): Promise<File | undefined>;
  /** Whether the share sheet takes this file. */
  canShare(file: File): boolean;
  share(file: File): Promise<void>;
  download(file: File): void;
}

function _browserPick(): Promise<File | undefined> {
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

export const browserFileHost: FileHost = {
  pick: _browserPick,
  canShare: (file) =>
    typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] }),
  share: (file) => navigator.share({ files: [file] }),
  download: (file) => {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has taken the blob by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};

/** The browser's file input, and its share sheet where it takes files, else a download. */
export class WebDataFiles implements DataFiles {
  constructor(private readonly _host: FileHost = browserFileHost) {}

  async pickWorkoutLog(): Promise<ChosenFile | undefined> {
    let file: File | undefined;
    try {
      file = await this._host.pick();
    } catch {
      // A picker that fails counts as a cancel.
      return undefined;
    }
    if (file === undefined) return undefined;
    if (file.size > MAX_IMPORT_FILE_BYTES)
      throw new ImportLimitError(`the file holds ${file.size} bytes, more than an import reads`);
    return { bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  shareCsv(text: string, name: string): Promise<void> {
    return this.shareFile(csvBytes(text), name, csvMimeType);
  }

  async shareFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    if (!this._host.canShare(file)) {
      this._host.download(file);
      return;
    }
    try {
      await this._host.share(file);
    } catch (e) {
      // The user closing the sheet is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }
}
