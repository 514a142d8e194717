/*
 * Draws the pictures, clips and notes that the atlas adds to an exercise. `AtlasDetail` looks up
 * an exercise's entry in the service and hands its media to `AtlasMediaView`, which picks a clip
 * or a picture. Both kinds load their bytes by path through `service.mediaBytes`, which can answer
 * undefined, so each has a fallback to show. The loading effects follow one pattern: a `live` flag
 * local to the effect makes late answers harmless, and the cleanup gives back what the effect
 * created.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline, videocamOffOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { atlasTexts as tx } from '../l10n/atlas_texts';
import { useText } from '../l10n/use_text';
import { useProvider } from '../state/core/react';
import { controllerForBytes, type ClipController } from '../integrations/video_source';
import { clipFilesProvider } from '../state/clip_files';
import { cssColor, ct, cv } from '../ui/design/looks';
import type { AtlasMedia } from './atlas_catalog';
import { atlasServiceProvider } from './atlas_providers';
import type { AtlasService } from './atlas_service';

/** The service's state; the calling view builds again on each change. */
export function useAtlasState(service: AtlasService) {
  // `addListener` returns the function that removes the listener, which is what React expects from
  // a subscribe function. The snapshot is a plain string, so React can compare it by value and
  // skip the render when it has not changed.
  return useSyncExternalStore(
    (onChange) => service.state.addListener(onChange),
    () => service.state.value,
  );
}

/** A muted icon in the middle of the space it is given. */
function CentredIcon({ icon, size, testId }: { icon: string; size: number; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size, color: cv.muted }} />
    </div>
  );
}

/**
 * Undefined as a whole means nothing has been answered yet; a missing `url` means the load ended
 * without a picture. `path` belongs to the picture on screen, which can differ from the requested
 * one while the next loads.
 */
type Loaded = { path: string; url: string | undefined } | undefined;

