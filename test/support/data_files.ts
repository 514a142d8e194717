import type { ChosenFile, DataFiles } from '../../src/integrations/data_files';
import { csvBytes, csvMimeType } from '../../src/integrations/data_files';
import type { ShareOutcome } from '../../src/integrations/file_share';

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

/** Hands out the files queued with `willPick` (undefined = a cancel) and records every share. */
export class RecordingDataFiles implements DataFiles {
  readonly shared: SharedFile[] = [];
  private readonly _picks: (ChosenFile | undefined | Error)[] = [];
  picks = 0;
  /** How each share ends: an outcome, or an Error to fail with. */
  shareAnswer: ShareOutcome | Error = 'shared';

  willPick(file: Uint8Array | string | undefined | Error): this {
    this._picks.push(
      file === undefined || file instanceof Error
        ? file
        : { bytes: typeof file === 'string' ? new TextEncoder().encode(file) : file },
    );
    return this;
  }

  pickWorkoutLog(): Promise<ChosenFile | undefined> {
    this.picks++;
    const next = this._picks.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  shareCsv(text: string, name: string): Promise<ShareOutcome> {
    return this.shareFile(csvBytes(text), name, csvMimeType);
  }

  shareFile(bytes: Uint8Array, name: string, mimeType: string): Promise<ShareOutcome> {
    this.shared.push({ bytes, name, mimeType });
    const answer = this.shareAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
