/*
 * Lets a member decide whether and how a finished workout is shared, from the workout summary and
 * from a past workout. Both places read the same ledger in sharedPostsProvider and change it only
 * through its share and unshare, so a switch, a card and a sheet for the same workout agree
 * without state of their own. The sheet keeps a draft of audience and hidden weights and hands it
 * over on save. The summary also shares by itself, at most once per mount, when the profile asks
 * for it.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PostAudience, ShareSettings } from '../../../domain/community_posts';
import { shareTexts as tx } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useText } from '../../../l10n/use_text';
import {
  communityEnabledProvider,
  communityProvider,
  isMemberOf,
} from '../../../state/community_membership';
import { sharedPostsProvider } from '../../../state/community_sharing';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, DudaButton, GhostButton, TextButton } from '../../design/blocks';
import { ct, cv } from '../../design/looks';
import { OptionRow } from '../../design/option_row';
import { audienceLabel } from './community_feed';
import { useSheet } from '../../design/sheet';

/** The summary's share switch; shares a just-finished workout once when the profile says so. */
export function SummaryShare({ workoutId }: { workoutId: string }) {
  const t = useText();
  const container = useContainer();
  const enabled = useProvider(communityEnabledProvider);
  const profile = useProvider(communityProvider).profile;
  const ledger = useProvider(sharedPostsProvider);
  // A ref and not state: setting it must not cause a render, and it has to survive the effect
  // running again when the profile or ledger changes.
  const started = useRef(false);
  useEffect(() => {
    // Waits until both the profile and the ledger are there; the effect runs again when either
    // changes. Asking decided() of a ledger that is not loaded could miss an earlier decision and
    // share against it.
    if (started.current || profile === undefined || !ledger.loaded) return;
    // Set before the default is checked, so the decision falls once even when it is "no". If
    // shareByDefault is off now and turned on while this card stays mounted, the workout is not
    // shared afterwards.
    started.current = true;
    if (!profile.shareByDefault || ledger.decided(workoutId)) return;
    // Put off to a microtask so that the provider is not changed while the effect itself is still
    // running. No settings are passed, unlike in the share sheet.
    queueMicrotask(() => void container.notifier(sharedPostsProvider).share(workoutId));
  }, [profile, ledger, workoutId, container]);
  if (!enabled || profile === undefined) return null;
  // The switch holds no state: its position comes from ledger.isShared, and a change only calls
  // share or unshare. A rejected call is swallowed, so what the user sees afterwards is whatever
  // the ledger says.
  const queue = () => container.notifier(sharedPostsProvider);
  return (
    <BCard inset={14} testId="summary-share-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon icon={peopleOutline} style={{ color: cv.accentText, fontSize: 22 }} />
        <span style={{ ...ct.body(15, { weight: 600 }), flex: 1 }}>{t(tx.share)}</span>
        <IonToggle
          data-testid="summary-share"
          aria-label={t(tx.share)}
          checked={ledger.isShared(workoutId)}
          onIonChange={(e) =>
            void (e.detail.checked ? queue().share(workoutId) : queue().unshare(workoutId)).catch(
              () => undefined,
            )
          }
        />
      </div>
      <p style={{ ...ct.muted(13), margin: '6px 0 0' }}>{t(tx.summaryHint)}</p>
    </BCard>
  );
}

/**
 * The order of this list is the order of the choices in the sheet, from followers down to the
 * member alone.
 */
const _audiences: readonly PostAudience[] = ['followers', 'friends', 'me'];

