/*
 * Gets a photo or clip for an exercise from the user and shows it, or the reason it was refused.
 * `useMediaPicker` turns a source into a file, and `readPicked` checks that file by its content
 * and turns it into bytes. Refusals travel as values that `mediaErrorText` puts into words, while
 * a dismissed choice is an empty result. The source sheet only names a source and the field only
 * draws its props, so joining them is left to the caller. The caller must also render `input`,
 * which holds both the file input and the recorder's sheet.
 */
import { IonIcon, useIonActionSheet } from '@ionic/react';
import {
  cameraOutline,
  imageOutline,
  imagesOutline,
  swapHorizontalOutline,
  trashOutline,
  videocamOutline,
  filmOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { ExerciseMedia, MediaKind } from '../../domain/custom_exercises';
import {
  checkPicked,
  clipLengthFailure,
  mediaLimits,
  photoMaxHeight,
  sniffMedia,
  wantedKind,
  type MediaSource,
  type PickedMedia,
  type PickFailure,
  type PickResult,
} from '../../domain/exercise_media';
import { mediaTexts } from '../../l10n/catalog_texts';
import { designTexts } from '../../l10n/design_texts';
import { scanTexts } from '../../l10n/scan_texts';
import { useText } from '../../l10n/use_text';
import type { L10nText } from '../../domain/l10n_text';
import { DashedBox, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { MediaBytesView, StoredMediaView } from './stored_media';
import { canRecordInPage, useClipRecorder } from './clip_recorder';
import { clipSeconds } from './clip_length';
import { useContainer } from '../../state/core/react';
import { captureClip, clipCaptureProvider } from '../../state/exercise_media';

const _jpegQuality = 0.85;

/**
 * A photo drawn again at most 1600 px high and encoded as JPEG: the new file carries no EXIF
 * block, so no location leaves the phone. Undefined when the file does not decode.
 */
async function scaledPhoto(file: Blob): Promise<Uint8Array | undefined> {
  // Declared outside the `try` so that only a failed decode counts as "does not decode"; an error
  // from the later steps rejects instead.
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined;
  }
  // Only ever shrinks: with a limit of 1600, a 3000 × 4000 photo gets 0.4 and becomes 1200 × 1600,
  // while one 800 px high keeps its size and is still encoded anew.
  const scale = Math.min(1, photoMaxHeight / bitmap.height);
  // At least one pixel: a picture 1 px wide and 4000 high would otherwise round to a width of 0,
  // and an empty canvas cannot be encoded.
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.drawImage(bitmap, 0, 0, w, h);
  // Frees the decoded pixels at once instead of at garbage collection; it has to follow the
  // drawing, since a closed bitmap cannot be drawn.
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: _jpegQuality });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * A picked file checked as the wanted kind; a clip over its limit is refused unread. With
 * `lengthOf` (a recorded clip), one over `clipMaxSeconds`, or whose length cannot be read, is
 * refused before its bytes are read.
 */
export async function readPicked(
  file: Blob,
  kind: MediaKind,
  lengthOf?: (file: Blob) => Promise<number | undefined>,
): Promise<PickResult> {
  // The size is known without reading anything. A photo is not measured here, because what counts
  // is the smaller JPEG drawn from it.
  if (kind === 'video' && file.size > mediaLimits.video) return { failure: 'tooLarge' };
  // The first twelve bytes decide the kind; the file's name and its declared type play no part.
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  if (sniffMedia(head)?.kind !== kind) return { failure: 'unsupported' };
  if (lengthOf !== undefined) {
    // An unknown length is a failure too, so a recorded clip never passes unmeasured.
    const length = clipLengthFailure(await lengthOf(file));
    if (length !== undefined) return { failure: length };
  }
  // A photo's bytes are those of the redrawn JPEG, not of the file; a clip's bytes are taken
  // unchanged.
  const bytes =
    kind === 'photo' ? await scaledPhoto(file) : new Uint8Array(await file.arrayBuffer());
  if (bytes === undefined) return { failure: 'unsupported' };
  const checked = checkPicked(bytes, kind);
  // `checkPicked` answers with a string for the cause of a refusal, or with the media itself.
  return typeof checked === 'string' ? { failure: checked } : { picked: checked };
}

/**
 * The sources: a clip is recorded by the phone camera's own capture, else in the page where
 * the browser can record; everything else, and a clip where neither can, comes through the
 * browser's file input (`capture` asks for the camera), with a recorded clip's length checked.
 */
