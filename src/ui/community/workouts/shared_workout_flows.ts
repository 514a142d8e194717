import { useCallback, useEffect, useRef, useState } from 'react';
import type { SharedWorkout } from '../../../domain/community_workouts';
import { feedTexts, sharedWorkoutTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { saveSharedWorkout, sharedWorkoutProvider } from '../../../state/community_workouts';
import { useContainer, useProvider } from '../../../state/core/react';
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
  const { shown, loaded, gone, unsupported, liking } = useProvider(sharedWorkoutProvider(id));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const load = useCallback(
    () => container.notifier(sharedWorkoutProvider(id)).load(),
    [container, id],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const like = async (before: SharedWorkout) => {
    try {
      await container.notifier(sharedWorkoutProvider(id)).like(before);
    } catch (e) {
      if (alive()) report(e);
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
      container.notifier(sharedWorkoutProvider(id)).saved(before);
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
