import { handleFromLink } from '../domain/invite';
import { type AppLinks, ChannelAppLinks, deviceLinksChannel } from '../integrations/app_links';
import { communityEnabledProvider, communityProvider } from './community_membership';
import { provider } from './core/container';
import { launchAddressProvider } from './launch';
import { Notifier, notifierProvider } from './core/notifier';

/** The page of a person. */
export function personRoute(handle: string): string {
  return `/community/u/${encodeURIComponent(handle)}`;
}

/** The app's receiver of incoming links: the plug-in on Android, the page address on the web. */
export const appLinksProvider = provider<AppLinks>(
  (ref) => {
    const channel = deviceLinksChannel(ref.read(launchAddressProvider));
    ref.onDispose(() => channel.close());
    return new ChannelAppLinks(channel);
  },
  { name: 'appLinksProvider' },
);

/**
 * An id taken from incoming links (the launch link under `key`, then live ones) that waits
 * until the shell has opened its page. Links that give no id leave the pending one as it was.
 */
export abstract class PendingLinkNotifier extends Notifier<string | undefined> {
  protected abstract readonly key: string;
  protected abstract idOf(link: URL): string | undefined;

  build(): string | undefined {
    const links = this.ref.read(appLinksProvider);
    const subscription = links.links.subscribe({ next: (link) => this._got(link) });
    this.ref.onDispose(() => subscription.unsubscribe());
    queueMicrotask(() => {
      if (!this.ref.alive) return;
      links.take(this.key).then(
        (link) => {
          if (link !== undefined) this._got(link);
        },
        () => undefined,
      );
    });
    return undefined;
  }

  private _got(link: URL): void {
    const id = this.idOf(link);
    if (id !== undefined && this.ref.alive) this.state = id;
  }

  clear(): void {
    if (this.ref.alive) this.state = undefined;
  }
}

/** The handle of a person link that waits until the shell has opened its page. */
export class PersonLinkNotifier extends PendingLinkNotifier {
  protected readonly key = 'person';
  protected idOf(link: URL): string | undefined {
    return handleFromLink(link);
  }
}

export const personLinkProvider = notifierProvider(() => new PersonLinkNotifier(), {
  name: 'personLinkProvider',
});

/** Where the pending person link leads now, or undefined while it waits. */
export const personLinkRouteProvider = provider<string | undefined>(
  (ref) => {
    const handle = ref.watch(personLinkProvider);
    if (handle === undefined || !ref.watch(communityEnabledProvider)) return undefined;
    const state = ref.watch(communityProvider);
    if (!state.loaded) return undefined;
    if (state.profile === undefined) return '/community/join';
    if (handle === state.profile.handle) return '/community';
    return personRoute(handle);
  },
  { name: 'personLinkRouteProvider' },
);
