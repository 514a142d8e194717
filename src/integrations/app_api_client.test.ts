import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { createAppApiClient } from './app_api_client';
import { androidDeviceLabel, clientLocale } from './client_header';
import type { UpdateRequired } from './update_verdict';

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());

describe('createAppApiClient', () => {
  it('sends the description without a device until the label arrives', async () => {
    let release: (label: string) => void = () => {};
    const verdicts: UpdateRequired[] = [];
    const { client, described } = createAppApiClient({
      baseUrl: backend.url,
      build: '206',
      offline: () => false,
      onUpdateRequired: (v) => verdicts.push(v),
      deviceLabel: () => new Promise((resolve) => (release = resolve)),
    });
    await client.appStatus();
    release(androidDeviceLabel({ manufacturer: 'Google', model: 'Pixel 8', androidRelease: '15' }));
    await described;
    await client.appStatus();
    const headers = backend.seen('/v1/app/status').map((r) => r.headers['x-brevalto-client']);
    expect(headers).toEqual([
      `platform=web; build=206; locale=${clientLocale()}`,
      `platform=web; build=206; device=Google Pixel 8, Android 15; locale=${clientLocale()}`,
    ]);

    backend.minBuild = 300;
    await expect(client.appStatus()).rejects.toMatchObject({ code: 'update_required' });
    expect(verdicts.map((v) => v.minBuild)).toEqual([300]);
    backend.minBuild = undefined;
    client.close();
  });

  it('keeps the first description when the device cannot be asked', async () => {
    const { client, described } = createAppApiClient({
      baseUrl: backend.url,
      build: '206',
      offline: () => true,
      onUpdateRequired: () => {},
    });
    await described;
    expect(client.description).toBe(`platform=web; build=206; locale=${clientLocale()}`);
    await expect(client.login('a@b.pl', 'x')).rejects.toMatchObject({ code: 'offline' });
    client.close();
  });
});
