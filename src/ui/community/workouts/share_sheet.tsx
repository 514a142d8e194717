/*
 * Lets the user share a saved workout as a link, change who may see it and stop sharing it. The
 * title-row button opens the sheet, or sends a user without a community profile to the join page.
 * Inside, the sheet works out what can be shared for the chosen audience, stores the share through
 * the workouts notifier, and only then hands a message with the link to the device's share sheet,
 * or copies the link where there is none. The share record is looked up by the routine's id
 * throughout.
 */
import { IonIcon } from '@ionic/react';
import { share, shareOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import {
  SharedAudience,
  shareBody,
  sharedWorkoutLink,
  type SharedWorkout,
} from '../../../domain/community_workouts';
import { type MyWorkout } from '../../../domain/saved_workouts';
import { sharedWorkoutTexts as tx } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useLang, useText } from '../../../l10n/use_text';
import { buildSettingsProvider } from '../../../state/build_settings';
import { catalogProvider } from '../../../state/catalog';
import { communityEnabledProvider, communityProvider } from '../../../state/community_membership';
import {
  sharedWorkoutsProvider,
  sharedWorkoutsShownProvider,
} from '../../../state/community_workouts';
import { inviteSharerProvider } from '../../../state/invite';
import { useContainer, useProvider } from '../../../state/core/react';
import { DudaButton, GhostButton } from '../../design/blocks';
import { useDialogs } from '../../design/dialog';
import { ct, cv } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { useCommunityError, useSay } from '../community_parts';
import { MutedLine } from '../../design/page_body';
import { OptionRow } from '../../design/option_row';
import { iconButton } from '../../design/styles';
import { useSheet } from '../../design/sheet';

/** The text handed to the share sheet: a line about the workout, then the link. */
export function shareMessage(lang: 'en' | 'pl', name: string, link: string): string {
  // The name is joined to the two texts with nothing in between, so any space or quote mark around
  // it has to come from the texts themselves. The link stands alone on the second line.
  return `${tx.messageStart.of(lang)}${name}${tx.messageEnd.of(lang)}\n${link}`;
}

/**
 * Takes the localizer as an argument instead of calling the hook, so it can be used outside a
 * component. The counts go in as saves first, then likes.
 */
export function statsLine(l: ReturnType<typeof useL>, w: SharedWorkout): string {
  return l.shareWorkoutStats(w.saves, w.likes);
}

// --- The share sheet of a saved workout

