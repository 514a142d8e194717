/** Photo picking and scaling: the platform's picker, and a worker that scales what it gives. */

export interface ScaleRequest {
  readonly bytes: Uint8Array;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 1. */
  readonly quality: number;
}

export interface ScaleReply {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The size that fits within the bounds keeping the aspect ratio; never larger than the image. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const f = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * f)),
    height: Math.max(1, Math.round(height * f)),
  };
}

export type PhotoSource = 'camera' | 'gallery';

/** A platform failure of the picker (not a cancel). */
export class PhotoPickerError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

export interface PhotoPicker {
  /** The picked image scaled to at most 1600 × 1600 and re-encoded, or undefined on cancel. */
  pick(source: PhotoSource): Promise<Uint8Array | undefined>;
}

export const photoBounds = { maxWidth: 1600, maxHeight: 1600, quality: 0.85 } as const;

/** Scales images in a worker of its own; one request at a time is answered by id. */
export class PhotoScaler {
  private _worker: Worker | undefined;
  private _next = 1;
  private readonly _waiting = new Map<
    number,
    { resolve: (r: ScaleReply) => void; reject: (e: unknown) => void }
  >();

  scale(request: ScaleRequest): Promise<ScaleReply> {
    const worker = (this._worker ??= this._start());
    const id = this._next++;
    return new Promise<ScaleReply>((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  dispose(): void {
    this._worker?.terminate();
    this._worker = undefined;
    for (const w of this._waiting.values()) w.reject(new PhotoPickerError('disposed'));
    this._waiting.clear();
  }

  private _start(): Worker {
    const worker = new Worker(new URL('./photo_scale_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (
      e: MessageEvent<{ id: number; ok: boolean; error?: string } & Partial<ScaleReply>>,
    ) => {
      const waiting = this._waiting.get(e.data.id);
      if (waiting === undefined) return;
      this._waiting.delete(e.data.id);
      if (e.data.ok) {
        waiting.resolve({
          bytes: e.data.bytes!,
          width: e.data.width!,
          height: e.data.height!,
        });
      } else waiting.reject(new PhotoPickerError('decode'));
    };
    return worker;
  }
}

/** Picks a file with a file input (the camera for "camera") and scales it in the worker. */
export class WebPhotoPicker implements PhotoPicker {
  constructor(private readonly _scaler: PhotoScaler) {}

  async pick(source: PhotoSource): Promise<Uint8Array | undefined> {
    const file = await this._choose(source);
    if (file === undefined) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const reply = await this._scaler.scale({ bytes, ...photoBounds });
    return reply.bytes;
  }

  private _choose(source: PhotoSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), {
        once: true,
      });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}
