import { describe, expect, it } from 'vitest';
import {
  ChannelAppLinks,
  FakeLinksChannel,
  type LinksPlugin,
  type LiveLinkHost,
  NativeLinksChannel,
  WebLinksChannel,
} from './app_links';

const launch = 'vuzurerorir://localhost/u/ann_b';
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ChannelAppLinks', () => {
  it('hands the launch link once to each key with one host call', async () => {
    const channel = new FakeLinksChannel(launch);
    const links = new ChannelAppLinks(channel);
    const [person, again, workout] = await Promise.all([
      links.take('person'),
      links.take('person'),
      links.take('workout'),
    ]);
    expect(person?.href).toBe(launch);
    expect(again).toBeUndefined();
    expect(workout?.href).toBe(launch);
    expect(channel.takeLinkCalls).toBe(1);
  });

  it('gives nothing when the host has no launch link', async () => {
    const links = new ChannelAppLinks(new FakeLinksChannel());
    expect(await links.take('person')).toBeUndefined();
    expect(await links.take('workout')).toBeUndefined();
  });

  it('fails every new key with the host failure, without asking again', async () => {
    const channel = new FakeLinksChannel();
    channel.answerWith(() => Promise.reject(new Error('no host')));
    const links = new ChannelAppLinks(channel);
    await expect(links.take('person')).rejects.toThrow('no host');
    await expect(links.take('workout')).rejects.toThrow('no host');
    expect(await links.take('person')).toBeUndefined();
    expect(channel.takeLinkCalls).toBe(1);
  });

  it('broadcasts live links in order to every listener subscribed at the time', async () => {
    const channel = new FakeLinksChannel();
    const links = new ChannelAppLinks(channel);
    const a: string[] = [];
    const b: string[] = [];
    const subA = links.links.subscribe((u) => a.push(u.href));
    channel.call('link', 'https://x.example/u/one');
    links.links.subscribe((u) => b.push(u.href));
    channel.call('link', 'https://x.example/u/two');
    channel.call('link', 42);
    channel.call('other', 'https://x.example/u/three');
    expect(() => channel.call('link', 'not a link')).toThrow();
    await settle();
    expect(a).toEqual(['https://x.example/u/one', 'https://x.example/u/two']);
    expect(b).toEqual(['https://x.example/u/two']);
    subA.unsubscribe();
    channel.call('link', 'https://x.example/u/four');
    await settle();
    expect(a).toHaveLength(2);
    expect(b).toHaveLength(2);
  });
});

describe('WebLinksChannel', () => {
  it('takes the launch link from the "link" query parameter', async () => {
    const page = `http://127.0.0.1:5173/?link=${encodeURIComponent(launch)}`;
    expect((await new ChannelAppLinks(new WebLinksChannel(page)).take('person'))?.href).toBe(
      launch,
    );
    const bare = new ChannelAppLinks(new WebLinksChannel('http://127.0.0.1:5173/?link='));
    expect(await bare.take('person')).toBeUndefined();
  });

  it('passes live links from its host and drops texts that are not links', async () => {
    let deliver: (text: string) => void = () => {};
    let stopped = false;
    const host: LiveLinkHost = {
      listen(d) {
        deliver = d;
        return () => {
          stopped = true;
        };
      },
    };
    const channel = new WebLinksChannel('http://127.0.0.1:5173/', host);
    const links = new ChannelAppLinks(channel);
    const seen: string[] = [];
    links.links.subscribe((u) => seen.push(u.href));
    deliver('not a link');
    deliver('https://x.example/w/uw_AbCdEfGh12345_-x');
    await settle();
    expect(seen).toEqual(['https://x.example/w/uw_AbCdEfGh12345_-x']);
    channel.close();
    expect(stopped).toBe(true);
  });
});

/** The links plug-in as the native side plays it: the launch link and live links from the test. */
function fakeLinksPlugin(launchAnswer: () => Promise<{ link?: unknown }>, listenFails = false) {
  const listeners = new Set<(event: { link?: unknown }) => void>();
  let takeLinkCalls = 0;
  const plugin: LinksPlugin = {
    takeLink: () => {
      takeLinkCalls++;
      return launchAnswer();
    },
    addListener: (_event, listener) => {
      if (listenFails) return Promise.reject(new Error('not implemented'));
      listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
  };
  return {
    plugin,
    takeLinkCalls: () => takeLinkCalls,
    send: (link: unknown) => {
      for (const l of [...listeners]) l({ link });
    },
    listening: () => listeners.size,
  };
}

describe('NativeLinksChannel', () => {
  it.each([
    [{ link: launch }, launch],
    [{}, undefined],
    [{ link: '' }, undefined],
    [{ link: 7 }, undefined],
  ])('reads the launch answer %j as %s, asking the plug-in once', async (answer, expected) => {
    const native = fakeLinksPlugin(() => Promise.resolve(answer));
    const links = new ChannelAppLinks(new NativeLinksChannel(native.plugin));
    const [person, workout] = await Promise.all([links.take('person'), links.take('workout')]);
    expect([person?.href, workout?.href]).toEqual([expected, expected]);
    expect(native.takeLinkCalls()).toBe(1);
  });

  it('fails the launch link with the plug-in, and logs a plug-in that cannot be listened to', async () => {
    const native = fakeLinksPlugin(() => Promise.reject(new Error('not implemented')), true);
    const log: string[] = [];
    const links = new ChannelAppLinks(new NativeLinksChannel(native.plugin, (l) => log.push(l)));
    await expect(links.take('person')).rejects.toThrow('not implemented');
    await settle();
    expect(log).toEqual(['app links: not implemented']);
  });

  it('passes live links in order, drops what is not a link, and stops listening when closed', async () => {
    const native = fakeLinksPlugin(() => Promise.resolve({}));
    const channel = new NativeLinksChannel(native.plugin);
    const links = new ChannelAppLinks(channel);
    const seen: string[] = [];
    links.links.subscribe((u) => seen.push(u.href));
    await settle();
    native.send('https://x.example/u/one');
    native.send('not a link');
    native.send(42);
    native.send('vuzurerorir://localhost/w/uw_AbCdEfGh12345_-x');
    await settle();
    expect(seen).toEqual([
      'https://x.example/u/one',
      'vuzurerorir://localhost/w/uw_AbCdEfGh12345_-x',
    ]);
    channel.close();
    await settle();
    expect(native.listening()).toBe(0);
  });
});
