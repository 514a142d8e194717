import { describe, expect, it } from 'vitest';
import { ChannelAppLinks, FakeLinksChannel, type LiveLinkHost, WebLinksChannel } from './app_links';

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
