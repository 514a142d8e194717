/**
 * Running tests in a chosen time zone. Node applies a `TZ` assigned at run time, and every
 * test file runs in its own worker process, so a zone set here reaches only the file that sets
 * it; each helper still puts the zone back so the blocks after it run as they would alone.
 */
import { afterAll, beforeAll } from 'vitest';

function _restore(zone: string | undefined): void {
  // Assigning undefined would store the text "undefined", which is no zone at all.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

/** Runs `fn` in `zone`, then puts the previous zone back. */
export function withTimeZone<T>(zone: string, fn: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return fn();
  } finally {
    _restore(previous);
  }
}

/** Runs the tests of the enclosing block, or of the whole file at its top level, in `zone`. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => _restore(previous));
}

/**
 * Sets `zone` at once for the rest of the file, so that what the file works out while its tests
 * are being collected already sees it, and puts the previous zone back after the file.
 */
export function setFileTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => _restore(previous));
}

/**
 * Whether the clocks of the zone in effect change between the local times `before` and
 * `after`; warns when they do not, as the daylight-saving cases that depend on it are skipped.
 */
export function clocksChangeBetween(before: Date, after: Date): boolean {
  const changes = before.getTimezoneOffset() !== after.getTimezoneOffset();
  if (!changes) {
    console.warn(
      `SKIPPED: daylight-saving tests need the ${process.env.TZ ?? 'local'} zone, which is not in effect`,
    );
  }
  return changes;
}
