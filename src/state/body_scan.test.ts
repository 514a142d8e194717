import { describe, expect, it } from 'vitest';
import { scanClientProvider } from './body_scan';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 58));

describe('body scan', () => {
  it('the scan client asks the account for a token on each request: none while signed out', async () => {
    const scan = t.container.read(scanClientProvider);
    await expect(scan.options.token()).rejects.toMatchObject({ code: 'signed_out' });
  });
});
