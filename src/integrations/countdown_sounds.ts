import { CountdownCue, countdownSound } from '../domain/countdown';
import type { Clip, ClipLoader } from './audio_clips';

/** The countdown beeps of timed sets and interval work phases. No operation throws. */
export interface CountdownSounds {
  /** Loads every cue, so the first beep is not late. */
  preload(): Promise<void>;
  /** Plays a cue from its start; the same cue still sounding restarts rather than overlaps. */
  play(cue: CountdownCue): Promise<void>;
  dispose(): Promise<void>;
}

/** Each cue is loaded once; a cue whose load failed stays silent for the rest of the run. */
export class AudioCountdownSounds implements CountdownSounds {
  private readonly _loads = new Map<CountdownCue, Promise<Clip>>();

  constructor(private readonly _clips: ClipLoader) {}

  private _clip(cue: CountdownCue): Promise<Clip> {
    let load = this._loads.get(cue);
    if (load === undefined) {
      load = this._clips.load(countdownSound[cue]);
      // Kept even when it fails; the failure is met again (silently) on each play.
      load.catch(() => undefined);
      this._loads.set(cue, load);
    }
    return load;
  }

  async preload(): Promise<void> {
    for (const cue of CountdownCue.values) {
      try {
        await this._clip(cue);
      } catch {
        // The next cue is still loaded.
      }
    }
  }

  async play(cue: CountdownCue): Promise<void> {
    try {
      (await this._clip(cue)).start(0);
    } catch {
      // A missed beep is not worth a log line.
    }
  }

  async dispose(): Promise<void> {
    const loads = [...this._loads.values()];
    this._loads.clear();
    for (const load of loads) {
      try {
        (await load).dispose();
      } catch {
        // Never loaded.
      }
    }
  }
}

/** Records the calls, for tests of the views that count down. */
export class RecordingCountdownSounds implements CountdownSounds {
  readonly played: CountdownCue[] = [];
  preloads = 0;
  disposed = false;

  preload(): Promise<void> {
    this.preloads++;
    return Promise.resolve();
  }

  play(cue: CountdownCue): Promise<void> {
    this.played.push(cue);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}
