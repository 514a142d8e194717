import { guessMime, MAX_VIDEO_SECONDS, ScanException } from '../../domain/scan';
import type { ScanMedia } from '../../state/body_scan';

/** Photos are sent at most this wide. */
export const PHOTO_MAX_WIDTH = 1600;
const PHOTO_QUALITY = 0.85;

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * A picked photo drawn again at most 1600 px wide and encoded as JPEG at quality 85: the new
 * file carries no EXIF block, so no location or camera data leaves the phone.
 */
export async function readPhoto(file: File): Promise<ScanMedia> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ScanException('pick_failed');
  }
  const scale = Math.min(1, PHOTO_MAX_WIDTH / bitmap.width);
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ScanException('pick_failed');
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
  return {
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mime: 'image/jpeg',
    name: jpegName(file.name),
  };
}

/** The length of a video from its metadata, in seconds; fails when it cannot be read. */
function videoSeconds(file: File): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = () => URL.revokeObjectURL(url);
    video.onloadedmetadata = () => {
      done();
      resolve(video.duration);
    };
    video.onerror = () => {
      done();
      reject(new ScanException('pick_failed'));
    };
    video.src = url;
  });
}

/** A picked video, read whole; one longer than 10 seconds is refused as too large. */
export async function readVideo(file: File): Promise<ScanMedia> {
  const seconds = await videoSeconds(file);
  if (!Number.isFinite(seconds) || seconds > MAX_VIDEO_SECONDS)
    throw new ScanException('too_large');
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    mime: guessMime(file.type || undefined, file.name),
    name: file.name,
  };
}
