import type { ServerResponse } from 'node:http';

/** A reply body that does not end by itself, as a hostile or broken server sends it. */
export interface EndlessBody {
  /** What comes first (the start of a JSON reply, say); spaces follow. */
  readonly head?: string;
  /** The most bytes it sends: far more than any bound under test, so a reader must stop. */
  readonly total: number;
}

const _chunk = Buffer.alloc(64 * 1024, 0x20);

/**
 * Writes `body` after the reply's head, honouring back-pressure, until the client goes away or
 * `total` bytes are out; gives the bytes written. A client that stops reading at its bound
 * leaves the rest unwritten, so the count tells how much it took (within the socket's buffers).
 */
export async function writeEndless(res: ServerResponse, body: EndlessBody): Promise<number> {
  let sent = 0;
  if (body.head !== undefined && body.head !== '') {
    res.write(body.head);
    sent += Buffer.byteLength(body.head);
  }
  while (sent < body.total && !res.destroyed) {
    const more = res.write(_chunk);
    sent += _chunk.length;
    if (!more) {
      await new Promise<void>((go) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          go();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  if (!res.destroyed) res.end();
  return sent;
}
