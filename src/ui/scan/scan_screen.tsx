import { IonIcon, IonSpinner } from '@ionic/react';
import { imagesOutline, videocamOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { FocusSelection } from '../../domain/focus_program';
import {
  MAX_PHOTOS,
  MAX_SCAN_BYTES,
  parseMeasurement,
  scanFailureCode,
  ScanException,
  type ScanResult,
} from '../../domain/scan';
import { measureLabels, scanError, scanTexts } from '../../l10n/scan_texts';
import { useL } from '../../l10n/l_scope';
import { useLang, useText } from '../../l10n/use_text';
import { scanClientProvider, scanSelectionProvider, type ScanMedia } from '../../state/body_scan';
import { accountProvider } from '../../state/account';
import { profileProvider } from '../../state/profile';
import { useContainer } from '../../state/react';
import { BCard, DudaButton, GhostButton, PageTitle, Pill } from '../design/blocks';
import { muscleLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { TextField } from '../account/account_fields';
import { readPhoto, readVideo } from './scan_media';
import { ScrollBody } from '../design/scroll_body';
import { useAlive } from '../design/use_alive';

type Mode = 'photos' | 'video';

/** The running sum of the bytes a scan of this mode would send. */
function mediaBytes(mode: Mode, photos: readonly ScanMedia[], video: ScanMedia | undefined) {
  return mode === 'photos'
    ? photos.reduce((sum, p) => sum + p.bytes.length, 0)
    : (video?.bytes.length ?? 0);
}

/** A hidden file input opened by a button; `capture` asks for the camera. */
function usePicker(onFiles: (files: File[]) => void) {
  const input = useRef<HTMLInputElement>(null);
  const handler = useRef(onFiles);
  handler.current = onFiles;
  const open = (accept: string, multiple: boolean, capture: boolean) => {
    const el = input.current;
    if (!el) return;
    el.accept = accept;
    el.multiple = multiple;
    if (capture) el.setAttribute('capture', 'environment');
    else el.removeAttribute('capture');
    el.value = '';
    el.click();
  };
  const element = (
    <input
      ref={input}
      type="file"
      data-testid="scan-file"
      hidden
      onChange={(e) => {
        const files = [...(e.currentTarget.files ?? [])];
        // A cancelled picker changes nothing.
        if (files.length > 0) handler.current(files);
      }}
    />
  );
  return { open, element };
}

/** Sends photos or a short video to the body scan and offers its suggestion as a focus. */
export function ScanScreen() {
  const t = useText();
  const lang = useLang();
  const l = useL();
  const nav = useNav();
  const container = useContainer();
  const [mode, setMode] = useState<Mode>('photos');
  const [photos, setPhotos] = useState<readonly ScanMedia[]>([]);
  const [video, setVideo] = useState<ScanMedia | undefined>();
  const [consent, setConsent] = useState(false);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<ScanResult | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [measures, setMeasures] = useState<Readonly<Record<string, string>>>({});
  const alive = useAlive();
  const list = useRef<HTMLDivElement>(null);

  /** A pick whose platform part fails shows "pick_failed"; a too-long video "too_large". */
  const guard = async (pick: () => Promise<void>) => {
    try {
      await pick();
    } catch (e) {
      if (!alive()) return;
      if (e instanceof ScanException) setError(e.code);
      else setError('pick_failed');
    }
  };

  const picker = usePicker((files) => {
    const kind = pending.current;
    void guard(async () => {
      if (kind === 'video') {
        const media = await readVideo(files[0]!);
        if (!alive()) return;
        setVideo(media);
        setResult(undefined);
        setError(media.bytes.length > MAX_SCAN_BYTES ? 'too_large' : undefined);
        return;
      }
      const read = await Promise.all(files.slice(0, MAX_PHOTOS).map(readPhoto));
      if (!alive()) return;
      if (kind === 'camera') {
        setPhotos((held) => [...held, ...read].slice(-MAX_PHOTOS));
      } else {
        setPhotos(read);
      }
      setResult(undefined);
      setError(undefined);
    });
  });
  const pending = useRef<'gallery' | 'camera' | 'video'>('gallery');
  const pick = (kind: 'gallery' | 'camera' | 'video', capture = false) => {
    pending.current = kind;
    const accept = kind === 'video' ? 'video/*' : 'image/*';
    picker.open(accept, kind === 'gallery', capture);
  };

  const hasMedia = mode === 'photos' ? photos.length > 0 : video !== undefined;

  // What a tap on "Scan" gives sits at the end of the list, below the fold on a phone.
  const showEnd = () =>
    requestAnimationFrame(() =>
      list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }),
    );

  const run = async () => {
    if (mediaBytes(mode, photos, video) > MAX_SCAN_BYTES) return setError('too_large');
    // Without an account there is no token to send and no client to send with.
    const account = container.read(accountProvider);
    if (account.loaded && account.email === undefined) {
      setError('signed_out');
      showEnd();
      return;
    }
    const profile = container.read(profileProvider);
    const goal = profile.hasValue ? profile.value.goal : 'general';
    const measurements: Record<string, number> = {};
    for (const [key] of measureLabels) {
      const v = parseMeasurement(measures[key] ?? '');
      if (v !== undefined) measurements[key] = v;
    }
    setRunning(true);
    setError(undefined);
    setResult(undefined);
    try {
      const r = await container.read(scanClientProvider).scan({
        goal,
        lang,
        measurements,
        photos: mode === 'photos' ? photos : [],
        ...(mode === 'video' && video ? { video } : {}),
      });
      if (!alive()) return;
      setResult(r);
      showEnd();
    } catch (e) {
      if (!(e instanceof ScanException)) console.error('scan: ', e);
      if (alive()) setError(scanFailureCode(e));
    } finally {
      if (alive()) setRunning(false);
    }
  };

  const apply = (selection: FocusSelection) => {
    container.notifier(scanSelectionProvider).put(selection);
    nav.popOr('/saga');
  };

  const count = mode === 'photos' ? photos.length : video ? 1 : 0;
  return (
    <BScaffold
      seal="気"
      body={
        <ScrollBody
          ref={list}
          data-testid="scan-screen"
          style={{ padding: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          {picker.element}
          <PageTitle title={t(scanTexts.title)} onBack={() => nav.popOr('/saga')} />
          <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>{t(scanTexts.intro)}</p>
          <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
            {(['photos', 'video'] as const).map((m) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={mode === m}
                data-testid={`scan-mode-${m}`}
                onClick={() => {
                  setMode(m);
                  setResult(undefined);
                }}
                style={{
                  ...ct.body(14, { weight: 700, color: mode === m ? cv.onAccent : cv.text }),
                  flex: 1,
                  minHeight: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  borderRadius: cv.radiusButton,
                  border: mode === m ? 'none' : `1px solid ${cv.outline}`,
                  background: mode === m ? cv.accent : cv.ghost,
                  cursor: 'pointer',
                }}
              >
                <IonIcon
                  icon={m === 'photos' ? imagesOutline : videocamOutline}
                  aria-hidden="true"
                />
                {t(m === 'photos' ? scanTexts.photos : scanTexts.video)}
              </button>
            ))}
          </div>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {mode === 'photos' ? (
              <>
                <GhostButton
                  label={t(scanTexts.choosePhotos)}
                  onPress={running ? undefined : () => pick('gallery')}
                  testId="scan-choose-photos"
                />
                <GhostButton
                  label={t(scanTexts.takePhoto)}
                  onPress={running ? undefined : () => pick('camera', true)}
                  testId="scan-take-photo"
                />
              </>
            ) : (
              <>
                <GhostButton
                  label={t(scanTexts.chooseVideo)}
                  onPress={running ? undefined : () => pick('video')}
                  testId="scan-choose-video"
                />
                <GhostButton
                  label={t(scanTexts.recordVideo)}
                  onPress={running ? undefined : () => pick('video', true)}
                  testId="scan-record-video"
                />
              </>
            )}
          </div>
          <div data-testid="scan-selected" style={ct.body(14)}>
            {t(scanTexts.selected) + String(count)}
          </div>
          <div style={{ ...ct.muted(12), fontWeight: 700, textTransform: 'uppercase' }}>
            {t(scanTexts.measurements)}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {measureLabels.map(([key, label]) => (
              <div key={key} style={{ width: 150, maxWidth: '100%' }}>
                <TextField
                  label={t(label)}
                  testId={`scan-${key}`}
                  inputMode="decimal"
                  value={measures[key] ?? ''}
                  onChange={(value) => setMeasures((m) => ({ ...m, [key]: value }))}
                />
              </div>
            ))}
          </div>
          <BCard inset={16}>
            <p style={{ ...ct.body(13, { color: cv.softText }), margin: '0 0 10px' }}>
              {t(scanTexts.consent)}
            </p>
            <label style={{ display: 'flex', gap: 10, alignItems: 'center', minHeight: 44 }}>
              <input
                type="checkbox"
                data-testid="scan-consent"
                checked={consent}
                onChange={(e) => setConsent(e.target.checked)}
                style={{ width: 22, height: 22, accentColor: cv.accent, flex: 'none' }}
              />
              <span style={ct.body(14, { weight: 600 })}>{t(scanTexts.agree)}</span>
            </label>
          </BCard>
          {running && (
            <div
              data-testid="scan-running"
              style={{ display: 'flex', gap: 10, alignItems: 'center' }}
            >
              <IonSpinner name="crescent" style={{ width: 20, height: 20, color: cv.accent }} />
              <span style={ct.body(14)}>{t(scanTexts.reading)}</span>
            </div>
          )}
          {error !== undefined && (
            <BCard inset={16} fill={cv.pinkDim} testId="scan-error">
              <span style={ct.body(14)}>{scanError(lang, error)}</span>
            </BCard>
          )}
          {result && (
            <ResultCard
              result={result}
              left={result.scansLeft === undefined ? undefined : l.scansLeft(result.scansLeft)}
            />
          )}
        </ScrollBody>
      }
      bottom={
        <div style={{ padding: '12px 20px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          {result?.usable ? (
            <DudaButton
              label={t(scanTexts.apply)}
              onPress={() => apply(result.toSelection())}
              testId="scan-apply"
            />
          ) : (
            <DudaButton
              label={t(scanTexts.scan)}
              onPress={consent && hasMedia && !running ? () => void run() : undefined}
              testId="scan-run"
            />
          )}
        </div>
      }
    />
  );
}

function ResultCard({ result, left }: { result: ScanResult; left: string | undefined }) {
  const t = useText();
  const l = useL();
  const leftLine = left !== undefined && (
    <div data-testid="scan-left" style={ct.muted()}>
      {left}
    </div>
  );
  if (!result.usable) {
    return (
      <BCard inset={16} fill={cv.pinkDim} testId="scan-unusable">
        <p style={{ ...ct.body(14), margin: '0 0 8px' }}>{t(scanTexts.unclear)}</p>
        {leftLine}
      </BCard>
    );
  }
  return (
    <BCard inset={16} hero testId="scan-result">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={ct.heading(18)}>{t(scanTexts.suggested)}</div>
        {result.summary !== '' && (
          <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>{result.summary}</p>
        )}
        {result.areas.map((a) => (
          <div key={a.muscle} data-testid={`scan-area-${a.muscle}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <Pill
                text={muscleLabel(l, a.muscle)}
                strong
                fill={a.level === 'max' ? cv.gold : cv.accent}
                color={cv.onAccent}
              />
              {a.level === 'max' && (
                <span style={ct.body(13, { weight: 700, color: cv.goldText })}>
                  {t(scanTexts.maxPower)}
                </span>
              )}
            </div>
            {a.reason !== '' && <div style={{ ...ct.muted(13), marginTop: 4 }}>{a.reason}</div>}
          </div>
        ))}
        <div style={ct.muted()}>{t(scanTexts.visualOnly)}</div>
        {leftLine}
      </div>
    </BCard>
  );
}
