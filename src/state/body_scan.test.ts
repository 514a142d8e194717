/*
 * Runs the scan client against a loopback service and checks what it sends and which failure code
 * each bad outcome ends in. The service is started once and shared, so its recorded scans and
 * queued replies are emptied before each test. A test queues a reply, runs a scan and reads the
 * code through one helper. The later cases reach the client through the container's provider, and
 * then check the rule for offering a scan.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackScan } from '../../test/support/scan/loopback_scan';
import { makeTestContainer } from '../../test/support/providers';
import { ScanException, type ScanResult } from '../domain/scan';
import { ApiException } from '../integrations/api_exception';
import { ScanClient, type ScanMedia } from '../integrations/scan_client';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { secureStorageProvider } from './token_store';
import { scanAvailable, scanClientProvider } from './body_scan';
import { overrideWithValue } from './core/container';

const photo = (name: string, size = 10): ScanMedia => ({
  bytes: new Uint8Array(size).fill(7),
  mime: 'image/jpeg',
  name,
});

let service: LoopbackScan;
beforeAll(async () => {
  service = await LoopbackScan.start();
});
afterAll(() => service.close());
// Setting the length to zero empties the service's own arrays in place, so a scan or an unused
// reply of one test cannot show up in the next.
beforeEach(() => {
  service.scans.length = 0;
  service.replies.length = 0;
});

/**
 * The base address ends in a slash here and has none in the endless-reply test, so both forms are
 * exercised.
 */
const client = (token: () => Promise<string> = () => Promise.resolve('tok')) =>
  new ScanClient({ baseUrl: `${service.url}/`, token });

async function code(run: Promise<ScanResult>): Promise<string> {
  try {
    await run;
  } catch (e) {
    // Only a ScanException is turned into its code; another error is rethrown so that it shows as
    // itself in the test report.
    if (e instanceof ScanException) return e.code;
    throw e;
  }
  throw new Error('expected a failure');
}

const request = {
  goal: 'hypertrophy' as const,
  lang: 'pl',
  measurements: { weightKg: 82.5 },
  photos: [photo('front.jpg'), photo('side.jpg')],
};

describe('the scan request', () => {
  it('sends the text fields in order, then the photos, with the bearer token', async () => {
    const result = await client().scan(request);
    expect(result.usable).toBe(true);
    expect(result.scansLeft).toBe(2);
    const [seen] = service.scans;
    expect(seen!.authorization).toBe('Bearer tok');
    // Compared as a list of pairs, so the order counts as well as the values.
    expect(seen!.fields).toEqual([
      ['consent', 'true'],
      ['lang', 'pl'],
      ['measurements', '{"weightKg":82.5}'],
      ['goal', 'hypertrophy'],
    ]);
    expect(seen!.files.map((f) => [f.field, f.name, f.type, f.bytes.length])).toEqual([
      ['photo', 'front.jpg', 'image/jpeg', 10],
      ['photo', 'side.jpg', 'image/jpeg', 10],
    ]);
  });

  it('sends one video and no photos for a video scan', async () => {
    const video = { bytes: new Uint8Array(20), mime: 'video/mp4', name: 'turn.mp4' };
    await client().scan({ ...request, photos: [], video });
    expect(service.scans[0]!.files.map((f) => f.field)).toEqual(['video']);
  });

  // A text in the reply's "error" becomes the code itself. Otherwise the code is "http_" and the
  // status, as for 429 with the number 7. A 200 fails too when its body is not JSON, is a list, or
  // has a string for its areas.
  it.each([
    [{ status: 503, json: { error: 'busy' } }, 'busy'],
    [{ status: 502, body: '<html>bad gateway</html>' }, 'http_502'],
    [{ status: 200, body: 'not json' }, 'http_200'],
    [{ status: 200, json: [1, 2] }, 'http_200'],
    [{ status: 200, json: { quality: 'good', areas: 'glutes' } }, 'http_200'],
    [{ status: 429, json: { error: 7 } }, 'http_429'],
    [{ drop: true } as const, 'network'],
  ])('the reply %j fails with %s', async (reply, expected) => {
    service.replies.push(reply);
    expect(await code(client().scan(request))).toBe(expected);
  });

  it('stops reading a reply that never ends once past its bound, as one it cannot read', async () => {
    // The shared beforeEach does not empty this list, so it is done here.
    service.endlessSent.length = 0;
    service.replies.push({ endless: true, head: '{"summary":"', total: 64 * 1024 * 1024 });
    const bounded = new ScanClient({
      baseUrl: service.url,
      token: () => Promise.resolve('tok'),
      replyBytes: 64 * 1024,
    });
    expect(await code(bounded.scan(request))).toBe('http_200');
    // The service may note its count after the client has already failed, so the length is polled.
    await expect.poll(() => service.endlessSent.length).toBe(1);
    // What went out is the bound and the sockets' buffers, not the endless body.
    expect(service.endlessSent[0]).toBeLessThan(16 * 1024 * 1024);
  });

  it.each([
    [new ApiException('invalid_refresh', 401), 'unauthorized'],
    [new ApiException('network'), 'network'],
  ])('a token failure %s fails with %s and sends nothing', async (error, expected) => {
    expect(await code(client(() => Promise.reject(error)).scan(request))).toBe(expected);
    // No recorded scan shows that the token is obtained before anything goes out.
    expect(service.scans).toHaveLength(0);
  });

  it('a closed client fails with "network"', async () => {
    const c = client();
    c.close();
    expect(await code(c.scan(request))).toBe('network');
  });

  it('the app client asks the account for a token: signed out is "unauthorized"', async () => {
    const t = makeTestContainer(new Date(2024, 4, 1), [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
    ]);
    const scan = t.container.read(scanClientProvider);
    expect(await code(scan.scan(request))).toBe('unauthorized');
    expect(service.scans).toHaveLength(0);
    // Closing the container runs the provider's dispose callback, which closes the client.
    await t.close();
    expect(scan.closed).toBe(true);
  });
});

// The second row has the flag without a sign-in and the third a sign-in without the flag; neither
// is enough alone.
it.each([
  [true, true, true],
  [false, true, false],
  [true, false, false],
])('signed in %s with the flag %s offers the scan: %s', (signedIn, on, offered) => {
  expect(scanAvailable(signedIn, { isOn: () => on })).toBe(offered);
});