function ShareSheet({
  workoutId,
  settings,
  onClose,
}: {
  workoutId: string;
  settings: ShareSettings;
  onClose: () => void;
}) {
  const t = useText();
  const l = useL();
  const container = useContainer();
  // The settings only seed the draft when the sheet mounts; later changes to them do not reach it.
  // Choices stay local until save, so closing the sheet in another way changes nothing.
  const [audience, setAudience] = useState(settings.audience);
  const [hide, setHide] = useState(settings.hideWeights);
  return (
    <div
      data-testid="share-sheet"
      style={{ padding: '20px 16px 28px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ ...ct.heading(20), margin: 0 }}>{t(tx.sheetTitle)}</h2>
      <div style={ct.body(13, { weight: 700, color: cv.softText })}>{t(tx.whoSees)}</div>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {_audiences.map((a) => (
          <OptionRow
            key={a}
            frame="field"
            testId={`share-audience-${a}`}
            label={audienceLabel(l, a)}
            chosen={a === audience}
            onChoose={() => setAudience(a)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ct.body(15)}>{t(tx.hide)}</div>
          <div style={ct.muted(13)}>{t(tx.hideHint)}</div>
        </div>
        <IonToggle
          data-testid="share-hide-weights"
          aria-label={t(tx.hide)}
          checked={hide}
          onIonChange={(e) => setHide(e.detail.checked)}
        />
      </div>
      <DudaButton
        label={t(tx.save)}
        testId="share-save"
        onPress={() => {
          // The same call serves a first share and a change of settings. It is not awaited and a
          // rejection is dropped, so the sheet closes at once; the card behind it shows the state
          // from the ledger.
          void container
            .notifier(sharedPostsProvider)
            .share(workoutId, new ShareSettings(audience, hide))
            .catch(() => undefined);
          onClose();
        }}
      />
    </div>
  );
}

/** The share sheet as a hook: `open(current?)` and the sheet to place in the page. */
export function useShareSheet(workoutId: string) {
  const { open, sheet } = useSheet<ShareSettings>(
    (settings, close) => (
      <ShareSheet workoutId={workoutId} settings={settings} onClose={() => close()} />
    ),
    { tallest: 1 },
  );
  return {
    // Without current settings, as for a workout that is not shared yet, the sheet starts from
    // ShareSettings.standard. Change passes the present ones, so the sheet opens on what applies
    // now.
    show: (current?: ShareSettings) => void open(current ?? ShareSettings.standard),
    sheet,
  };
}

/** How a past workout is shared, with Change and Stop sharing; a share button when it is not. */
export function WorkoutShareCard({ workoutId }: { workoutId: string }) {
  const t = useText();
  const l = useL();
  const container = useContainer();
  const enabled = useProvider(communityEnabledProvider);
  const member = useProvider(isMemberOf);
  const ledger = useProvider(sharedPostsProvider);
  const { show, sheet } = useShareSheet(workoutId);
  if (!enabled || !member) return null;
  const settings = ledger.shared.get(workoutId);
  // No entry in shared means the workout is not shared, and only the button is offered. With an
  // entry, the workout's id may still be absent from sent; the card then adds the waiting line, so
  // shared alone does not mean delivered.
  if (settings === undefined) {
    // The sheet is placed in both branches, second in each. Saving from here can switch to the
    // card, and the unchanged position lets React keep the sheet instead of mounting a new one as
    // it closes.
    return (
      <>
        <GhostButton
          label={t(tx.share)}
          icon={peopleOutline}
          testId="workout-share"
          onPress={() => show()}
        />
        {sheet}
      </>
    );
  }
  return (
    <>
      <BCard inset={14} testId="workout-shared">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon icon={peopleOutline} style={{ color: cv.accentText, fontSize: 22 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={ct.body(15, { weight: 600 })}>
              {t(tx.shared)}
              {audienceLabel(l, settings.audience)}
            </div>
            {settings.hideWeights && <div style={ct.muted(13)}>{t(tx.hideWeightsLine)}</div>}
            {!ledger.sent.has(workoutId) && (
              <div data-testid="workout-share-waiting" style={ct.muted(13)}>
                {t(tx.waiting)}
              </div>
            )}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 8 }}>
          <TextButton
            label={t(tx.change)}
            testId="workout-share-change"
            onPress={() => show(settings)}
          />
          <TextButton
            label={t(tx.stop)}
            color={cv.pink}
            testId="workout-unshare"
            onPress={() =>
              void container
                .notifier(sharedPostsProvider)
                .unshare(workoutId)
                .catch(() => undefined)
            }
          />
        </div>
      </BCard>
      {sheet}
    </>
  );
}
