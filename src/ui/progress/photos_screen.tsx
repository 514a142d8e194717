import { IonIcon } from '@ionic/react';
import {
  cameraOutline,
  gitCompareOutline,
  imageOutline,
  imagesOutline,
  lockClosedOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { byMonth, daysApart, defaultComparison } from '../../domain/progress_photos';
import type { L } from '../../l10n/l10n';
import { measureTexts, photoTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { nowProvider } from '../../state/clock';
import {
  PhotoPickerError,
  PhotoPose,
  type PhotoSource,
  type ProgressPhoto,
  photoPickerProvider,
  photosEditorProvider,
  progressPhotoImageProvider,
  progressPhotosProvider,
} from '../../state/progress_photos';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, DudaButton, GhostButton, PageTitle, Pill } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { useDialogs } from '../design/dialog';
import { BScaffold } from '../design/scaffold';
import { useSnack } from '../design/snack';
import { useAlive } from '../design/use_alive';
import { mediumDateOf, monthYearOf } from '../../l10n/format';
import { useNav } from '../router/navigation';
import { DayButton } from './day_button';
import { fieldStyle } from './measure_sheets';
import { PageList } from './progress_parts';
import { useSheet } from '../design/sheet';
import { pillButton } from './progress_style';
import { resetButton } from '../design/styles';

const _noPhotos: readonly ProgressPhoto[] = [];

export function poseLabel(l: L, pose: PhotoPose): string {
  return photoTexts[pose].of(l.localeName);
}

/** An object URL for image bytes, released when they change or the view goes. */
function useImageUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (bytes === undefined) return;
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return bytes === undefined ? undefined : url;
}

/**
 * The image decoded at `width` pixels and drawn on a canvas, which keeps the previous picture
 * until the next one is decoded.
 */
function PhotoImage({ id, fit, width }: { id: string; fit: 'cover' | 'contain'; width: number }) {
  const value = useProvider(progressPhotoImageProvider(id));
  const bytes = valueOr(value, undefined);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (bytes === undefined || typeof createImageBitmap !== 'function') return;
    let live = true;
    createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      resizeWidth: width,
      resizeQuality: 'high',
    }).then(
      (bitmap) => {
        const target = canvas.current;
        const ctx = live ? target?.getContext('2d') : undefined;
        if (target && ctx) {
          target.width = bitmap.width;
          target.height = bitmap.height;
          ctx.drawImage(bitmap, 0, 0);
          setDrawn(true);
          setBroken(false);
        }
        bitmap.close();
      },
      () => {
        if (live) setBroken(true);
      },
    );
    return () => {
      live = false;
    };
  }, [bytes, width]);
  return (
    <>
      <canvas
        ref={canvas}
        aria-hidden="true"
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: drawn && !broken ? 'block' : 'none',
        }}
      />
      {broken && fit === 'cover' && (
        <IonIcon
          icon={imageOutline}
          aria-hidden="true"
          data-testid="photo-broken"
          style={{ fontSize: 28, color: cv.muted, margin: 'auto' }}
        />
      )}
    </>
  );
}

export function PhotoTile({
  photo,
  width,
  testId,
}: {
  photo: ProgressPhoto;
  /** The width in pixels the image is decoded at. */
  width: 360 | 800;
  testId?: string;
}) {
  const l = useL();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: cv.radiusChip,
        overflow: 'hidden',
        background: cv.surface,
        display: 'flex',
      }}
    >
      <PhotoImage id={photo.id} fit="cover" width={width} />
      <span style={{ position: 'absolute', left: 6, bottom: 6 }}>
        <Pill text={poseLabel(l, photo.pose)} />
      </span>
    </div>
  );
}

export interface SheetArgs {
  readonly image?: Uint8Array;
  readonly photo?: ProgressPhoto;
}

function PreviewBytes({ bytes }: { bytes: Uint8Array }) {
  const url = useImageUrl(bytes);
  return url ? (
    <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
  ) : null;
}

