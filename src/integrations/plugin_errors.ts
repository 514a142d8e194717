/** Capacitor's error for a plug-in with no native side (tests, a browser without it). */
export function isMissingPlugin(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}