export function useMediaPicker(): {
  pick: (source: MediaSource) => Promise<PickResult>;
  input: ReactNode;
} {
  const container = useContainer();
  const recorder = useClipRecorder();
  const ref = useRef<HTMLInputElement>(null);
  // The resolver of the pick that waits for the file input, at most one at a time. It is cleared
  // before it is called, so a change and a cancel cannot both answer the same pick.
  const pending = useRef<((file: File | undefined) => void) | undefined>(undefined);
  const settle = (file: File | undefined) => {
    const done = pending.current;
    pending.current = undefined;
    done?.(file);
  };
  // A dismissed file dialog fires "cancel", which React does not bind on inputs.
  useEffect(() => {
    // Runs once, after the first commit, so the caller has to render `input` from the start:
    // without this listener a dismissed dialog would leave its pick waiting.
    const el = ref.current;
    const cancelled = () => {
      const done = pending.current;
      pending.current = undefined;
      done?.(undefined);
    };
    el?.addEventListener('cancel', cancelled);
    return () => el?.removeEventListener('cancel', cancelled);
  }, []);
  const { record } = recorder;
  const pick = useCallback(
    async (source: MediaSource): Promise<PickResult> => {
      const kind = wantedKind(source);
      // A source that asks for no file ends like a dismissed one, with neither media nor failure.
      if (kind === undefined) return {};
      // A file that cannot be read is a failed pick, told like the others, whichever source.
      const read = (file: Blob, lengthOf?: (file: Blob) => Promise<number | undefined>) =>
        readPicked(file, kind, lengthOf).catch((): PickResult => ({ failure: 'failed' }));
      if (source === 'recordVideo') {
        const capture = container.read(clipCaptureProvider);
        // No length function is passed on this path, so `readPicked` does not measure the clip;
        // the capture reports its own seconds.
        if (capture !== undefined) return captureClip(capture, (f) => read(f));
        if (await canRecordInPage()) {
          const recorded = await record();
          // Closing the sheet is the user's choice and gives no error, unlike a camera that
          // failed.
          if (recorded === 'closed') return {};
          if (recorded === 'failed') return { failure: 'failed' };
          // The recorder has already timed the clip, so its file need not be loaded into a video
          // element to learn the length.
          return read(recorded.file, () => Promise.resolve(recorded.seconds));
        }
      }
      const el = ref.current;
      if (!el) return { failure: 'failed' };
      el.accept = kind === 'photo' ? 'image/*' : 'video/*';
      // The element is reused from pick to pick, so the attribute must also be taken off: left
      // from a photo just taken, it would ask for the camera when the user wants to choose a file.
      if (source === 'takePhoto' || source === 'recordVideo')
        el.setAttribute('capture', 'environment');
      else el.removeAttribute('capture');
      // Without this, choosing the same file twice in a row would fire no change event, and the
      // second pick would not end.
      el.value = '';
      // A pick still waiting is ended as dismissed before its resolver is replaced; otherwise its
      // promise would never settle.
      pending.current?.(undefined);
      const file = await new Promise<File | undefined>((resolve) => {
        // Set before the click, so that whatever event follows finds a resolver.
        pending.current = resolve;
        try {
          el.click();
        } catch {
          settle(undefined);
        }
      });
      if (file === undefined) return {};
      // Only a clip just recorded is measured; one chosen from the files may be of any length,
      // within the size limit.
      return read(file, source === 'recordVideo' ? clipSeconds : undefined);
    },
    [container, record],
  );
  const input = (
    <>
      <input
        ref={ref}
        type="file"
        data-testid="media-input"
        style={{ display: 'none' }}
        onChange={(e) => settle(e.currentTarget.files?.[0])}
      />
      {recorder.sheet}
    </>
  );
  return { pick, input };
}

/**
 * The order here is the order of the buttons, and each `source` is also what the sheet resolves to
 * and part of its test id.
 */
const _sources: readonly { source: MediaSource; icon: string; text: L10nText }[] = [
  { source: 'takePhoto', icon: cameraOutline, text: scanTexts.takePhoto },
  { source: 'choosePhoto', icon: imagesOutline, text: mediaTexts.choosePhoto },
  { source: 'recordVideo', icon: videocamOutline, text: mediaTexts.recordVideo },
  { source: 'chooseVideo', icon: filmOutline, text: scanTexts.chooseVideo },
];

