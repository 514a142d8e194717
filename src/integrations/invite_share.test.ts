import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type InviteShare,
  PluginInviteSharer,
  type TextSharePlugin,
  WebInviteSharer,
} from './invite_share';

type ShareOptions = Parameters<TextSharePlugin['share']>[0];

/** `@capacitor/share` as Android answers it: records each share and answers as told. */
function plugin(answer: () => Promise<unknown> = () => Promise.resolve({ activityType: '' })) {
  const given: ShareOptions[] = [];
  const fake: TextSharePlugin = {
    share: async (options) => {
      given.push(options);
      await answer();
      return { activityType: 'com.whatsapp' };
    },
  };
  return { fake, given };
}

const refused = (message: string, code?: string) => () =>
  Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));

describe("the phone's text sharer", () => {
  it('hands the text to the system sheet with the subject as its subject and title', async () => {
    const { fake, given } = plugin();
    const sharer = new PluginInviteSharer(() => Promise.resolve(fake));
    const text = 'Try my workout "Legs" in Brevalto Gym\nhttps://api.brevalto.app/w/uw_A';
    expect(await sharer.share(undefined, 'Legs', text)).toBe('opened');
    // The link travels in the text alone: given as a url too, the plug-in would add it again.
    expect(given).toEqual([{ title: 'Legs', text, dialogTitle: 'Legs' }]);
  });

  it.each<[string, () => Promise<unknown>, InviteShare]>([
    ['a sheet the user closed', refused('Share canceled'), 'dismissed'],
    ['a share while another is up', refused("Can't share while sharing is in progress"), 'noSheet'],
    [
      'no native side',
      refused('"Share" plugin is not implemented on android', 'UNIMPLEMENTED'),
      'noSheet',
    ],
  ])('answers %s', async (_name, answer, outcome) => {
    const { fake } = plugin(answer);
    expect(
      await new PluginInviteSharer(() => Promise.resolve(fake)).share(undefined, 's', 't'),
    ).toBe(outcome);
  });

  it('has no sheet when the plug-in cannot be fetched', async () => {
    const sharer = new PluginInviteSharer(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await sharer.share(undefined, 's', 't')).toBe('noSheet');
  });
});

describe("the browser's text sharer", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, InviteShare]>([
    ['a sheet', () => Promise.resolve(), 'opened'],
    [
      'a sheet the user closed',
      () => Promise.reject(new DOMException('no', 'AbortError')),
      'dismissed',
    ],
    [
      'a sheet it will not open',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'noSheet',
    ],
    ['no Web Share', undefined, 'noSheet'],
  ])('answers %s', async (_name, share, outcome) => {
    const given: ShareData[] = [];
    vi.stubGlobal('navigator', {
      ...(share === undefined ? {} : { share: (d: ShareData) => (given.push(d), share(d)) }),
    });
    expect(await new WebInviteSharer().share(undefined, 'Subject', 'Text')).toBe(outcome);
    expect(given).toEqual(share === undefined ? [] : [{ title: 'Subject', text: 'Text' }]);
  });
});
