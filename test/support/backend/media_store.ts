import { randomBytes } from 'node:crypto';

/** What a media route answers; the backend writes it like any other reply. */
export interface MediaReply {
  readonly status: number;
  readonly json?: unknown;
  readonly bytes?: Uint8Array;
}

const _types: Readonly<Record<string, 'photo' | 'video'>> = {
  'image/jpeg': 'photo',
  'image/png': 'photo',
  'image/webp': 'photo',
  'video/mp4': 'video',
  'video/webm': 'video',
};

const _idPattern = /^m[0-9a-f]{32}$/;

interface Stored {
  readonly owner: string;
  readonly bytes: Uint8Array;
  readonly type: string;
}

/**
 * The media service: raw-byte uploads by signed-in users, downloads by id without a token,
 * deletes by the owner. Refuses unknown types, files over the size limit and uploads past the
 * per-account quota.
 */
export class MediaStore {
  readonly files = new Map<string, Stored>();
  maxBytes = 8 * 1024 * 1024;
  /** Files one account may keep. */
  quota = 20;

  countOf(owner: string): number {
    return [...this.files.values()].filter((f) => f.owner === owner).length;
  }

  handle(
    method: string,
    path: string,
    contentType: string | undefined,
    body: Uint8Array,
    owner: string | undefined,
  ): MediaReply {
    if (path === '/v1/media') {
      if (method !== 'POST') return { status: 405, json: { error: 'method_not_allowed' } };
      if (owner === undefined) return { status: 401, json: { error: 'unauthorized' } };
      const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
      const kind = _types[type];
      if (kind === undefined) return { status: 415, json: { error: 'unsupported_type' } };
      if (body.length === 0 || body.length > this.maxBytes)
        return { status: 413, json: { error: 'too_large' } };
      if (this.countOf(owner) >= this.quota)
        return { status: 403, json: { error: 'quota_exceeded' } };
      const id = `m${randomBytes(16).toString('hex')}`;
      this.files.set(id, { owner, bytes: body, type });
      return { status: 201, json: { media: { id, kind } } };
    }
    const id = path.slice('/v1/media/'.length);
    const file = _idPattern.test(id) ? this.files.get(id) : undefined;
    if (method === 'GET') return file ? { status: 200, bytes: file.bytes } : { status: 404 };
    if (method === 'DELETE') {
      if (owner === undefined) return { status: 401, json: { error: 'unauthorized' } };
      if (file === undefined) return { status: 404, json: { error: 'not_found' } };
      if (file.owner !== owner) return { status: 403, json: { error: 'forbidden' } };
      this.files.delete(id);
      return { status: 204 };
    }
    return { status: 405, json: { error: 'method_not_allowed' } };
  }
}
