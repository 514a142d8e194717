// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/support/screen';
import { mediaLimits, type PickResult } from '../../domain/exercise_media';
import type { L10nText } from '../../domain/l10n_text';
import type { ClipCapture } from '../../integrations/clip_capture';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import { clipCaptureProvider } from '../../state/exercise_media';
import { ClipRecording, type RecorderLike } from './clip_recorder';
import { mediaErrorText, readPicked, useMediaPicker } from './media_field';

afterEach(() => {
  cleanup();
  // The recording cases install fake timers; the real clock has to be back before the later cases
  // wait on anything.
  vi.useRealTimers();
});

/** A recorder that hands out one chunk when it stops, as the browser's does. */
class FakeRecorder implements RecorderLike {
  /**
   * `ClipRecording` keeps only the part before the semicolon, hence the plain `video/webm`
   * expected of the file.
   */
  readonly mimeType = 'video/webm;codecs=vp8,opus';
  state = 'inactive';
  ondataavailable: RecorderLike['ondataavailable'] = null;
  onstop: RecorderLike['onstop'] = null;
  readonly calls: string[] = [];

  start(): void {
    this.calls.push('start');
    this.state = 'recording';
  }

  stop(): void {
    this.calls.push('stop');
    this.state = 'inactive';
    // The chunk must come before `onstop`: `ClipRecording` builds its Blob in that handler, so a
    // later chunk would be missing from the file.
    this.ondataavailable?.({ data: new Blob([webm(10)]) } as BlobEvent);
    this.onstop?.(new Event('stop'));
  }
}

/**
 * Bytes that `sniffMedia` takes for WebM by their first four; the rest stay zero. `length` must be
 * at least 4, or `set` throws.
 */
const webm = (length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set([0x1a, 0x45, 0xdf, 0xa3]);
  return bytes;
};

describe('recording in the page', () => {
  it('stops by itself at 30 s, once', async () => {
    vi.useFakeTimers();
    const recorder = new FakeRecorder();
    // The clock is `Date.now`, which the fake timers move together with the timeout, so the
    // measured length is exact: 30,000 ms become 30 s.
    const recording = new ClipRecording(recorder, 30, () => Date.now());
    recording.start();
    // A second start is ignored because the first has set the start time; otherwise `calls` would
    // hold two starts.
    recording.start();
    vi.advanceTimersByTime(29_999);
    expect(recorder.calls).toEqual(['start']);
    expect(recording.recording).toBe(true);
    vi.advanceTimersByTime(1);
    expect(recorder.calls).toEqual(['start', 'stop']);
    const clip = await recording.done;
    expect(clip.seconds).toBe(30);
    expect(clip.file.type).toBe('video/webm');
    expect(clip.file.size).toBe(10);
    // A stop after the end returns before it reaches the recorder.
    recording.stop();
    expect(recorder.calls).toEqual(['start', 'stop']);
  });

  it('a stop before the limit ends it then, and the timer does nothing more', async () => {
    vi.useFakeTimers();
    const recorder = new FakeRecorder();
    const recording = new ClipRecording(recorder, 30, () => Date.now());
    recording.start();
    vi.advanceTimersByTime(12_500);
    recording.stop();
    expect((await recording.done).seconds).toBe(12.5);
    vi.advanceTimersByTime(60_000);
    expect(recorder.calls).toEqual(['start', 'stop']);
  });
});

describe('a recorded clip chosen through the file input', () => {
  const clip = new Blob([webm(2000)]);

  // The limit leaves a little room above 30 s: 30.4 still passes, 30.5 does not. An unknown length
  // is refused as unsupported rather than let through.
  it.each([
    [30, undefined],
    [30.4, undefined],
    [30.5, 'tooLong'],
    [31, 'tooLong'],
    [undefined, 'unsupported'],
  ])('of %s s gives %s', async (seconds, failure) => {
    const got = await readPicked(clip, 'video', () => Promise.resolve(seconds));
    if (failure === undefined) expect(got.picked?.bytes.length).toBe(2000);
    else expect(got).toEqual({ failure });
  });

  it('over 50 MiB is refused before its length is read; a chosen clip has no length limit', async () => {
    const lengths: Blob[] = [];
    // One byte over, the smallest size refused: the check is a strict "greater than", so a clip of
    // exactly the limit would go on.
    const big = new Blob([webm(mediaLimits.video + 1)]);
    // Notes each file it is asked about and answers 10 s, an allowed length, so the refusal below
    // can only come from the size.
    const lengthOf = (f: Blob) => (lengths.push(f), Promise.resolve(10));
    expect(await readPicked(big, 'video', lengthOf)).toEqual({ failure: 'tooLarge' });
    expect(lengths).toEqual([]);
    expect((await readPicked(clip, 'video')).picked?.contentType).toBe('video/webm');
  });

  it('too long says so in both languages', () => {
    const t = (lang: 'en' | 'pl') => (text: L10nText) => text.of(lang);
    expect(mediaErrorText(t('en'), 'tooLong', 'video')).toBe(
      'This video is longer than 30 seconds. Record a shorter one.',
    );
    expect(mediaErrorText(t('pl'), 'tooLong', 'video')).toBe(
      'Ten film jest dłuższy niż 30 sekund. Nagraj krótszy.',
    );
  });
});

describe('a clip from the camera', () => {
  it('whose file cannot be read is a failed pick, not an error left unhandled', async () => {
    const unreadable = new Blob([webm(2000)]);
    // The first thing `readPicked` reads is a slice of the head, so it fails there. Thrown inside
    // an async function, the error becomes a rejection, which the picker turns into `failed`.
    unreadable.slice = () => {
      throw new Error('the file is gone');
    };
    const reads: Blob[] = [];
    const capture: ClipCapture = {
      record: () =>
        Promise.resolve({
          size: 2000,
          seconds: 12,
          read: () => (reads.push(unreadable), Promise.resolve(unreadable)),
        }),
      onLostClip: () => () => {},
    };
    let pick: ((source: 'recordVideo') => Promise<PickResult>) | undefined;
    // A hook runs only inside a component, so this one hands `pick` out to the test through the
    // outer variable.
    function Picker() {
      pick = useMediaPicker().pick;
      return null;
    }
    renderScreen(
      <Picker />,
      new ProviderContainer({ overrides: [overrideWithValue(clipCaptureProvider, capture)] }),
    );
    let got: PickResult | undefined;
    await act(async () => {
      got = await pick!('recordVideo');
    });
    // The file was asked for exactly once, so the failure comes from reading it and not from a
    // refusal before that.
    expect(reads).toEqual([unreadable]);
    expect(got).toEqual({ failure: 'failed' });
  });
});
