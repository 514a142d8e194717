export const SAMPLE_RATE: number;
export function makeSounds(): Record<string, Uint8Array>;
