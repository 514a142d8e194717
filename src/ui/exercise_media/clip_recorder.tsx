import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { clipMaxSeconds } from '../../domain/exercise_media';
import { designTexts } from '../../l10n/design_texts';
import { fmtSeconds } from '../../l10n/format';
import { mediaTexts } from '../../l10n/catalog_texts';
import { useText } from '../../l10n/use_text';
import { DudaButton, GhostButton } from '../design/blocks';
import { cssColor, ct, cv } from '../design/looks';
import { sheetBox, sheetPadding, useSheet } from '../design/sheet';

/** The part of the browser's MediaRecorder a recording uses. */
export interface RecorderLike {
  readonly mimeType: string;
  readonly state: string;
  ondataavailable: ((e: BlobEvent) => void) | null;
  onstop: ((e: Event) => void) | null;
  start(timesliceMs?: number): void;
  stop(): void;
}

export interface RecordedClip {
  readonly file: Blob;
  /** How long it recorded, by the page's clock. */
  readonly seconds: number;
}

/**
 * One recording that stops by itself at `maxSeconds`. Its length is measured by the page's
 * clock, so a timer that fired late (a hidden tab) still shows in the result's seconds.
 */
export class ClipRecording {
  readonly done: Promise<RecordedClip>;
  private _startedAt: number | undefined;
  private _stoppedAt: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _recorder: RecorderLike,
    private readonly _maxSeconds: number = clipMaxSeconds,
    private readonly _now: () => number = () => performance.now(),
  ) {
    const chunks: Blob[] = [];
    this._recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    this.done = new Promise((resolve) => {
      this._recorder.onstop = () => {
        this._stoppedAt ??= this._now();
        const type = this._recorder.mimeType.split(';')[0] ?? '';
        resolve({ file: new Blob(chunks, type ? { type } : {}), seconds: this.elapsedSeconds });
      };
    });
  }

  get recording(): boolean {
    return this._startedAt !== undefined && this._stoppedAt === undefined;
  }

  get elapsedSeconds(): number {
    if (this._startedAt === undefined) return 0;
    return ((this._stoppedAt ?? this._now()) - this._startedAt) / 1000;
  }

  start(): void {
    if (this._startedAt !== undefined) return;
    this._recorder.start(1000);
    this._startedAt = this._now();
    this._timer = setTimeout(() => this.stop(), this._maxSeconds * 1000);
  }

  stop(): void {
    clearTimeout(this._timer);
    if (this._startedAt === undefined || this._stoppedAt !== undefined) return;
    this._stoppedAt = this._now();
    if (this._recorder.state !== 'inactive') this._recorder.stop();
  }
}

