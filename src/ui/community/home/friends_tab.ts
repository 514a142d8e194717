/*
 * A hook that ties the tab shell to the community providers. The waiting flag picks the marked
 * set, the enabled flag decides how long the shared posts provider is listened to, and a tab tap
 * asks the inbox to refresh.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { communityInboxProvider, communityWaitingProvider } from '../../../state/community_inbox';
import { communityEnabledProvider } from '../../../state/community_membership';
import { sharedPostsProvider } from '../../../state/community_sharing';
import { useContainer, useProvider } from '../../../state/core/react';
import type { NavIcon } from '../../design/nav_icon';

const _none: ReadonlySet<NavIcon> = new Set();
/**
 * Both sets are shared constants, so the memoized result changes only when the flag or the
 * callback does.
 */
const _friends: ReadonlySet<NavIcon> = new Set<NavIcon>(['friends']);

/**
 * What the tab shell takes from Friends: the tab's dot, the refresh on a tab tap, and the
 * sharing queue kept running from start while Friends is on.
 */
export function useFriendsTab(friendsIndex: number): {
  readonly marked: ReadonlySet<NavIcon>;
  readonly tapped: (index: number) => void;
} {
  const container = useContainer();
  const enabled = useProvider(communityEnabledProvider);
  const waiting = useProvider(communityWaitingProvider);
  useEffect(() => {
    if (!enabled) return;
    // Values are ignored; the returned function becomes the effect's cleanup, ending the listening
    // when Friends is turned off.
    return container.listen(sharedPostsProvider, () => {});
  }, [container, enabled]);
  const tapped = useCallback(
    (index: number) => {
      // Read at tap time, so a toggle needs no new callback.
      if (!container.read(communityEnabledProvider)) return;
      const inbox = container.notifier(communityInboxProvider);
      void (index === friendsIndex ? inbox.refreshWithProfile() : inbox.refreshIfJoined()).catch(
        () => undefined,
      );
    },
    [container, friendsIndex],
  );
  return useMemo(() => ({ marked: waiting ? _friends : _none, tapped }), [waiting, tapped]);
}
