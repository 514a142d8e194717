import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scanClientProvider } from './body_scan';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import type { ProviderContainer } from './container';

let t: TestContainer;
let container: ProviderContainer;

beforeEach(() => {
  t = makeTestContainer(new Date(2024, 4, 1, 9, 59, 58));
  container = t.container;
});
afterEach(() => t.close());

describe('body scan', () => {
  it('the scan client asks the account for a token on each request: none while signed out', async () => {
    const scan = container.read(scanClientProvider);
    await expect(scan.options.token()).rejects.toMatchObject({ code: 'signed_out' });
  });
});