/** Whether this browser can record a clip in the page: a camera, its stream and a recorder. */
export async function canRecordInPage(): Promise<boolean> {
  if (typeof MediaRecorder === 'undefined') return false;
  const devices = navigator.mediaDevices;
  if (typeof devices?.getUserMedia !== 'function') return false;
  try {
    return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

async function cameraStream(): Promise<MediaStream> {
  const video = { facingMode: 'environment' };
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch (e) {
    // A camera without a microphone still records a silent clip.
    if (e instanceof DOMException && e.name === 'NotFoundError') {
      return navigator.mediaDevices.getUserMedia({ video });
    }
    throw e;
  }
}

/** The outcome of the recording sheet: a clip, nothing (closed), or no usable camera. */
export type InPageRecording = RecordedClip | 'closed' | 'failed';

type Phase = 'opening' | 'ready' | 'recording' | 'saving';

/** The shortest recording Stop ends. */
const minSeconds = 1;

/**
 * A sheet with the camera's picture that records a clip of at most `clipMaxSeconds` in the
 * page; it stops by itself at the limit.
 */
export function useClipRecorder(): { record: () => Promise<InPageRecording>; sheet: ReactNode } {
  const { open, sheet } = useSheet<void, InPageRecording>(
    (_, close) => <ClipRecorderSheet done={close} />,
    // As tall as the camera's picture and the buttons, up to the whole screen.
    { tallest: 1 },
  );
  const record = useCallback(async () => (await open()) ?? 'closed', [open]);
  return { record, sheet };
}

/**
 * The recording sheet's content: it opens the camera as it comes and lets it go with the
 * first outcome (a clip, closed, or a camera that failed), or when it goes.
 */
function ClipRecorderSheet({ done }: { done: (outcome: InPageRecording) => void }) {
  const t = useText();
  const [phase, setPhase] = useState<Phase>('opening');
  const [elapsed, setElapsed] = useState(0);
  const stream = useRef<MediaStream | undefined>(undefined);
  const recording = useRef<ClipRecording | undefined>(undefined);
  const finished = useRef(false);
  const preview = useRef<HTMLVideoElement | null>(null);

  const release = useCallback(() => {
    recording.current?.stop();
    for (const track of stream.current?.getTracks() ?? []) track.stop();
    stream.current = undefined;
    recording.current = undefined;
  }, []);
  const finish = (outcome: InPageRecording) => {
    release();
    if (finished.current) return;
    finished.current = true;
    done(outcome);
  };
  const latest = useRef(finish);
  latest.current = finish;

  useEffect(() => {
    let gone = false;
    cameraStream().then(
      (s) => {
        if (gone || finished.current) {
          for (const track of s.getTracks()) track.stop();
          return;
        }
        stream.current = s;
        if (preview.current) preview.current.srcObject = s;
        setPhase('ready');
      },
      () => {
        if (!gone) latest.current('failed');
      },
    );
    return () => {
      gone = true;
      release();
    };
  }, [release]);

  // The elapsed time while recording.
  useEffect(() => {
    if (phase !== 'recording') return;
    const tick = setInterval(() => setElapsed(recording.current?.elapsedSeconds ?? 0), 250);
    return () => clearInterval(tick);
  }, [phase]);

  const start = () => {
    const s = stream.current;
    // A second tap of the same moment finds the recording already there.
    if (phase !== 'ready' || s === undefined || recording.current !== undefined) return;
    let rec: ClipRecording;
    try {
      rec = new ClipRecording(new MediaRecorder(s));
      rec.start();
    } catch {
      finish('failed');
      return;
    }
    recording.current = rec;
    setPhase('recording');
    void rec.done.then((clip) => {
      if (recording.current === rec) finish(clip);
    });
  };
  // Stop takes a moment to come: the second tap of a double tap on Record stops nothing.
  const canStop = phase === 'recording' && elapsed >= minSeconds;
  const stop = () => {
    if (phase !== 'recording' || (recording.current?.elapsedSeconds ?? 0) < minSeconds) return;
    setPhase('saving');
    recording.current?.stop();
  };

  const attach = (el: HTMLVideoElement | null) => {
    preview.current = el;
    if (el && stream.current && el.srcObject !== stream.current) el.srcObject = stream.current;
  };

  return (
    <div
      data-testid="clip-recorder"
      style={{ ...sheetBox, padding: sheetPadding(24, 20, 24), gap: 12 }}
    >
      <h2 style={{ ...ct.heading(20), margin: 0 }}>{t(mediaTexts.recordVideo)}</h2>
      <div
        style={{
          position: 'relative',
          height: 'min(52vh, 360px)',
          borderRadius: cv.radiusCard,
          overflow: 'hidden',
          background: cssColor(0xff000000),
        }}
      >
        <video
          ref={attach}
          data-testid="clip-recorder-preview"
          autoPlay
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {phase === 'opening' && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonSpinner name="circular" style={{ color: cv.accent }} />
          </div>
        )}
      </div>
      <div
        data-testid="clip-recorder-time"
        style={{ ...ct.body(14, { weight: 600 }), textAlign: 'center' }}
      >
        {`${fmtSeconds(Math.min(Math.floor(elapsed), clipMaxSeconds))} / ${fmtSeconds(clipMaxSeconds)}`}
      </div>
      {phase === 'recording' || phase === 'saving' ? (
        <DudaButton
          label={t(mediaTexts.stopRecording)}
          testId="clip-recorder-stop"
          onPress={canStop ? stop : undefined}
        />
      ) : (
        <DudaButton
          label={t(mediaTexts.record)}
          testId="clip-recorder-start"
          onPress={phase === 'ready' ? start : undefined}
        />
      )}
      <GhostButton
        label={t(designTexts.cancel)}
        testId="clip-recorder-cancel"
        onPress={phase === 'saving' ? undefined : () => finish('closed')}
      />
    </div>
  );
}
