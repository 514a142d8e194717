/// <reference lib="webworker" />
import { scaledSize, type ScaleRequest, type ScaleReply } from './photo_scaler';

/**
 * Decodes, scales and re-encodes one photo off the main thread. Re-encoding through a canvas
 * writes a new JPEG from pixels only, so the original's metadata (EXIF location included)
 * never reaches the stored image.
 */
async function scale(request: ScaleRequest): Promise<ScaleReply> {
  const blob = new Blob([request.bytes as Uint8Array<ArrayBuffer>]);
  const full = await createImageBitmap(blob);
  const size = scaledSize(full.width, full.height, request.maxWidth, request.maxHeight);
  let bitmap = full;
  if (size.width !== full.width || size.height !== full.height) {
    bitmap = await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    full.close();
  }
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
  return { bytes: new Uint8Array(await out.arrayBuffer()), ...size };
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<ScaleRequest & { id: number }>) => {
  const { id } = event.data;
  scale(event.data).then(
    (reply) => scope.postMessage({ id, ok: true, ...reply }, [reply.bytes.buffer]),
    (error: unknown) => scope.postMessage({ id, ok: false, error: String(error) }),
  );
};
