import { AudioCountdownSounds, type CountdownSounds } from '../integrations/countdown_sounds';
import { WebAudioClips } from '../integrations/audio_clips';
import { AudioRestCuePlayer, type RestCuePlayer } from '../integrations/rest_cue';
import { VibrationHaptics, type Haptics } from '../integrations/haptics';
import { screenAwakeFor, type ScreenAwake } from '../integrations/screen_awake';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { storageEnvironmentProvider } from './storage';

/** The sounds of the live workout share one audio context. */
const clipsProvider = provider(
  (ref) => {
    const clips = new WebAudioClips();
    ref.onDispose(() => void clips.dispose().catch(() => undefined));
    return clips;
  },
  { name: 'clipsProvider' },
);

export const restCuePlayerProvider = provider<RestCuePlayer>(
  (ref) => {
    const player = new AudioRestCuePlayer(ref.watch(clipsProvider));
    ref.onDispose(() => void player.dispose());
    return player;
  },
  { name: 'restCuePlayerProvider' },
);

export const countdownSoundsProvider = provider<CountdownSounds>(
  (ref) => {
    const sounds = new AudioCountdownSounds(ref.watch(clipsProvider));
    ref.onDispose(() => void sounds.dispose());
    return sounds;
  },
  { name: 'countdownSoundsProvider' },
);

/**
 * Whether the page itself plays the end-of-rest cue: false while a scheduled alert will sound
 * instead. The rest-notice host sets it.
 */
export class AppPlaysRestCue extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const appPlaysRestCueProvider = notifierProvider(() => new AppPlaysRestCue(), {
  name: 'appPlaysRestCueProvider',
});

export const screenAwakeProvider = provider<ScreenAwake>(
  () => screenAwakeFor(navigator, document),
  { name: 'screenAwakeProvider' },
);

/** The live workout's haptic feedback; on Android a native plugin fills the same interface. */
export const hapticsProvider = provider<Haptics>(() => new VibrationHaptics(navigator), {
  name: 'hapticsProvider',
});

const _ticksKey = 'countdown_ticks';

/** Whether a set countdown ticks every second above the last three; stored as "countdown_ticks". */
export class CountdownTicksNotifier extends Notifier<boolean> {
  build(): boolean {
    const env = this.ref.read(storageEnvironmentProvider);
    queueMicrotask(() => {
      void (async () => {
        try {
          const stored = await env.preferences().getBool(_ticksKey);
          if (stored !== undefined && this.ref.alive) this.state = stored;
        } catch {
          // The default stays.
        }
      })();
    });
    return true;
  }

  set(on: boolean): void {
    this.state = on;
    const env = this.ref.read(storageEnvironmentProvider);
    void (async () => {
      try {
        await env.preferences().setBool(_ticksKey, on);
      } catch {
        // The switch keeps its new state for this run.
      }
    })();
  }
}

export const countdownTicksProvider = notifierProvider(() => new CountdownTicksNotifier(), {
  name: 'countdownTicksProvider',
});
