/*
 * Lets a member change who may follow them and whether they share by default, and links to the
 * blocked people, the rules and leaving. The values shown come from the profile in
 * communityProvider, and changes go back through its notifier, so no copy of a setting is kept
 * here. Leaving asks first, then waits for the notifier, and only then shows the message and moves
 * to the Friends page. Errors from both calls are reported only while the section is still
 * mounted.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { FollowPolicy } from '../../../domain/community';
import {
  communitySettingsTexts as tx,
  communityTexts,
  joinTexts,
} from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { communityEnabledProvider, communityProvider } from '../../../state/community_membership';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard } from '../../design/blocks';
import { useDialogs } from '../../design/dialog';
import { ct, cv, type Paint } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { ChoicePills, SectionLabel, SettingRow, Switch } from '../../settings/setting_rows';

import { useCommunityError, useSay } from '../community_parts';

/**
 * The pills label 'approval' with its own text and any other value as "anyone", so a third policy
 * would need a label of its own as well as an entry here.
 */
const _policies: readonly FollowPolicy[] = ['approval', 'anyone'];

/**
 * A full-width button drawn as a row of the card. A given color paints both the label and the
 * arrow; without one the label takes the text colour and the arrow the muted one. Set last on the
 * bottom row to drop the line under it.
 */
function LinkRow({
  label,
  onTap,
  color,
  last = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  color?: Paint;
  last?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 48,
        padding: 0,
        font: 'inherit',
        textAlign: 'left',
        background: 'transparent',
        border: 'none',
        borderBottom: last ? 'none' : `1px solid ${cv.outline}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...ct.body(15, { color: color ?? cv.text }), flex: 1 }}>{label}</span>
      <IonIcon icon={chevronForward} style={{ color: color ?? cv.muted }} />
    </button>
  );
}

/** The Friends part of the settings page; nothing for someone who has not joined. */
export function CommunitySettingsSection() {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  const report = useCommunityError();
  const dialogs = useDialogs();
  const enabled = useProvider(communityEnabledProvider);
  const profile = useProvider(communityProvider).profile;
  // This return has to stay below all the hooks, since React needs the same hooks to run on each
  // render, and the profile can come or go while the page is open.
  if (!enabled || profile === undefined) return null;

  // The controls show the stored profile only: they move once the server has taken a change.
  const save = (change: { followPolicy?: FollowPolicy; shareByDefault?: boolean }) => {
    // The change carries only the field that was touched, for example { shareByDefault: true }.
    // Nothing waits for the promise, so its catch is the one place where a refused change is
    // noticed.
    container
      .notifier(communityProvider)
      .updateSettings(change)
      .catch((e: unknown) => {
        if (alive()) report(e);
      });
  };
  const leave = async () => {
    const yes = await dialogs.danger(t(tx.leaveText), { title: t(tx.leave), yes: t(tx.leave) });
    if (!yes || !alive()) return;
    try {
      await container.notifier(communityProvider).leave();
      // Rendering null does not unmount the component, so the message and the move still happen if
      // leaving has already cleared the profile.
      if (!alive()) return;
      say(t(tx.left));
      nav.go('/community');
    } catch (e) {
      if (alive()) report(e);
    }
  };
  return (
    <>
      <SectionLabel text={t(communityTexts.friends)} />
      <BCard inset={[16, 4]} testId="community-settings">
        <SettingRow
          label={t(joinTexts.policyCaption)}
          control={
            <ChoicePills
              options={_policies}
              selected={profile.followPolicy}
              label={(p) => t(p === 'approval' ? tx.policyApproval : joinTexts.anyone)}
              onChange={(followPolicy) => save({ followPolicy })}
              testId="community-settings-policy"
            />
          }
        />
        <SettingRow
          label={t(joinTexts.share)}
          control={
            <Switch
              checked={profile.shareByDefault}
              label={t(joinTexts.share)}
              onChange={(shareByDefault) => save({ shareByDefault })}
              testId="community-settings-share"
            />
          }
        />
        <LinkRow
          label={t(tx.blocked)}
          onTap={() => nav.push('/community/blocked')}
          testId="community-blocked-open"
        />
        <LinkRow
          label={t(joinTexts.rulesTitle)}
          onTap={() => nav.push('/community/rules')}
          testId="community-rules-open"
        />
        <LinkRow
          label={t(tx.leave)}
          color={cv.pink}
          last
          onTap={() => void leave()}
          testId="community-leave"
        />
      </BCard>
    </>
  );
}
