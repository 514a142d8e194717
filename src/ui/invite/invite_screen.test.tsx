// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import type { TextSharePlugin } from '../../integrations/invite_share';
import { overrideWithValue } from '../../state/core/container';
import { inviteLinkProvider, textSharePluginProvider } from '../../state/invite';
import { InviteScreen } from './invite_screen';

const link = new URL('https://api.brevalto.app/u/ana');
/**
 * Has to match the default invitation text word for word, as the tests compare the whole shared
 * string.
 */
const message =
  "Hi! I train with Brevalto Gym. It plans every workout for me and raises the weights week by week. Join me and let's train together!";

let t: TestContainer | undefined;
/**
 * Collects what the screen writes to the clipboard, in order; an empty list proves that nothing
 * was copied.
 */
let copied: string[];

beforeEach(() => {
  copied = [];
  // Replaces the clipboard with one that records the text and succeeds. It must be configurable,
  // or defining it again before the next test would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
  });
});

afterEach(async () => {
  cleanup();
  // Toasts sit in the document outside the rendered tree, so cleanup leaves them, and the next
  // test would count them as its own.
  document.querySelectorAll('ion-toast').forEach((e) => e.remove());
  vi.restoreAllMocks();
  await t?.close();
  t = undefined;
});

/** The invitation screen on a phone whose share plug-in answers as told. */
function onPhone(answer: () => Promise<unknown>) {
  // Makes Capacitor report Android, so the screen behaves as in the phone app; restoreAllMocks
  // undoes this after each test.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  // The returned array is the one the plug-in fills later, so a test can look at it after
  // clicking.
  const given: Parameters<TextSharePlugin['share']>[0][] = [];
  const plugin: TextSharePlugin = {
    share: async (options) => {
      // Recorded before the answer is awaited, so a share that ends in a rejection is still
      // counted.
      given.push(options);
      await answer();
      return {};
    },
  };
  t = makeTestContainer(new Date(2026, 2, 11, 10), [
    overrideWithValue(inviteLinkProvider, link),
    overrideWithValue(textSharePluginProvider, () => Promise.resolve(plugin)),
  ]);
  renderScreen(<InviteScreen />, t.container);
  return given;
}

/**
 * Reads the message property of each toast element, since the text is set there and need not
 * appear as text content in jsdom.
 */
const toasts = () =>
  [...document.querySelectorAll('ion-toast')].map((e) => (e as { message?: unknown }).message);

describe('sharing the invitation from the phone', () => {
  it('hands the message and the link to the system sheet, and copies nothing', async () => {
    const given = onPhone(() => Promise.resolve());
    fireEvent.click(screen.getByTestId('invite-share'));
    await waitFor(() => expect(given).toHaveLength(1));
    expect(given[0]).toEqual({
      title: 'An invitation to Brevalto Gym',
      text: `${message}\n${link.href}`,
      dialogTitle: 'An invitation to Brevalto Gym',
    });
    expect(copied).toEqual([]);
  });

  it('shares once while the sheet is up, and says nothing when the user closes it', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the test
    // calls it.
    let close!: () => void;
    const closed = new Promise<void>((_, reject) => {
      // The plug-in reports a closed sheet as a rejection with this message. It has to be told
      // apart from a real failure, which leads to the copied invitation in the last test.
      close = () => reject(new Error('Share canceled'));
    });
    const given = onPhone(() => closed);
    fireEvent.change(screen.getByTestId('invite-message'), { target: { value: 'Come lift' } });
    const button = screen.getByTestId<HTMLButtonElement>('invite-share');
    fireEvent.click(button);
    // The pending promise keeps the sheet "open", so the button stays disabled until close() is
    // called.
    await waitFor(() => expect(button.disabled).toBe(true));
    fireEvent.click(button);
    close();
    // Free again once the sheet is closed; nothing was copied or said.
    await waitFor(() => expect(button.disabled).toBe(false));
    // A single entry shows that the second click started no other share; the edited message stands
    // in place of the default, with the link on its own line.
    expect(given.map((g) => g.text)).toEqual([`Come lift\n${link.href}`]);
    expect(copied).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('copies the whole invitation and says so when the sheet cannot be opened', async () => {
    // Any message other than the cancel one will do here, as long as the sharer takes it for a
    // sheet that did not open.
    onPhone(() => Promise.reject(new Error("Can't share while sharing is in progress")));
    fireEvent.click(screen.getByTestId('invite-share'));
    await waitFor(() => expect(copied).toEqual([`${message}\n${link.href}`]));
    // The toast follows only after the copy has finished, so it needs a wait of its own.
    await waitFor(() =>
      expect(toasts()).toEqual([
        "Sharing couldn't be opened, so the invitation was copied. Paste it wherever you like.",
      ]),
    );
  });
});
