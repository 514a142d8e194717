/*
 * Checks the loopback backend over real HTTP, and the pull modes of its store by direct calls. The
 * HTTP tests share one server, started before them and closed after the last, so its request log
 * and fault queue carry over from test to test. The store tests build a fresh store for each mode
 * and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendStore } from './backend_store';
import { LoopbackBackend } from './loopback_backend';

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());

describe('the loopback backend', () => {
  it('binds 127.0.0.1 and answers a CORS preflight', async () => {
    // The port differs from run to run, so the pattern accepts any number.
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
    // Preflights are not logged. The count of zero also relies on this test running first, since
    // later tests add to the same log.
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
    // The status request does not match the fault's path, so it passes and leaves the fault queued
    // for the programs request after it.
    expect((await fetch(`${backend.url}/v1/app/status`, { headers })).status).toBe(200);
    expect((await fetch(`${backend.url}/v1/programs?since=0`, { headers })).status).toBe(503);
    expect((await fetch(`${backend.url}/v1/programs?since=0`, { headers })).status).toBe(200);
    expect(backend.pendingFaults).toBe(0);
  });
});

describe('the backend store pull modes', () => {
  it.each([
    ['newest', ['plan/b@1:v1', 'plan/a@2:v2']],
    ['changeLog', ['plan/a@1:v1', 'plan/b@1:v1', 'plan/a@2:v2']],
  ] as const)('%s answers %j', (mode, expected) => {
    const store = new BackendStore(() => 0, 900, mode);
    const put = (id: string, updatedAt: number, v: string) =>
      store.put('u', { kind: 'plan', id, updatedAt, deleted: false, data: { v } });
    // Three writes are accepted. The newest mode drops a@1 because a@2 replaced it, which leaves b
    // first; the change log keeps all three in the order written.
    put('a', 1, 'v1');
    put('b', 1, 'v1');
    put('a', 2, 'v2');
    // Refused as older than the stored version: in no mode does it come back.
    expect(put('a', 0, 'v0')).toBe(false);
    const page = store.changes('u', 0, 100);
    expect(
      page.records.map((r) => `${r.kind}/${r.id}@${r.updatedAt}:${String(r.data?.['v'])}`),
    ).toEqual(expected);
    // The cursor counts accepted writes, not records sent: it is 3 in the newest mode too, where
    // the page holds two, and the refused write did not move it.
    expect(page.cursor).toBe(3);
    // Paging by cursor reaches every version exactly once.
    const first = store.changes('u', 0, 1);
    // Continuing from the first page's cursor must neither skip nor repeat a record, so both parts
    // joined equal the full page.
    const rest = store.changes('u', first.cursor, 100);
    expect([...first.records, ...rest.records]).toEqual(page.records);
    expect(first.more).toBe(true);
  });
});
