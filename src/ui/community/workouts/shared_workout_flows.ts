import { useCallback, useEffect, useRef, useState } from 'react';
import { sharedWorkoutId, type SharedWorkout } from '../../../domain/community_workouts';
import { feedTexts, sharedWorkoutTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { ApiException, communityApiProvider } from '../../../state/community_api';
import { saveSharedWorkout } from '../../../state/community_workouts';
import { useContainer } from '../../../state/core/react';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { useCommunityError, useSay } from '../community_parts';

/**
 * The shared workout of a page and what the page does with it: loading it again, liking it
 * (shown at once, put back where the server refuses) and saving a copy to the user's workouts.
 */
export function useSharedWorkout(id: string) {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  const report = useCommunityError();
  const [shown, setShown] = useState<SharedWorkout | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  // An address that names no shared workout is one that is not there; nothing is asked.
  const named = sharedWorkoutId.test(id);
  const [gone, setGone] = useState(!named);
  const [unsupported, setUnsupported] = useState(false);
  const [saving, setSaving] = useState(false);
  const [liking, setLiking] = useState(false);
  const savingNow = useRef(false);

  const load = useCallback(async () => {
    if (!named) return;
    try {
      const reply = await container.read(communityApiProvider).workout(id);
      if (!alive()) return;
      setShown(reply);
      setGone(reply === undefined);
      setLoaded(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setLoaded(true);
      setUnsupported(e.code === 'unsupported');
    }
  }, [container, id, named, alive]);
  useEffect(() => {
    void load();
  }, [load]);

  const like = async (before: SharedWorkout) => {
    if (liking) return;
    const next = !before.liked;
    setLiking(true);
    setShown(before.copyWith({ liked: next, likes: Math.max(0, before.likes + (next ? 1 : -1)) }));
    try {
      const answer = await container.read(communityApiProvider).likeWorkout(before.id, next);
      if (alive()) setShown(answer);
    } catch (e) {
      if (!alive()) return;
      setShown(before);
      report(e);
    } finally {
      if (alive()) setLiking(false);
    }
  };

  const save = async (before: SharedWorkout) => {
    // A second tap before the first render of the disabled button does nothing.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const newId = await saveSharedWorkout(container, before, t(tx.title));
      if (!alive()) return;
      if (!before.saved) setShown(before.copyWith({ saved: true, saves: before.saves + 1 }));
      say(t(tx.savedTo));
      nav.push(`/my/${encodeURIComponent(newId)}`);
    } catch {
      // The local store refused the copy; nothing was saved and the page stays as it was.
      if (alive()) say(t(feedTexts.tryAgain));
    } finally {
      savingNow.current = false;
      if (alive()) setSaving(false);
    }
  };

  return { shown, loaded, gone, unsupported, saving, liking, load, like, save };
}
