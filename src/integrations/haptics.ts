/** The four kinds of haptic feedback of the live workout. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/** Haptic feedback; on a device without any it does nothing. */
export interface Haptics {
  play(kind: HapticKind): void;
}

/** The part of the Vibration API used here, with the page's user activation where known. */
export interface VibrateLike {
  vibrate?(pattern: number): boolean;
  readonly userActivation?: { readonly hasBeenActive: boolean } | undefined;
}

/** Pulse lengths that read as a click and as light, medium and heavy knocks. */
export const hapticPulseMs: Readonly<Record<HapticKind, number>> = {
  selection: 5,
  light: 10,
  medium: 20,
  heavy: 35,
};

/** Haptics through short vibration pulses, where the browser has the Vibration API. */
export class VibrationHaptics implements Haptics {
  constructor(private readonly _device: VibrateLike) {}

  play(kind: HapticKind): void {
    // Before the first tap on the page (a rest that ended before a reload) the browser refuses
    // the pulse and writes an error to the console.
    if (this._device.userActivation?.hasBeenActive === false) return;
    try {
      this._device.vibrate?.(hapticPulseMs[kind]);
    } catch {
      // a refused pulse (no user gesture yet, a frame without the permission) is no failure
    }
  }
}

/** Records what was played, for tests. */
export class RecordingHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}
