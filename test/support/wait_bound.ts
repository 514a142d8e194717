// Loaded before every test file (see vitest.config.ts).

/**
 * How long `waitFor`, `findBy…` and `waitUntil` keep looking before they fail. They return as
 * soon as their condition holds, so this checks no speed: the library's one second failed
 * tests on a loaded machine. It stays under the test timeout, so a failure still shows what
 * was awaited.
 */
export const WAIT_BOUND_MS = 15_000;

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_BOUND_MS });
}
