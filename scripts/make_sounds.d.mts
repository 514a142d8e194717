export const SAMPLE_RATE: number;
export function makeSounds(): Record<string, Uint8Array>;
export function androidSounds(): Record<string, Uint8Array>;