/** A picture loaded by media path; the previous one stays while the next loads. */
export function BytesImage({ path, fit }: { path: string; fit: 'contain' | 'cover' }) {
  const service = useProvider(atlasServiceProvider);
  const [shown, setShown] = useState<Loaded>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag and address, so a slow answer for an earlier path
    // cannot replace the picture of a later one.
    let live = true;
    let url: string | undefined;
    // Views asking for the same path at the same time share one load in the service. Most failures
    // arrive as undefined rather than a rejection, and both end in the missing-picture icon.
    service.mediaBytes(path).then(
      (bytes) => {
        if (!live) return;
        // Created only after the `live` check, so every address made here is known to the cleanup,
        // which revokes it.
        url =
          bytes === undefined
            ? undefined
            : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setShown({ path, url });
      },
      () => live && setShown({ path, url: undefined }),
    );
    return () => {
      live = false;
      // The old picture stays until the new one is decoded, so its address lives a little longer.
      if (url !== undefined) {
        const old = url;
        setTimeout(() => URL.revokeObjectURL(old), 1000);
      }
    };
  }, [service, path]);
  // Nothing is drawn before the first answer, so the surrounding frame has to hold the space.
  if (shown === undefined) return null;
  // A failed load does replace the previous picture: the old one stays only while the answer is
  // pending.
  if (shown.url === undefined) {
    return <CentredIcon icon={imageOutline} size={22} testId="atlas-image-missing" />;
  }
  return (
    <img
      data-testid="atlas-image"
      data-path={shown.path}
      src={shown.url}
      alt=""
      decoding="async"
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

/** A small square picture of an atlas exercise for lists. */
export function AtlasThumb({ path, size }: { path: string; size: number }) {
  // The fixed size and `flex: none` keep a list row from shifting or squeezing the square while
  // the picture is still absent.
  return (
    <div
      data-testid="atlas-thumb"
      style={{
        width: size,
        height: size,
        borderRadius: 8,
        overflow: 'hidden',
        background: cssColor(0xffffffff),
        flex: 'none',
      }}
    >
      <BytesImage path={path} fit="cover" />
    </div>
  );
}

/** A muted looping clip; the poster picture or a crossed-out camera when it cannot play. */
function AtlasVideo({ path, poster }: { path: string; poster: string | undefined }) {
  const service = useProvider(atlasServiceProvider);
  const clips = useProvider(clipFilesProvider);
  const [clip, setClip] = useState<ClipController | undefined>(undefined);
  // Nothing sets this back to false, so after one failure the fallback stays until the component
  // is mounted again.
  const [failed, setFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // The first clip path stays: a rebuild with another path keeps playing the first one.
  const first = useRef(path);
  useEffect(() => {
    let live = true;
    // Declared outside the async function so that the cleanup can reach what it obtained.
    let held: { controller: ClipController; release: () => void } | undefined;
    void (async () => {
      try {
        const bytes = await service.mediaBytes(first.current);
        // Sends an absent clip into the same catch as one that cannot be prepared, so both show
        // the fallback.
        if (bytes === undefined) throw new Error('no clip');
        held = await controllerForBytes(clips, first.current, bytes);
        // The view went away during one of the awaits. Its cleanup ran while `held` was still
        // undefined and released nothing, so this is the only place left to do it.
        if (!live) {
          held.controller.dispose();
          held.release();
          return;
        }
        setClip(held.controller);
      } catch {
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
      // Covers a clip that was handed to the view. If loading failed earlier, `held` is undefined
      // and there is nothing to give back.
      held?.controller.dispose();
      held?.release();
    };
  }, [service, clips]);
  useEffect(() => {
    // Paused in the background, resumed on return when it was playing.
    const el = video.current;
    // While the spinner shows there is no video element, so the first run stops here. The effect
    // depends on `clip` and runs again once the element has been mounted.
    if (!el || !clip) return;
    let resume = false;
    const onVisibility = () => {
      if (document.hidden) {
        // Read before pausing, since afterwards it would always be false. A clip that was already
        // paused when the page was hidden therefore stays paused on return.
        resume = !el.paused;
        el.pause();
      } else if (resume) {
        void el.play().catch(() => undefined);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [clip]);
  // Must come before the check on `clip`: a playback error arrives when `clip` is already set, and
  // the broken video would otherwise stay.
  if (failed) {
    // The poster is loaded like any other picture and falls back to its own icon if it is missing
    // too.
    if (poster !== undefined) return <BytesImage path={poster} fit="contain" />;
    return <CentredIcon icon={videocamOffOutline} size={28} testId="atlas-clip-failed" />;
  }
  if (clip === undefined) {
    return (
      <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
        <IonSpinner name="crescent" style={{ width: 24, height: 24, color: cv.accent }} />
      </div>
    );
  }
  return (
    <video
      ref={video}
      data-testid="atlas-clip"
      src={clip.url}
      muted
      loop
      autoPlay
      playsInline
      onLoadedData={(e) => {
        e.currentTarget.volume = 0;
        // The browser may refuse to start playback by rejecting this promise. That is ignored and
        // leaves the clip standing still; only the `onError` handler below switches to the
        // fallback.
        void e.currentTarget.play().catch(() => undefined);
      }}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The picture or clip of an atlas exercise in a frame of ratio 1.6. */
export function AtlasMediaView({ media }: { media: AtlasMedia }) {
  // The fixed ratio reserves the space before anything has loaded. A clip takes precedence, with
  // the picture as its poster. The `!` below relies on an entry without a video having an image.
  return (
    <div
      data-testid="atlas-media"
      style={{
        width: '100%',
        aspectRatio: '1.6',
        borderRadius: 12,
        overflow: 'hidden',
        background: cssColor(0xffffffff),
      }}
    >
      {media.video !== undefined ? (
        <AtlasVideo path={media.video} poster={media.image} />
      ) : (
        <BytesImage path={media.image!} fit="contain" />
      )}
    </div>
  );
}

/** The atlas section of an exercise's page: media, steps, mistakes and a tip. */
export function AtlasDetail({ exerciseId }: { exerciseId: string }) {
  const t = useText();
  const service = useProvider(atlasServiceProvider);
  // Called for its subscription alone. The lookups below are plain reads, so this is what makes
  // them run again when the catalog arrives or the feature is switched.
  useAtlasState(service);
  const media = service.mediaFor(exerciseId);
  const notes = service.notesFor(exerciseId);
  // With the feature off, both lookups answer undefined and the whole section disappears.
  if (media === undefined && notes === undefined) return null;
  const line = { ...ct.body(14, { color: cv.softText }), lineHeight: 1.35 };
  const heading = { ...ct.body(14, { weight: 600 }), margin: '14px 0 6px' };
  // Each part appears only when it has content, so no heading stands over an empty list. Steps are
  // numbered from their index, so the first, at index 0, starts with "1. ".
  return (
    <div
      data-testid="atlas-detail"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {media !== undefined && <AtlasMediaView media={media} />}
      {notes !== undefined && notes.steps.length > 0 && (
        <>
          <div style={heading}>{t(tx.howTo)}</div>
          {notes.steps.map((s, i) => (
            <div key={i} data-testid="atlas-step" style={line}>{`${i + 1}. ${s}`}</div>
          ))}
        </>
      )}
      {notes !== undefined && notes.mistakes.length > 0 && (
        <>
          <div style={heading}>{t(tx.mistakes)}</div>
          {notes.mistakes.map((m, i) => (
            <div key={i} data-testid="atlas-mistake" style={line}>{`• ${m}`}</div>
          ))}
        </>
      )}
      {notes?.tip !== undefined && notes.tip !== '' && (
        <div data-testid="atlas-tip" style={{ ...ct.muted(13), marginTop: 10 }}>
          {notes.tip}
        </div>
      )}
    </div>
  );
}
