import { restCueSound } from '../domain/countdown';
import { type Clip, type ClipLoader, failureText } from './audio_clips';

/** The end-of-rest sound. No operation throws. */
export interface RestCuePlayer {
  /** Plays from `offsetMs` into the sound (0: from its start). */
  play(offsetMs: number): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

const _logPrefix = 'rest cue: ';

/**
 * Loads the sound on first use. The last call wins: a play or stop made while an earlier play
 * is still loading keeps that play from starting.
 */
export class AudioRestCuePlayer implements RestCuePlayer {
  private _load: Promise<Clip> | undefined;
  private _generation = 0;

  constructor(
    private readonly _clips: ClipLoader,
    private readonly _log: (line: string) => void = (line) => console.warn(line),
  ) {}

  private _ready(): Promise<Clip> {
    if (this._load === undefined) {
      const load = this._clips.load(restCueSound);
      this._load = load;
      // A failed load is tried again on the next play.
      load.catch(() => {
        if (this._load === load) this._load = undefined;
      });
    }
    return this._load;
  }

  async play(offsetMs: number): Promise<void> {
    const mine = ++this._generation;
    try {
      const clip = await this._ready();
      clip.stop();
      if (mine === this._generation) clip.start(offsetMs > 0 ? offsetMs : 0);
    } catch (e) {
      this._log(_logPrefix + failureText(e));
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    if (this._load === undefined) return;
    try {
      (await this._load).stop();
    } catch (e) {
      this._log(_logPrefix + failureText(e));
    }
  }

  async dispose(): Promise<void> {
    const load = this._load;
    this._load = undefined;
    this._generation++;
    if (load === undefined) return;
    try {
      (await load).dispose();
    } catch {
      // Nothing was loaded, so nothing is held.
    }
  }
}

/** Records the calls, for tests of the views that play the cue. */
export class RecordingRestCuePlayer implements RestCuePlayer {
  readonly calls: (
    { readonly op: 'play'; readonly offsetMs: number } | { readonly op: 'stop' | 'dispose' }
  )[] = [];

  play(offsetMs: number): Promise<void> {
    this.calls.push({ op: 'play', offsetMs });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
    return Promise.resolve();
  }
}
