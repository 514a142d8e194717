import { useEffect, type MutableRefObject } from 'react';
import { useFriendsTab } from '../community/home/friends_tab';
import type { NavIcon } from '../design/nav_icon';

/**
 * Friends as the tab shell carries it: the tab's dot and the refresh on a tab tap. Fetched after
 * the first screen, with Friends' state. (The links that open a person or a shared workout are
 * followed beside the router's pages, whatever page shows.)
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
  return null;
}