export function PhotoSheet({ args, close }: { args: SheetArgs; close: () => void }) {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const shown = useAlive();
  const dialogs = useDialogs();
  const now = useProvider(nowProvider);
  const { image, photo } = args;
  const [pose, setPose] = useState<PhotoPose>(photo?.pose ?? 'front');
  const [at, setAt] = useState<Date>(() => photo?.takenAt ?? now());
  const [note, setNote] = useState(photo?.note ?? '');
  const [failed, setFailed] = useState(false);
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setFailed(false);
    const photos = container.read(photosEditorProvider);
    try {
      if (photo === undefined) await photos.addProgressPhoto(image!, note, pose, at);
      else await photos.updateProgressPhoto(photo.id, note, pose, at);
      if (shown()) close();
    } catch {
      if (shown()) setFailed(true);
    } finally {
      saving.current = false;
    }
  };

  const remove = () => {
    if (photo === undefined) return;
    void dialogs
      .danger(t(photoTexts.deleteQuestion), {
        yes: t(photoTexts.delete),
        yesTestId: 'photo-delete-yes',
      })
      .then((yes) => {
        if (!yes) return;
        void container
          .read(photosEditorProvider)
          .deleteProgressPhoto(photo.id)
          .then(
            () => shown() && close(),
            () => shown() && setFailed(true),
          );
      });
  };

  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        data-testid="photo-preview"
        style={{
          height: '45vh',
          borderRadius: cv.radiusCard,
          overflow: 'hidden',
          background: cv.surface,
        }}
      >
        {image ? (
          <PreviewBytes bytes={image} />
        ) : (
          photo && <PhotoImage id={photo.id} fit="contain" width={800} />
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {PhotoPose.values.map((p) => (
          <button
            key={p}
            type="button"
            data-testid={`photo-pose-${p}`}
            aria-pressed={p === pose}
            style={pillButton}
            onClick={() => setPose(p)}
          >
            <Pill text={poseLabel(l, p)} strong={p === pose} />
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <input
          data-testid="photo-note"
          placeholder={t(photoTexts.note)}
          maxLength={200}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          style={{ ...fieldStyle(false), flex: 1, fontSize: 15, fontWeight: 400 }}
        />
        <DayButton
          testId="photo-day"
          label={mediumDateOf(l.localeName, at)}
          day={at}
          now={now()}
          onPicked={(day) =>
            setAt(
              new Date(
                day.getFullYear(),
                day.getMonth(),
                day.getDate(),
                at.getHours(),
                at.getMinutes(),
              ),
            )
          }
        />
      </div>
      {failed && (
        <div data-testid="photo-failed" style={ct.body(12, { color: cv.pink })}>
          {t(measureTexts.saveFailed)}
        </div>
      )}
      <DudaButton testId="photo-save" label={t(photoTexts.save)} onPress={() => void save()} />
      {photo && (
        <GhostButton
          testId="photo-delete"
          icon={trashOutline}
          color={cv.pink}
          label={t(photoTexts.delete)}
          onPress={remove}
        />
      )}
    </div>
  );
}

export function ProgressPhotosScreen() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const snack = useSnack();
  const photos = valueOr(useProvider(progressPhotosProvider), _noPhotos);
  const { open, sheet } = useSheet<SheetArgs>(
    (args, close) => <PhotoSheet args={args} close={() => close()} />,
    { testId: 'photo-sheet' },
  );
  const picking = useRef(false);
  const add = async (source: PhotoSource) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const bytes = await container.read(photoPickerProvider).pick(source);
      if (bytes === undefined || !shown()) return;
      await open({ image: bytes });
    } catch (error) {
      if (!(error instanceof PhotoPickerError)) throw error;
      void snack.show(t(photoTexts.openFailed));
    } finally {
      picking.current = false;
    }
  };
  return (
    <BScaffold
      seal="変化"
      body={
        <PageList testId="photos-list">
          <PageTitle title={t(photoTexts.title)} onBack={() => nav.popOr('/progress')} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <IonIcon
              icon={lockClosedOutline}
              aria-hidden="true"
              style={{ fontSize: 16, color: cv.muted, flex: 'none' }}
            />
            <span style={ct.muted(12)}>{t(photoTexts.local)}</span>
          </div>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <DudaButton
                testId="photo-take"
                icon={cameraOutline}
                label={t(photoTexts.take)}
                onPress={() => void add('camera')}
              />
            </div>
            <GhostButton
              testId="photo-choose"
              icon={imagesOutline}
              label={t(photoTexts.gallery)}
              onPress={() => void add('gallery')}
            />
          </div>
          {photos.length === 0 ? (
            <BCard inset={16} testId="photos-empty">
              <div style={ct.body(14, { color: cv.softText })}>{t(photoTexts.empty)}</div>
            </BCard>
          ) : (
            <>
              {photos.length > 1 && (
                <div>
                  <GhostButton
                    testId="photo-compare"
                    icon={gitCompareOutline}
                    label={t(photoTexts.compare)}
                    onPress={() => nav.push('/photos/compare')}
                  />
                </div>
              )}
              {byMonth(photos).map(([month, group]) => (
                <div key={month.getTime()}>
                  <div style={{ ...ct.heading(16), margin: '2px 0 8px' }}>
                    {monthYearOf(l.localeName, month)}
                  </div>
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
                    {group.map((p) => (
                      <button
                        key={p.id}
                        type="button"
                        onClick={() => void open({ photo: p })}
                        style={{
                          ...resetButton,
                          aspectRatio: '3 / 4',
                        }}
                      >
                        <PhotoTile photo={p} width={360} testId={`photo-${p.id}`} />
                      </button>
                    ))}
                  </div>
                </div>
              ))}
            </>
          )}
          {sheet}
        </PageList>
      }
    />
  );
}

