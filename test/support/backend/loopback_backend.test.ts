import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoopbackBackend } from './loopback_backend';

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());

describe('the loopback backend', () => {
  it('binds 127.0.0.1 and answers a CORS preflight', async () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${backend.url}/v1/sync/push`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, x-brevalto-client',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-headers')).toContain('x-brevalto-client');
    expect(reply.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(backend.requests).toHaveLength(0);
  });

  it('refuses requests without the client header and expired tokens', async () => {
    const bare = await fetch(`${backend.url}/v1/app/status`);
    expect(bare.status).toBe(400);
    expect(await bare.json()).toEqual({ error: 'bad_client' });
    const pull = await fetch(`${backend.url}/v1/sync/pull?since=0`, {
      headers: { 'x-brevalto-client': 'build=1', authorization: 'Bearer nope' },
    });
    expect(pull.status).toBe(401);
  });

  it('plays each injected fault once, on the request it matches', async () => {
    backend.inject({ kind: 'reply', status: 503 }, { path: '/v1/programs' });
    const headers = { 'x-brevalto-client': 'build=1' };
    expect((await fetch(`${backend.url}/v1/app/status`, { headers })).status).toBe(200);
    expect((await fetch(`${backend.url}/v1/programs?since=0`, { headers })).status).toBe(503);
    expect((await fetch(`${backend.url}/v1/programs?since=0`, { headers })).status).toBe(200);
    expect(backend.pendingFaults).toBe(0);
  });
});
