import type { AtlasFetchPlugin } from '../../../src/integrations/atlas_fetch';
import { BodyTooLarge, readBounded } from '../../../src/integrations/bounded_body';

type DownloadArgs = Parameters<AtlasFetchPlugin['download']>[0];

/**
 * The Android plug-in as the web layer sees it, over Node's HTTP: each download goes out as
 * the native one does (redirects not followed, stopped past its bound) into a cache folder in
 * memory, which `fileFetch` reads as the web view's local file address would.
 */
export class FakeAtlasFetchPlugin implements AtlasFetchPlugin {
  readonly downloads: DownloadArgs[] = [];
  readonly cancelled: string[] = [];
  readonly discarded: string[] = [];
  /** The cache folder: files by id. */
  readonly files = new Map<string, Uint8Array>();
  private readonly _running = new Map<string, AbortController>();

  async download(args: DownloadArgs) {
    this.downloads.push(args);
    const abort = new AbortController();
    this._running.set(args.id, abort);
    try {
      const res = await fetch(args.url, {
        headers: args.headers,
        redirect: 'manual',
        signal: abort.signal,
      });
      if (res.status !== 200) {
        await res.body?.cancel();
        return res.status >= 300 && res.status < 400
          ? { status: res.status, redirected: true }
          : { status: res.status };
      }
      try {
        this.files.set(args.id, await readBounded(res, args.maxBytes));
      } catch (e) {
        if (e instanceof BodyTooLarge) return { status: 200, tooLarge: true };
        throw e;
      }
      return { status: 200, path: `/data/cache/atlas-fetch/${args.id}` };
    } finally {
      this._running.delete(args.id);
    }
  }

  cancel({ id }: { id: string }): Promise<void> {
    this.cancelled.push(id);
    this._running.get(id)?.abort();
    return Promise.resolve();
  }

  discard({ id }: { id: string }): Promise<void> {
    this.discarded.push(id);
    this.files.delete(id);
    return Promise.resolve();
  }

  /** The local file address of a downloaded file. */
  readonly fileUrl = (path: string) => `https://localhost/_capacitor_file_${path}`;

  /** Reads a downloaded file by its local file address; 404 for one not there. */
  readonly fileFetch: typeof fetch = (input) => {
    const id = String(input).slice(String(input).lastIndexOf('/') + 1);
    const bytes = this.files.get(id);
    return Promise.resolve(
      bytes === undefined ? new Response(null, { status: 404 }) : new Response(bytes.slice()),
    );
  };
}
