/** The outcome of handing a file to gexporter. */
export type GexporterResult = 'sent' | 'notInstalled';

/** The Android package of gexporter, which moves FIT workouts to the watch. */
export const gexporterPackage = 'io.github.gimporter.gexporter';

export const fitMimeType = 'application/vnd.ant.fit';

/** Hands the bytes of a FIT file out of the app: to gexporter, or to the share sheet. */
export interface GarminDelivery {
  sendToGexporter(bytes: Uint8Array, name: string): Promise<GexporterResult>;
  share(bytes: Uint8Array, name: string): Promise<void>;
}

/** The "brevalto/garmin" channel as the native host answers it. */
export interface GarminChannel {
  invoke(
    method: 'sendToGexporter',
    args: { bytes: Uint8Array; name: string; package: string },
  ): Promise<unknown>;
}

/** What the browser offers: Web Share with files where it exists, else a download. */
export interface BrowserFiles {
  canShare(file: File): boolean;
  share(file: File): Promise<void>;
  download(file: File): void;
}

export const browserFiles: BrowserFiles = {
  canShare: (file) =>
    typeof navigator !== 'undefined' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] }),
  share: (file) => navigator.share({ files: [file] }),
  download: (file) => {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Let the download take the blob before it goes.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

/**
 * The web implementation: without a native host there is no gexporter (not an error), and
 * the share falls back to a download where the browser cannot share files.
 */
export class WebGarminDelivery implements GarminDelivery {
  constructor(
    private readonly _files: BrowserFiles = browserFiles,
    private readonly _channel?: GarminChannel,
  ) {}

  async sendToGexporter(bytes: Uint8Array, name: string): Promise<GexporterResult> {
    if (this._channel === undefined) return 'notInstalled';
    const answer = await this._channel.invoke('sendToGexporter', {
      bytes,
      name,
      package: gexporterPackage,
    });
    return answer === true ? 'sent' : 'notInstalled';
  }

  async share(bytes: Uint8Array, name: string): Promise<void> {
    const file = new File([bytes as BlobPart], name, { type: fitMimeType });
    if (this._files.canShare(file)) await this._files.share(file);
    else this._files.download(file);
  }
}

/** A recording stand-in for tests. */
export class RecordingGarminDelivery implements GarminDelivery {
  readonly calls: {
    readonly kind: 'send' | 'share';
    readonly name: string;
    readonly bytes: Uint8Array;
  }[] = [];
  answer: GexporterResult | Error = 'notInstalled';

  async sendToGexporter(bytes: Uint8Array, name: string): Promise<GexporterResult> {
    this.calls.push({ kind: 'send', name, bytes });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async share(bytes: Uint8Array, name: string): Promise<void> {
    this.calls.push({ kind: 'share', name, bytes });
    if (this.answer instanceof Error) throw this.answer;
  }
}
