import { Capacitor } from '@capacitor/core';
import { inviteLink } from '../domain/invite';
import {
  PluginInviteSharer,
  type TextSharePlugin,
  WebInviteSharer,
  type InviteSharer,
} from '../integrations/invite_share';
import { buildSettingsProvider } from './build_settings';
import { communityEnabledProvider, ownHandleOf } from './community_membership';
import { provider } from './core/container';

export type { InviteShare, InviteSharer } from '../integrations/invite_share';

/** No download page is configured in this build, so the backend's pages stand in. */
const downloadPage = '';

/** The invitation link: the own profile once joined, else the backend's download page. */
export const inviteLinkProvider = provider<URL | undefined>(
  (ref) => {
    const base = ref.watch(buildSettingsProvider).backendUrl;
    const handle = ref.watch(communityEnabledProvider) ? ref.watch(ownHandleOf) : undefined;
    return inviteLink(base, handle, downloadPage);
  },
  { name: 'inviteLinkProvider' },
);

/** The share plug-in, fetched the first time the phone shares a text. */
export const textSharePluginProvider = provider<() => Promise<TextSharePlugin>>(
  () => async () => (await import('@capacitor/share')).Share,
  { name: 'textSharePluginProvider' },
);

/**
 * How this container shares invitations and links: the system sheet through the share plug-in
 * on Android, whose web view has no Web Share; the browser's Web Share elsewhere.
 */
export const inviteSharerProvider = provider<InviteSharer>(
  (ref) =>
    Capacitor.getPlatform() === 'android'
      ? new PluginInviteSharer(ref.watch(textSharePluginProvider))
      : new WebInviteSharer(),
  { name: 'inviteSharerProvider' },
);