/** The sheet of sources: what may be picked, and Remove when there is something to remove. */
export function useMediaSourceSheet(): (
  canPick: boolean,
  canRemove: boolean,
) => Promise<MediaSource | undefined> {
  const t = useText();
  const [present] = useIonActionSheet();
  return (canPick, canRemove) =>
    new Promise((resolve) => {
      const buttons = [
        ...(canPick ? _sources : []).map(({ source, icon, text }) => ({
          text: t(text),
          icon,
          data: source,
          htmlAttributes: { 'data-testid': `media-source-${source}` },
        })),
        ...(canRemove
          ? [
              {
                text: t(designTexts.remove),
                icon: trashOutline,
                role: 'destructive',
                data: 'remove' as MediaSource,
                htmlAttributes: { 'data-testid': 'media-source-remove' },
              },
            ]
          : []),
      ];
      // With nothing to pick and nothing to remove, no sheet opens and the answer is the same as
      // for a dismissed one.
      if (buttons.length === 0) {
        resolve(undefined);
        return;
      }
      void present({
        buttons,
        // Resolves once the sheet has closed. A tap outside carries no data and gives undefined;
        // Remove comes back through the same value as the sources, so callers must tell it apart.
        onDidDismiss: (e) => resolve(e.detail.data as MediaSource | undefined),
      });
    });
}

/** The words under the field for a failed pick or upload. */
export function mediaErrorText(
  t: (text: L10nText) => string,
  cause: PickFailure | string,
  kind: MediaKind,
): string {
  // Causes come in two spellings: the camel-case ones are failures of a pick, the ones with
  // underscores are not produced in this module.
  if (cause === 'unsupported' || cause === 'unsupported_type') return t(mediaTexts.unsupported);
  if (cause === 'tooLarge' || cause === 'too_large') {
    // Limits are in bytes and shown in units of 1,048,576: the 50 MiB for a clip, 52,428,800
    // bytes, reads as 50. `kind` must be that of the refused file, or the wrong limit is named.
    const mb = mediaLimits[kind] / 1_048_576;
    return t(mediaTexts.tooLargeBefore) + String(mb) + t(mediaTexts.tooLargeAfter);
  }
  if (cause === 'failed') return t(mediaTexts.failed);
  if (cause === 'tooLong') return t(mediaTexts.tooLong);
  if (cause === 'quota_exceeded') return t(mediaTexts.quota);
  // Any cause not named above ends here, so an unfamiliar code still gives the user a message.
  return t(mediaTexts.sendFailed);
}

/** The form's photo-or-video field: a preview of the picked or stored file, or the add box. */
export function MediaField({
  current,
  picked,
  pickedKey,
  canSend,
  onChoose,
  busy,
  error,
}: {
  current: ExerciseMedia | undefined;
  picked: PickedMedia | undefined;
  /**
   * Becomes part of the preview's `keyText`, so 3 gives `picked-3`; a new number tells a new pick
   * from the one before.
   */
  pickedKey: number;
  canSend: boolean;
  onChoose: () => void;
  busy: boolean;
  error: string | undefined;
}) {
  const t = useText();
  // A picked file takes precedence over the stored one in the preview, and either of them replaces
  // the add box with Change.
  const shown = picked !== undefined || current !== undefined;
  // Applies to the add box alone. Change looks only at `busy`, so with `canSend` false it still
  // calls `onChoose`.
  const addEnabled = canSend && !busy;
  const frame = {
    height: 220,
    borderRadius: cv.radiusCard,
    overflow: 'hidden',
    background: cv.surface,
    position: 'relative',
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
      {picked !== undefined ? (
        <div style={{ ...frame, width: '100%' }}>
          <MediaBytesView
            kind={picked.kind}
            bytes={picked.bytes}
            keyText={`picked-${pickedKey}`}
            compact={false}
          />
        </div>
      ) : current !== undefined ? (
        <div style={{ ...frame, width: '100%' }}>
          <StoredMediaView media={current} height={220} compact={false} />
        </div>
      ) : (
        <div style={{ width: '100%' }}>
          <DashedBox radius={cv.radiusCard}>
            <button
              type="button"
              data-testid="custom-media-add"
              disabled={!addEnabled}
              onClick={onChoose}
              style={{
                width: '100%',
                height: 96,
                border: 'none',
                background: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                cursor: addEnabled ? 'pointer' : 'default',
              }}
            >
              <IonIcon
                icon={imageOutline}
                aria-hidden="true"
                style={{ fontSize: 26, color: addEnabled ? cv.accentText : cv.muted }}
              />
              <span style={ct.body(14, { weight: 600, color: addEnabled ? cv.text : cv.muted })}>
                {t(mediaTexts.add)}
              </span>
            </button>
          </DashedBox>
        </div>
      )}
      {shown && (
        <GhostButton
          label={t(mediaTexts.change)}
          icon={swapHorizontalOutline}
          testId="custom-media-change"
          onPress={busy ? undefined : onChoose}
        />
      )}
      {!canSend && (
        <div style={ct.muted(12)} data-testid="custom-media-sign-in">
          {t(mediaTexts.signIn)}
        </div>
      )}
      {error !== undefined && (
        <div data-testid="custom-media-error" style={ct.body(12, { color: cv.pink })}>
          {error}
        </div>
      )}
    </div>
  );
}
