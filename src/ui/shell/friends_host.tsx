import { useEffect, type MutableRefObject } from 'react';
import { useFriendsTab } from '../community/home/friends_tab';
import type { NavIcon } from '../design/nav_icon';
import { PersonLinkFollower } from './person_link_follower';

/**
 * Friends as the tab shell carries it: the tab's dot, the refresh on a tab tap and the links
 * that open a person or a shared workout. Fetched after the first screen, with Friends' state.
 */
export function FriendsHost({
  friendsIndex,
  onMarked,
  tapped,
}: {
  friendsIndex: number;
  onMarked: (marked: ReadonlySet<NavIcon>) => void;
  tapped: MutableRefObject<((index: number) => void) | undefined>;
}) {
  const friends = useFriendsTab(friendsIndex);
  useEffect(() => onMarked(friends.marked), [friends.marked, onMarked]);
  useEffect(() => {
    tapped.current = friends.tapped;
    return () => {
      tapped.current = undefined;
    };
  }, [friends.tapped, tapped]);
  return <PersonLinkFollower />;
}
