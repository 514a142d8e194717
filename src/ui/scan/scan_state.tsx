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
import { measureLabels } from '../../l10n/scan_texts';
import { useLang } from '../../l10n/use_text';
import { scanClientProvider, scanSelectionProvider, type ScanMedia } from '../../state/body_scan';
import { accountProvider } from '../../state/account';
import { profileProvider } from '../../state/profile';
import { useContainer } from '../../state/core/react';
import { useNav } from '../router/navigation';
import { readPhoto, readVideo } from './scan_media';
import { useAlive } from '../design/use_alive';

export type ScanMode = 'photos' | 'video';

/** The running sum of the bytes a scan of this mode would send. */
function mediaBytes(mode: ScanMode, photos: readonly ScanMedia[], video: ScanMedia | undefined) {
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

/**
 * The body scan's state and flows: the photos or video picked, the measurements typed, the
 * consent, the scan itself with its failure codes, and applying its suggestion as a focus.
 * Place `picker.element` and hang `list` on the page's scroll body.
 */
export function useScanPage() {
  const lang = useLang();
  const nav = useNav();
  const container = useContainer();
  const [mode, setMode] = useState<ScanMode>('photos');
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

  const chooseMode = (m: ScanMode) => {
    setMode(m);
    setResult(undefined);
  };

  const count = mode === 'photos' ? photos.length : video ? 1 : 0;
  return {
    mode,
    chooseMode,
    count,
    hasMedia,
    consent,
    setConsent,
    measures,
    setMeasure: (key: string, value: string) => setMeasures((m) => ({ ...m, [key]: value })),
    running,
    result,
    error,
    list,
    picker,
    pick,
    run,
    apply,
  };
}
