import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** A clip the camera recorded, not read yet: its size and length come first. */
export interface CapturedClip {
  readonly size: number;
  /** The clip's length; undefined when it could not be read. */
  readonly seconds: number | undefined;
  read(): Promise<Blob>;
}

/** How long and how large a recorded clip may be. */
export interface ClipLimits {
  readonly seconds: number;
  readonly bytes: number;
}

/** The phone camera's own video capture, stopped by the camera at either limit. */
export interface ClipCapture {
  /** The recorded clip, or undefined when the user left the camera without one. */
  record(limits: ClipLimits): Promise<CapturedClip | undefined>;
  /**
   * Calls `listener` for a clip the camera recorded while the phone had closed the app: the
   * form that asked for it is gone, so the clip was removed. Gives the stop.
   */
  onLostClip(listener: () => void): () => void;
}

/** The Android plug-in and the cache folder its clips are written to (one at a time). */
export const clipPluginName = 'BrevaltoClip';
export const clipFolder = 'clips';

/** What the plug-in answers: a clip, "cancelled", or "lost" for one recorded while the app was closed. */
export interface ClipAnswer {
  cancelled?: boolean;
  lost?: boolean;
  path?: string;
  size?: number;
  durationMs?: number;
}

export interface ClipPlugin {
  recordClip(args: { maxSeconds: number; maxBytes: number }): Promise<ClipAnswer>;
}

/**
 * The answer of a plug-in call that came after the phone had closed the app and opened it
 * again (Capacitor's "appRestoredResult"): the call that asked is gone with the old page.
 */
export interface RestoredCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
}

/** Listens to restored calls; gives the stop. */
export type RestoredCalls = (listener: (call: RestoredCall) => void) => () => void;

/** The restored calls as the App plug-in hands them on, kept by it until someone listens. */
export const appRestoredCalls: RestoredCalls = (listener) => {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void App.addListener('appRestoredResult', (call) => {
    if (!stopped) listener(call);
  }).then(
    (handle) => {
      if (stopped) void handle.remove();
      else remove = () => handle.remove();
    },
    (e: unknown) => console.error('clip capture: cannot hear restored calls: ', e),
  );
  return () => {
    stopped = true;
    void remove?.();
  };
};

/** Whether `call` is the camera's answer about a clip recorded while the app was closed. */
function isLostClip(call: RestoredCall): boolean {
  const data = call.data as ClipAnswer | null | undefined;
  return (
    call.pluginId === clipPluginName &&
    call.methodName === 'recordClip' &&
    call.success &&
    data?.lost === true
  );
}

/** The capture over the plug-in; the file is read through the web view's local file address. */
export class PluginClipCapture implements ClipCapture {
  constructor(
    private readonly _plugin: ClipPlugin,
    private readonly _fileUrl: (path: string) => string = (p) => Capacitor.convertFileSrc(p),
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly _restored: RestoredCalls = appRestoredCalls,
  ) {}

  onLostClip(listener: () => void): () => void {
    return this._restored((call) => {
      if (isLostClip(call)) listener();
    });
  }

  async record(limits: ClipLimits): Promise<CapturedClip | undefined> {
    const answer = await this._plugin.recordClip({
      maxSeconds: limits.seconds,
      maxBytes: limits.bytes,
    });
    const path = answer.path;
    if (answer.cancelled === true || typeof path !== 'string' || path === '') return undefined;
    const size = typeof answer.size === 'number' ? answer.size : 0;
    const ms = answer.durationMs;
    return {
      size,
      seconds: typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms / 1000 : undefined,
      read: async () => {
        const reply = await this._fetch(this._fileUrl(path));
        if (!reply.ok) throw new Error(`clip unreadable: ${reply.status}`);
        return reply.blob();
      },
    };
  }
}

let _clipPlugin: ClipPlugin | undefined;

/** The camera capture of this device: the plug-in on Android; a browser has none. */
export function deviceClipCapture(
  platform: string = Capacitor.getPlatform(),
): ClipCapture | undefined {
  if (platform !== 'android') return undefined;
  // Capacitor keeps one proxy per name; registering it again only warns.
  _clipPlugin ??= registerPlugin<ClipPlugin>(clipPluginName);
  return new PluginClipCapture(_clipPlugin);
}

/** A recording stand-in for tests: the limits asked for, and the clip it then gives. */
export class RecordingClipCapture implements ClipCapture {
  readonly limits: ClipLimits[] = [];
  /** How often the clip's bytes were read. */
  reads = 0;
  answer: { readonly bytes: Uint8Array; readonly seconds: number | undefined } | Error | undefined =
    undefined;
  private readonly _lost = new Set<() => void>();

  onLostClip(listener: () => void): () => void {
    this._lost.add(listener);
    return () => this._lost.delete(listener);
  }

  /** How many listen to lost clips. */
  get listening(): number {
    return this._lost.size;
  }

  /** Plays a clip recorded while the app was closed. */
  loseClip(): void {
    for (const listener of [...this._lost]) listener();
  }

  async record(limits: ClipLimits): Promise<CapturedClip | undefined> {
    this.limits.push(limits);
    const a = this.answer;
    if (a instanceof Error) throw a;
    if (a === undefined) return undefined;
    return {
      size: a.bytes.length,
      seconds: a.seconds,
      read: async () => {
        this.reads++;
        return new Blob([a.bytes as Uint8Array<ArrayBuffer>]);
      },
    };
  }
}
