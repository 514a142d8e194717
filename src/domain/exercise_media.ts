import type { ExerciseMedia, MediaKind } from './custom_exercises';

/** A photo may have at most 5 MiB, a clip at most 50 MiB; a file of exactly the limit passes. */
export const mediaLimits: Readonly<Record<MediaKind, number>> = {
  photo: 5_242_880,
  video: 52_428_800,
};

/** Photos are scaled to at most this many pixels high before they are sent. */
export const photoMaxHeight = 1600;

/** Clips are recorded for at most this long. */
export const clipMaxSeconds = 30;

export type MediaError = 'unsupported' | 'tooLarge';
/** `tooLong`: a recorded clip over `clipMaxSeconds`. */
export type PickFailure = MediaError | 'failed' | 'tooLong';

/**
 * Why a recorded clip of `seconds` is refused, if it is: a length that cannot be read, or one
 * over the limit. A clip counts in whole seconds, as it shows: a camera stopped at the limit
 * may write a last frame just past it.
 */
export function clipLengthFailure(seconds: number | undefined): PickFailure | undefined {
  if (seconds === undefined) return 'unsupported';
  return seconds < clipMaxSeconds + 0.5 ? undefined : 'tooLong';
}
export type MediaSource = 'takePhoto' | 'choosePhoto' | 'recordVideo' | 'chooseVideo' | 'remove';

/** A file that passed the check and is not yet sent. */
export interface PickedMedia {
  readonly bytes: Uint8Array;
  readonly kind: MediaKind;
  readonly contentType: string;
}

/** What a pick gave: a checked file, why it was refused, or neither (nothing picked). */
export interface PickResult {
  readonly picked?: PickedMedia | undefined;
  readonly failure?: PickFailure | undefined;
}

/** The kind a source asks for; undefined for remove. */
export function wantedKind(source: MediaSource): MediaKind | undefined {
  if (source === 'takePhoto' || source === 'choosePhoto') return 'photo';
  if (source === 'recordVideo' || source === 'chooseVideo') return 'video';
  return undefined;
}

const _ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** The format of a file by its first bytes: its content type and kind, or undefined. */
export function sniffMedia(
  bytes: Uint8Array,
): { readonly contentType: string; readonly kind: MediaKind } | undefined {
  const n = bytes.length;
  if (n >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', kind: 'photo' };
  }
  if (
    n >= 8 &&
    bytes[0] === 0x89 &&
    _ascii(bytes, 1, 'PNG') &&
    bytes[4] === 0x0d &&
    bytes[5] === 0x0a
  ) {
    return { contentType: 'image/png', kind: 'photo' };
  }
  if (n >= 12 && _ascii(bytes, 0, 'RIFF') && _ascii(bytes, 8, 'WEBP')) {
    return { contentType: 'image/webp', kind: 'photo' };
  }
  if (n >= 12 && _ascii(bytes, 4, 'ftyp')) {
    return {
      contentType: _ascii(bytes, 8, 'qt  ') ? 'video/quicktime' : 'video/mp4',
      kind: 'video',
    };
  }
  if (n >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return { contentType: 'video/webm', kind: 'video' };
  }
  return undefined;
}

/** The file as a picked file of the wanted kind, or why it is refused. */
export function checkPicked(bytes: Uint8Array, wanted: MediaKind): PickedMedia | MediaError {
  const format = sniffMedia(bytes);
  if (format === undefined || format.kind !== wanted) return 'unsupported';
  if (bytes.length > mediaLimits[wanted]) return 'tooLarge';
  return { bytes, kind: wanted, contentType: format.contentType };
}

/** What a save of the form must send and what it must discard afterwards. */
export interface MediaPlan {
  readonly upload: boolean;
  readonly discardId: string | undefined;
}

/** The plan from what the exercise is to keep, what it had, and the picked file. */
export function mediaPlanOf(
  current: ExerciseMedia | undefined,
  stored: ExerciseMedia | undefined,
  picked: PickedMedia | undefined,
): MediaPlan {
  const stays =
    picked === undefined &&
    current !== undefined &&
    stored !== undefined &&
    current.id === stored.id;
  return {
    upload: picked !== undefined,
    discardId: stored !== undefined && !stays ? stored.id : undefined,
  };
}
