/** A decoded sound with one voice: starting it again stops what it was playing. */
export interface Clip {
  readonly durationMs: number;
  /** Plays from `offsetMs` into the sound, after stopping its earlier playback. */
  start(offsetMs: number): void;
  stop(): void;
  dispose(): void;
}

/** Loads shipped sounds by asset name ("sound/tick.wav"). */
export interface ClipLoader {
  load(asset: string): Promise<Clip>;
  dispose(): Promise<void>;
}

/** The text of a failure for a log line. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

class WebAudioClip implements Clip {
  private _voice: AudioBufferSourceNode | undefined;
  private _buffer: AudioBuffer | undefined;

  constructor(
    private readonly _context: AudioContext,
    buffer: AudioBuffer,
  ) {
    this._buffer = buffer;
  }

  get durationMs(): number {
    return (this._buffer?.duration ?? 0) * 1000;
  }

  start(offsetMs: number): void {
    this.stop();
    const buffer = this._buffer;
    if (buffer === undefined) throw new Error('sound already disposed');
    // Browsers keep a context suspended until the page was touched; resuming is harmless.
    if (this._context.state === 'suspended') this._context.resume().catch(() => undefined);
    const voice = this._context.createBufferSource();
    voice.buffer = buffer;
    voice.connect(this._context.destination);
    voice.onended = () => {
      voice.disconnect();
      if (this._voice === voice) this._voice = undefined;
    };
    voice.start(0, Math.min(Math.max(0, offsetMs) / 1000, buffer.duration));
    this._voice = voice;
  }

  stop(): void {
    const voice = this._voice;
    this._voice = undefined;
    if (voice === undefined) return;
    voice.onended = null;
    voice.stop();
    voice.disconnect();
  }

  dispose(): void {
    this.stop();
    this._buffer = undefined;
  }
}

export interface WebAudioClipsOptions {
  /** Where the shipped assets are served; the app's "assets/" folder by default. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly createContext?: () => AudioContext;
}

/** Web Audio: each sound is fetched and decoded once, then played from memory. */
export class WebAudioClips implements ClipLoader {
  private _context: AudioContext | undefined;
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _createContext: () => AudioContext;

  constructor(options: WebAudioClipsOptions = {}) {
    this._baseUrl = options.baseUrl ?? `${import.meta.env.BASE_URL}assets/`;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    // Short cues want the lowest output latency the device offers.
    this._createContext =
      options.createContext ?? (() => new AudioContext({ latencyHint: 'interactive' }));
  }

  async load(asset: string): Promise<Clip> {
    const reply = await this._fetch(`${this._baseUrl}${asset}`);
    if (!reply.ok) throw new Error(`${asset}: HTTP ${reply.status}`);
    const bytes = await reply.arrayBuffer();
    this._context ??= this._createContext();
    return new WebAudioClip(this._context, await this._context.decodeAudioData(bytes));
  }

  async dispose(): Promise<void> {
    const context = this._context;
    this._context = undefined;
    if (context !== undefined && context.state !== 'closed') await context.close();
  }
}

export type ClipEvent =
  | { readonly op: 'load'; readonly asset: string }
  | { readonly op: 'start'; readonly asset: string; readonly offsetMs: number }
  | { readonly op: 'stop'; readonly asset: string }
  | { readonly op: 'dispose'; readonly asset: string };

/**
 * Clips that only record what was done with them. A load waits for `release(asset)` while
 * `hold(asset)` is in force, and fails for the assets in `failing`.
 */
export class RecordingClips implements ClipLoader {
  readonly events: ClipEvent[] = [];
  readonly failing = new Set<string>();
  private readonly _held = new Map<string, (() => void)[]>();

  hold(asset: string): void {
    if (!this._held.has(asset)) this._held.set(asset, []);
  }

  release(asset: string): void {
    const waiting = this._held.get(asset) ?? [];
    this._held.delete(asset);
    for (const go of waiting) go();
  }

  async load(asset: string): Promise<Clip> {
    this.events.push({ op: 'load', asset });
    const waiting = this._held.get(asset);
    if (waiting !== undefined) await new Promise<void>((go) => waiting.push(go));
    if (this.failing.has(asset)) throw new Error(`cannot decode ${asset}`);
    const events = this.events;
    return {
      durationMs: 1000,
      start: (offsetMs) => events.push({ op: 'start', asset, offsetMs }),
      stop: () => events.push({ op: 'stop', asset }),
      dispose: () => events.push({ op: 'dispose', asset }),
    };
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }

  /** The events of one kind, in order. */
  of(op: ClipEvent['op']): ClipEvent[] {
    return this.events.filter((e) => e.op === op);
  }
}