export function PhotoCompareScreen() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const photos = valueOr(useProvider(progressPhotosProvider), _noPhotos);
  const [beforeId, setBeforeId] = useState<string | undefined>(undefined);
  const [afterId, setAfterId] = useState<string | undefined>(undefined);
  const [toBefore, setToBefore] = useState(false);
  const pair = defaultComparison(photos);
  const before = photos.find((p) => p.id === beforeId) ?? pair?.[0];
  const after = photos.find((p) => p.id === afterId) ?? pair?.[1];
  const side = (label: string, photo: ProgressPhoto | undefined, isBefore: boolean) => (
    <button
      type="button"
      data-testid={isBefore ? 'compare-left' : 'compare-right'}
      onClick={() => setToBefore(isBefore)}
      style={{
        ...resetButton,
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'left',
        color: cv.text,
      }}
    >
      <div style={ct.heading(16, { color: toBefore === isBefore ? cv.accentText : cv.text })}>
        {label}
      </div>
      <div style={{ ...ct.muted(12), minHeight: 16 }}>
        {photo ? mediumDateOf(l.localeName, photo.takenAt) : ''}
      </div>
      <div style={{ height: 6 }} />
      <div style={{ aspectRatio: '3 / 4' }}>
        {photo ? (
          <PhotoTile photo={photo} width={800} />
        ) : (
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: cv.radiusChip,
              background: cv.surface,
            }}
          />
        )}
      </div>
    </button>
  );
  const picked = (p: ProgressPhoto) => {
    if (toBefore) {
      setBeforeId(p.id);
      if (afterId === undefined && after) setAfterId(after.id);
    } else {
      setAfterId(p.id);
      if (beforeId === undefined && before) setBeforeId(before.id);
    }
  };
  return (
    <BScaffold
      seal="比較"
      body={
        <PageList testId="compare-list">
          <PageTitle title={t(photoTexts.compare)} onBack={() => nav.popOr('/photos')} />
          <div style={{ display: 'flex', gap: 10 }}>
            {side(t(photoTexts.before), before, true)}
            {side(t(photoTexts.after), after, false)}
          </div>
          {before && after && (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <Pill strong testId="compare-days" text={l.daysApart(daysApart(before, after))} />
            </div>
          )}
          <div style={ct.muted(12)}>{t(photoTexts.pickAnother)}</div>
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 120, flex: 'none' }}>
            {photos.map((p) => (
              <button
                key={p.id}
                type="button"
                data-testid={`compare-pick-${p.id}`}
                onClick={() => picked(p)}
                style={{
                  ...resetButton,
                  width: 90,
                  height: 120,
                  flex: 'none',
                }}
              >
                <PhotoTile photo={p} width={360} />
              </button>
            ))}
          </div>
        </PageList>
      }
    />
  );
}
