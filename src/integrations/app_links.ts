import { Capacitor, registerPlugin } from '@capacitor/core';
import { stream, type Observer, type Stream } from '../domain/stream';
import { launchLinkParameter } from '../domain/launch_link';
import { failureText } from './audio_clips';

/**
 * Incoming links ("brevalto/links"): the link that launched the app, handed once to each
 * reader key, and links that arrive while the app runs. Links are not interpreted here.
 */
export interface AppLinks {
  /** Every link that arrives after subscribing, in arrival order. */
  readonly links: Stream<URL>;
  /** The launch link the first time a key asks; undefined for a key that asked before. */
  take(key: string): Promise<URL | undefined>;
}

/** The host side of the channel: answers "takeLink" and calls "link". */
export interface LinksChannel {
  /** Replaces any earlier handler; the host calls it with a method name and its argument. */
  setHandler(handler: (method: string, argument: unknown) => void): void;
  /** The launch link as text, or undefined; fails when the host cannot answer. */
  takeLink(): Promise<string | undefined>;
}

export const linksChannelName = 'brevalto/links';

/** The app's one receiver on the links channel. */
export class ChannelAppLinks implements AppLinks {
  private readonly _observers = new Set<Required<Observer<URL>>>();
  private _launch: Promise<URL | undefined> | undefined;
  private readonly _taken = new Set<string>();

  constructor(private readonly _channel: LinksChannel) {
    _channel.setHandler((method, argument) => {
      if (method !== 'link' || typeof argument !== 'string') return;
      // Not a link: the parse throws and the host's call fails; nothing reaches the stream.
      const link = new URL(argument);
      for (const o of [...this._observers]) queueMicrotask(() => o.next(link));
    });
  }

  get links(): Stream<URL> {
    return stream((observer) => {
      this._observers.add(observer);
      return () => this._observers.delete(observer);
    });
  }

  take(key: string): Promise<URL | undefined> {
    if (this._taken.has(key)) return Promise.resolve(undefined);
    this._taken.add(key);
    // One request for all keys; a failed one stays failed.
    this._launch ??= this._channel
      .takeLink()
      .then((text) => (text === undefined ? undefined : new URL(text)));
    return this._launch;
  }
}

/** Where the web build hears of links while it runs (a service worker, another tab). */
export interface LiveLinkHost {
  /** Calls `deliver` with each link text; returns the teardown. */
  listen(deliver: (text: string) => void): () => void;
}

/**
 * The links channel of the web build: the launch link comes from the "link" query parameter
 * of the page address, live links from an injectable host.
 */
export class WebLinksChannel implements LinksChannel {
  private _handler: ((method: string, argument: unknown) => void) | undefined;
  private readonly _launch: string | undefined;
  private readonly _stop: (() => void) | undefined;

  constructor(pageAddress: string, live?: LiveLinkHost) {
    this._launch = new URL(pageAddress).searchParams.get(launchLinkParameter) ?? undefined;
    this._stop = live?.listen((text) => {
      try {
        this._handler?.('link', text);
      } catch {
        // A text that is not a link is dropped, as the native host's failed call would be.
      }
    });
  }

  setHandler(handler: (method: string, argument: unknown) => void): void {
    this._handler = handler;
  }

  takeLink(): Promise<string | undefined> {
    return Promise.resolve(this._launch === '' ? undefined : this._launch);
  }

  close(): void {
    this._stop?.();
  }
}

/** The Android plug-in that answers the links channel. */
export const linksPluginName = 'BrevaltoLinks';
/** Its event: a link that arrived while the app runs. */
export const linkEvent = 'link';

/** The plug-in's calls, as `registerPlugin(linksPluginName)` gives them on Android. */
export interface LinksPlugin {
  /** The launch link under "link"; no "link" when there is none. */
  takeLink(): Promise<{ readonly link?: unknown }>;
  addListener(
    eventName: typeof linkEvent,
    listener: (event: { readonly link?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The links channel on Android, answered by the app's plug-in. */
export class NativeLinksChannel implements LinksChannel {
  private _handler: ((method: string, argument: unknown) => void) | undefined;
  private readonly _listening: Promise<{ remove(): Promise<void> }>;

  constructor(
    private readonly _plugin: LinksPlugin,
    log: (line: string) => void = (line) => console.warn(line),
  ) {
    this._listening = _plugin.addListener(linkEvent, (event) => {
      try {
        this._handler?.('link', event.link);
      } catch {
        // A text that is not a link is dropped.
      }
    });
    this._listening.catch((e: unknown) => log(`app links: ${failureText(e)}`));
  }

  setHandler(handler: (method: string, argument: unknown) => void): void {
    this._handler = handler;
  }

  async takeLink(): Promise<string | undefined> {
    const { link } = await this._plugin.takeLink();
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  close(): void {
    void this._listening.then((h) => h.remove()).catch(() => undefined);
  }
}

let _linksPlugin: LinksPlugin | undefined;

/** The links channel of this device: the plug-in on Android, the page address elsewhere. */
export function deviceLinksChannel(pageAddress: string): LinksChannel & { close(): void } {
  if (Capacitor.getPlatform() !== 'android') return new WebLinksChannel(pageAddress);
  _linksPlugin ??= registerPlugin<LinksPlugin>(linksPluginName);
  return new NativeLinksChannel(_linksPlugin);
}

/** A links channel for tests: records each "takeLink" and lets the test play the host. */
export class FakeLinksChannel implements LinksChannel {
  /** How many times the app asked for the launch link. */
  takeLinkCalls = 0;
  private _handler: ((method: string, argument: unknown) => void) | undefined;
  private _answer: () => Promise<string | undefined>;

  constructor(launch?: string) {
    this._answer = () => Promise.resolve(launch);
  }

  /** The next answers to "takeLink" come from `answer` (a pending promise, a failure). */
  answerWith(answer: () => Promise<string | undefined>): void {
    this._answer = answer;
  }

  setHandler(handler: (method: string, argument: unknown) => void): void {
    this._handler = handler;
  }

  takeLink(): Promise<string | undefined> {
    this.takeLinkCalls++;
    return this._answer();
  }

  /** The host calls a method on the app. */
  call(method: string, argument: unknown): void {
    if (!this._handler) throw new Error('no handler on brevalto/links');
    this._handler(method, argument);
  }
}
