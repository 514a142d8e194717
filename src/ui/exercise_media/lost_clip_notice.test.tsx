// @vitest-environment jsdom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/support/screen';
import { RecordingClipCapture } from '../../integrations/clip_capture';
import { LEn, LPl } from '../../l10n/l10n';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import { clipCaptureProvider } from '../../state/exercise_media';
import { LostClipNotice } from './lost_clip_notice';

afterEach(() => {
  // `cleanup` takes down the rendered tree, but `toasts()` searches the whole document: a toast
  // left behind by one case would break the next one's check for none.
  cleanup();
  document.querySelectorAll('ion-toast').forEach((e) => e.remove());
});

/**
 * The message is read as a property of the toast element, not from its text; the cast is there
 * because a plain `Element` declares no `message`.
 */
const toasts = () =>
  [...document.querySelectorAll('ion-toast')].map((e) => (e as { message?: unknown }).message);

describe('the notice of a clip lost while the phone had closed the app', () => {
  it.each([
    [
      'en',
      new LEn(),
      'The phone closed the app while the camera was recording, so the video was not kept. Record it again.',
    ],
    [
      'pl',
      new LPl(),
      'Telefon zamknął aplikację podczas nagrywania, więc film nie został zachowany. Nagraj go ponownie.',
    ],
  ])('is told once the camera reports it (%s)', async (_lang, l, text) => {
    const camera = new RecordingClipCapture();
    const container = new ProviderContainer({
      overrides: [overrideWithValue(clipCaptureProvider, camera)],
    });
    const { unmount } = renderScreen(<LostClipNotice />, container, { l });
    // Mounting alone shows nothing, so the toast found below can only come from `loseClip`.
    expect(toasts()).toEqual([]);
    camera.loseClip();
    await waitFor(() => expect(toasts()).toEqual([text]));
    // Gone with the page: a later report finds no listener.
    unmount();
    // The effect returns what `onLostClip` gave it, so unmounting must run that as its cleanup.
    expect(camera.listening).toBe(0);
  });

  it('says nothing where there is no camera capture', () => {
    // With the provider undefined, the effect's optional call registers nothing and returns no
    // cleanup.
    const container = new ProviderContainer({
      overrides: [overrideWithValue(clipCaptureProvider, undefined)],
    });
    renderScreen(<LostClipNotice />, container);
    expect(toasts()).toEqual([]);
  });
});
