import { inviteLink } from '../domain/invite';
import { WebInviteSharer, type InviteSharer } from '../integrations/invite_share';
import { buildSettingsProvider } from './build_settings';
import { communityEnabledProvider, communityProvider } from './community';
import { provider, select } from './core/container';

export type { InviteShare, InviteSharer } from '../integrations/invite_share';

/** No download page is configured in this build, so the backend's pages stand in. */
const downloadPage = '';

const ownHandle = select(communityProvider, (s) => s.profile?.handle);

/** The invitation link: the own profile once joined, else the backend's download page. */
export const inviteLinkProvider = provider<URL | undefined>(
  (ref) => {
    const base = ref.watch(buildSettingsProvider).backendUrl;
    const handle = ref.watch(communityEnabledProvider) ? ref.watch(ownHandle) : undefined;
    return inviteLink(base, handle, downloadPage);
  },
  { name: 'inviteLinkProvider' },
);

export const inviteSharerProvider = provider<InviteSharer>(() => new WebInviteSharer(), {
  name: 'inviteSharerProvider',
});