function ShareSheet({ saved, onClose }: { saved: MyWorkout; onClose: () => void }) {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  const report = useCommunityError();
  const dialogs = useDialogs();
  // Sits on the div around the share button, because `send` needs that element's place on the
  // screen.
  const button = useRef<HTMLDivElement>(null);
  const id = saved.routine.id;
  // Keyed by the id of the user's own routine, not by the id of the shared copy. Undefined means
  // there is no share to show, which hides the stats and the stop button.
  const record = useProvider(sharedWorkoutsShownProvider).bySource.get(id);
  const catalog = useProvider(catalogProvider);
  // Undefined until the user taps an option. Starting from the record's audience instead would
  // freeze the value of the first render and miss a record that arrives later.
  const [chosen, setChosen] = useState<SharedAudience | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A tap wins, then the stored audience, then 'link'. For a workout shared with 'followers' the
  // sheet starts on 'followers'; after a tap on the other option it is 'link', whatever the record
  // says.
  const audience = chosen ?? record?.audience ?? 'link';
  // Recomputed on each render, so the number of exercises left out follows the audience being
  // chosen. Undefined means nothing can be shared, and the sheet then shows one muted line in
  // place of the options and buttons.
  const body = shareBody(saved.routine, audience, (x) => catalog.isBundled(x));

  const send = async () => {
    if (busy) return;
    // Measured before the first await, while the button is surely still laid out. The rectangle is
    // passed on as the anchor for the device's share sheet.
    const rect = button.current?.getBoundingClientRect();
    const anchor =
      rect === undefined
        ? undefined
        : { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    setBusy(true);
    let result;
    try {
      result = await container.notifier(sharedWorkoutsProvider).share(saved, audience);
    } catch (e) {
      // State is set and the error reported only while the sheet is still mounted; after it
      // closes, the failure passes silently.
      if (alive()) {
        setBusy(false);
        report(e);
      }
      return;
    }
    if (!alive()) return;
    setBusy(false);
    // No result means there is nothing to link to. The sheet stays open with its buttons working
    // again.
    if (result === undefined) return;
    const link = sharedWorkoutLink(
      container.read(buildSettingsProvider).backendUrl,
      result.shared.id,
    );
    if (link === undefined) return;
    const name = saved.routine.name.of(lang);
    const sharer = container.read(inviteSharerProvider);
    const answer = await sharer.share(anchor, name, shareMessage(lang, name, link));
    // Only the answer 'noSheet' leads to copying; any other answer ends here. What gets copied is
    // the bare link, without the line about the workout.
    if (answer === 'noSheet' && alive()) {
      await sharer.copy(link).catch(() => undefined);
      if (alive()) say(t(tx.copied));
    }
  };

  const stop = async () => {
    const yes = await dialogs.danger(t(tx.stopAsk), { title: t(tx.stop), yes: t(tx.stop) });
    // The sheet can go away while the question is open, so a yes counts only if it is still
    // mounted. Busy is set after this point, which leaves the buttons usable when the user says
    // no.
    if (!yes || !alive()) return;
    setBusy(true);
    try {
      await container.notifier(sharedWorkoutsProvider).unshare(id);
    } catch (e) {
      if (alive()) {
        setBusy(false);
        report(e);
      }
      return;
    }
    // Busy is not cleared on success, since the sheet closes right away and its buttons must not
    // come back to life before that.
    if (!alive()) return;
    onClose();
    say(t(tx.stopped));
  };

  const audiences: readonly [SharedAudience, string][] = [
    ['link', t(tx.audienceLink)],
    ['followers', t(tx.audienceFollowers)],
  ];
  return (
    <div
      data-testid="share-workout-sheet"
      style={{ padding: '20px 16px 28px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ ...ct.heading(20), margin: 0 }}>{t(tx.sheetTitle)}</h2>
      <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>{t(tx.explain)}</p>
      {body === undefined ? (
        <MutedLine text={t(tx.nothing)} testId="share-nothing" />
      ) : (
        <>
          <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {audiences.map(([a, label]) => (
              <OptionRow
                key={a}
                frame="field"
                testId={`share-audience-${a}`}
                label={label}
                chosen={a === audience}
                onChoose={() => setChosen(a)}
              />
            ))}
          </div>
          {body.left > 0 && <MutedLine text={l.sharedLeftOut(body.left)} testId="share-left-out" />}
          {record !== undefined && (
            <>
              <MutedLine text={statsLine(l, record)} testId="share-stats" />
              <MutedLine text={t(tx.already)} />
            </>
          )}
          <div ref={button}>
            <DudaButton
              label={t(tx.shareLink)}
              icon={shareOutline}
              testId="share-link"
              {...(busy ? {} : { onPress: () => void send() })}
            />
          </div>
          {record !== undefined && (
            <GhostButton
              label={t(tx.stop)}
              color={cv.pink}
              testId="share-stop"
              {...(busy ? {} : { onPress: () => void stop() })}
            />
          )}
        </>
      )}
    </div>
  );
}

/** The share button of a saved workout's title row. */
export function ShareMyWorkoutButton({ saved }: { saved: MyWorkout }) {
  const t = useText();
  const nav = useNav();
  const say = useSay();
  const enabled = useProvider(communityEnabledProvider);
  const membership = useProvider(communityProvider);
  // Drives the filled icon, its colour and the pressed state together, so the title row shows at a
  // glance that this routine is shared.
  const shared = useProvider(sharedWorkoutsProvider).bySource.has(saved.routine.id);
  const { open, sheet } = useSheet(
    (_: void, close) => <ShareSheet saved={saved} onClose={() => close()} />,
    { tallest: 1 },
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // `enabled` can change between renders.
  if (!enabled) return null;
  const tap = () => {
    // Only a membership that has loaded without a profile leads to the join page. While it is
    // still loading, the tap opens the sheet, so a member is not sent to join by mistake.
    if (membership.loaded && membership.profile === undefined) {
      say(t(tx.joinFirst));
      nav.push('/community/join');
      return;
    }
    void open();
  };
  return (
    <>
      <button
        type="button"
        data-testid="my-share"
        aria-label={t(tx.share)}
        title={t(tx.share)}
        aria-pressed={shared}
        onClick={tap}
        style={iconButton}
      >
        <IonIcon
          icon={shared ? share : shareOutline}
          aria-hidden="true"
          style={{ fontSize: 22, color: shared ? cv.accentText : cv.muted }}
        />
      </button>
      {sheet}
    </>
  );
}
