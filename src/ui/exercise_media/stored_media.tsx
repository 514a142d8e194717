/*
 * Loads a stored photo or clip by its id and shows it, with a spinner while it loads and an icon
 * when it fails. StoredMediaView turns the id into bytes and hands them to MediaBytesView, which
 * is also exported for callers that already have bytes and which picks the photo or the clip
 * player by kind. A photo is shown through an object address, a clip through a temporary file
 * obtained from clipPlayer. Both are resources to be given back, so the effect that acquires one
 * also gives it up in its cleanup.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  imageOutline,
  playCircle,
  videocamOffOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { ExerciseMedia, MediaKind } from '../../domain/custom_exercises';
import { mediaTexts } from '../../l10n/catalog_texts';
import { useText } from '../../l10n/use_text';
import { clipPlayer, type ClipController } from '../../state/clip_files';
import { mediaStoreProvider } from '../../state/exercise_media';
import { useContainer } from '../../state/core/react';
import { GhostButton } from '../design/blocks';
import { cssColor, cv, withAlpha } from '../design/looks';

const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The bytes exist only in the 'bytes' state, so a view has to check the state before it can reach
 * them.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'bytes'; readonly bytes: Uint8Array }
  | { readonly state: 'failed' };

/** A stored file's bytes from the media store (one load per id at a time), with a retry. */
function useMediaBytes(id: string): { loaded: Loaded; retry: () => void } {
  const store = useContainer().read(mediaStoreProvider);
  // Only a trigger: its value is never shown, but raising it changes the effect's dependencies and
  // so loads the same id again.
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Each run of the effect has its own flag. When the id changes from A to B while A still
    // loads, A's cleanup clears A's flag, and a late answer for A can't overwrite the state of B.
    let live = true;
    // Puts the spinner back on a retry or a new id, which would otherwise keep the earlier failure
    // or file on show until the new load ends.
    setLoaded({ state: 'loading' });
    store.bytes(id).then(
      (bytes) => live && setLoaded({ state: 'bytes', bytes }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [store, id, attempt]);
  return { loaded, retry: () => setAttempt((n) => n + 1) };
}

/** An object address for bytes, revoked when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  // Undefined on the first render, because the address is made in an effect; PhotoView draws
  // nothing until then.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(next);
    // Revokes the address made by this same run, held in its closure, not whatever the state holds
    // by then. Without it the browser would keep the blob in memory for as long as the page lives.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/** A stored photo or clip of the given height: spinner, the file, or a failure with a retry. */
export function StoredMediaView({
  media,
  height,
  compact,
}: {
  media: ExerciseMedia;
  height: number | string;
  /**
   * For small places: the failure icon shrinks from 32 to 20, the retry button is left out, and a
   * photo is cropped to fill its box instead of fitted inside it. Clips ignore it.
   */
  compact: boolean;
}) {
  const t = useText();
  const { loaded, retry } = useMediaBytes(media.id);
  return (
    <div style={{ height, width: '100%', position: 'relative' }}>
      {loaded.state === 'loading' && (
        <div style={centred}>
          <IonSpinner style={{ color: cv.accent }} />
        </div>
      )}
      {loaded.state === 'bytes' && (
        <MediaBytesView
          kind={media.kind}
          bytes={loaded.bytes}
          keyText={media.id}
          compact={compact}
        />
      )}
      {loaded.state === 'failed' && (
        <div style={centred} data-testid={`media-failed-${media.id}`}>
          <IonIcon
            icon={media.kind === 'video' ? videocamOffOutline : imageOutline}
            aria-hidden="true"
            style={{ fontSize: compact ? 20 : 32, color: cv.muted }}
          />
          {!compact && (
            <div style={{ marginTop: 6 }}>
              <GhostButton label={t(mediaTexts.retry)} testId="media-retry" onPress={retry} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** A photo decoded from its bytes, or a looping muted clip played from its temporary file. */
export function MediaBytesView({
  kind,
  bytes,
  keyText,
  compact,
}: {
  kind: MediaKind;
  bytes: Uint8Array;
  /**
   * Tells files apart: it ends the test ids, and for a clip it is also the key passed to
   * clipPlayer. StoredMediaView uses the media id.
   */
  keyText: string;
  compact: boolean;
}) {
  if (kind === 'video') return <ClipPlayer bytes={bytes} keyText={keyText} />;
  return <PhotoView bytes={bytes} keyText={keyText} compact={compact} />;
}

function PhotoView({
  bytes,
  keyText,
  compact,
}: {
  bytes: Uint8Array;
  keyText: string;
  compact: boolean;
}) {
  const url = useObjectUrl(bytes);
  // Set when the browser can't decode the image. That is separate from a failed load, which
  // StoredMediaView handles, so this icon comes without a retry.
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <div style={centred}>
        <IonIcon icon={imageOutline} aria-hidden="true" style={{ color: cv.muted }} />
      </div>
    );
  }
  return url === undefined ? null : (
    <img
      data-testid={`media-photo-${keyText}`}
      src={url}
      alt=""
      onError={() => setBroken(true)}
      style={{
        width: '100%',
        height: '100%',
        display: 'block',
        objectFit: compact ? 'cover' : 'contain',
      }}
    />
  );
}

/**
 * The clip's player over its temporary file, written when missing; undefined while it is
 * prepared. Disposed and released when the view goes, also while it is still being prepared.
 */
function useClipFile(bytes: Uint8Array, keyText: string): { url?: string; failed: boolean } {
  const container = useContainer();
  const [state, setState] = useState<{ url?: string; failed: boolean }>({ failed: false });
  useEffect(() => {
    let live = true;
    // What this run has been given and must return. It stays undefined until the player arrives,
    // which is why the cleanup uses optional calls.
    let held: { controller: ClipController; release: () => void } | undefined;
    setState({ failed: false });
    clipPlayer(container, keyText, bytes).then(
      (got) => {
        // The view went, or its clip changed, before the player was ready. The cleanup has already
        // run and found nothing held, so the player has to be given back here or it would never
        // be.
        if (!live) {
          got.controller.dispose();
          got.release();
          return;
        }
        held = got;
        setState({ url: got.controller.url, failed: false });
      },
      () => live && setState({ failed: true }),
    );
    return () => {
      live = false;
      held?.controller.dispose();
      held?.release();
    };
  }, [container, keyText, bytes]);
  return state;
}

/**
 * White at 87% opacity, for the icons that lie over the clip.
 */
const _overlayInk = cssColor(withAlpha(0xffffffff, 0.87));

/** A clip that starts muted and loops; a tap pauses or plays it, the corner button its sound. */
function ClipPlayer({ bytes, keyText }: { bytes: Uint8Array; keyText: string }) {
  const t = useText();
  const clip = useClipFile(bytes, keyText);
  const url = clip.url;
  // Starts true because the clip plays by itself, so the big play icon doesn't flash first. After
  // that it follows the element's own play and pause events.
  const [playing, setPlaying] = useState(true);
  // Off at the start for a reason beyond manners: browsers commonly refuse to autoplay a clip that
  // isn't muted.
  const [sound, setSound] = useState(false);
  const [broken, setFailed] = useState(false);
  // Filled by the callback ref: the element once it is mounted, null after it goes. The tap
  // handler needs it to call play and pause.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  if (broken || clip.failed) {
    return (
      <div style={centred}>
        <IonIcon icon={videocamOffOutline} aria-hidden="true" style={{ color: cv.muted }} />
      </div>
    );
  }
  // Names what a press will do, not the present state: with the sound on it reads as turning it
  // off.
  const soundLabel = t(sound ? mediaTexts.soundOff : mediaTexts.soundOn);
  return (
    <div data-testid={`media-video-${keyText}`} style={{ position: 'absolute', inset: 0 }}>
      {url === undefined ? (
        <div style={centred}>
          <IonSpinner style={{ color: cv.accent }} />
        </div>
      ) : (
        <video
          ref={setVideo}
          src={url}
          autoPlay
          loop
          muted={!sound}
          playsInline
          onError={() => setFailed(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onClick={() => {
            if (!video) return;
            // play() returns a promise that rejects when the browser refuses or the start is
            // interrupted. Catching it brings the play icon back and avoids an unhandled
            // rejection.
            if (video.paused) void video.play().catch(() => setPlaying(false));
            else video.pause();
          }}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
      {!playing && (
        <IonIcon
          icon={playCircle}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            fontSize: 56,
            color: _overlayInk,
            pointerEvents: 'none',
          }}
        />
      )}
      <button
        type="button"
        data-testid="media-sound"
        title={soundLabel}
        aria-label={soundLabel}
        onClick={() => setSound((s) => !s)}
        style={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          width: 44,
          height: 44,
          border: 'none',
          background: 'none',
          color: _overlayInk,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={sound ? volumeHighOutline : volumeMuteOutline} style={{ fontSize: 22 }} />
      </button>
    </div>
  );
}
