import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { sharedBrowser } from './browser';

export interface DevSession {
  /** The run's shared dev server: it hands the page our modules as they are. */
  readonly url: string;
  readonly browser: Browser;
}

/** Connects to the run's shared browser before the file's tests and lets go of it after them. */
export function useDevServerAndBrowser(): DevSession {
  const url = inject('devServerUrl');
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    url,
    get browser() {
      if (browser === undefined) throw new Error('browser not connected');
      return browser;
    },
  };
}
