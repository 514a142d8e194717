/*
 * Renders the community pages for joining, reading the rules and changing a handle, the first by
 * handing over to the shared join form. The handle change borrows that form's field and checks, so
 * both places judge typed text alike. On each render the text passes through those checks to give
 * the message and decide whether saving is possible. Saving sends the normalized handle to the
 * community provider, and a refusal is kept as state that feeds the same checks again.
 */
import { useEffect, useRef, useState } from 'react';
import { Handle } from '../../../domain/community';
import {
  communityTexts,
  communitySettingsTexts,
  joinTexts as tx,
} from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { ApiException } from '../../../state/community_api';
import { communityProvider } from '../../../state/community_membership';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, DudaButton, PageTitle } from '../../design/blocks';
import { ct, cv, pageInset } from '../../design/looks';
import { BScaffold } from '../../design/scaffold';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { friendsSeal, useCommunityError, useSay } from '../community_parts';
import { pageColumn } from '../../design/page_body';
import { ScrollBody } from '../../design/scroll_body';
import { handleProblemText, handleRefused, HandleField, JoinCommunityScreen } from './join_form';

/** Set in the build; the rules page shows it as the address to write to. */
export const communityContactEmail = 'friends@brevalto.app';

/** The stand-alone join form of "/community/join". */
export function JoinCommunityRoute() {
  return <JoinCommunityScreen />;
}

export function CommunityRulesScreen() {
  const t = useText();
  const nav = useNav();
  return (
    <BScaffold
      seal={friendsSeal}
      body={
        <ScrollBody data-testid="community-rules-screen" style={{ padding: pageInset }}>
          <PageTitle title={t(tx.rulesTitle)} size={24} onBack={() => nav.popOr('/community')} />
          <div style={{ height: 12 }} />
          <BCard inset={16}>
            <div
              style={{
                ...ct.body(15, { color: cv.softText }),
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <p style={{ margin: 0 }}>{t(tx.rule1)}</p>
              <p style={{ margin: 0 }}>{t(tx.rule2)}</p>
              <p style={{ margin: 0 }}>{t(tx.rule3)}</p>
              <p style={{ margin: 0 }}>
                {t(tx.rule4Start)} {communityContactEmail}
                {t(tx.rule4End)}
              </p>
              <p style={{ margin: '12px 0 0' }}>{t(tx.rule5)}</p>
            </div>
          </BCard>
        </ScrollBody>
      }
    />
  );
}

/** Changes the member's handle with the join form's checks. */
export function ChangeHandleScreen() {
  const t = useText();
  const nav = useNav();
  const say = useSay();
  const report = useCommunityError();
  const container = useContainer();
  const alive = useAlive();
  const stored = useProvider(communityProvider).profile;
  const [handle, setHandle] = useState(() => stored?.handle ?? '');
  // Filled once with the stored handle, also when the page opened before the membership loaded.
  const filled = useRef(stored !== undefined);
  // The updater sees the latest text, so anything typed while the membership was loading is kept.
  // The ref then stops later profile changes, such as the one after a save, from overwriting the
  // field.
  useEffect(() => {
    if (filled.current || stored === undefined) return;
    filled.current = true;
    setHandle((typed) => (typed === '' ? stored.handle : typed));
  }, [stored]);
  const [busy, setBusy] = useState(false);
  // The code is stored with the handle it answered, so the message disappears once the text
  // normalizes to another handle and returns if the refused one is typed again.
  const [refused, setRefused] = useState<{ code: string; handle: string } | undefined>(undefined);
  const problem = handleProblemText(handle, refused?.code, refused?.handle);
  // Comparing normalized text means that "ANN_B" is no change when "ann_b" is stored.
  const canSave =
    !busy &&
    Handle.isValid(handle) &&
    Handle.normalize(handle) !== stored?.handle &&
    !handleRefused(handle, refused?.code, refused?.handle);
  const save = async () => {
    // Fixed before the request, because the field stays editable while it runs and a refusal must
    // be tied to what was sent.
    const sent = Handle.normalize(handle);
    setBusy(true);
    try {
      await container.notifier(communityProvider).updateSettings({ handle: sent });
      // After the user has left, neither the message nor the navigation should happen, as `popOr`
      // would act on whatever page is then open.
      if (!alive()) return;
      say(t(communitySettingsTexts.saved));
      nav.popOr('/community');
    } catch (e) {
      // Other errors are not swallowed; the `finally` block still runs for them.
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setRefused({ code: e.code, handle: sent });
      // The two handle codes already show under the field, so only the remaining ones are reported
      // separately.
      if (e.code !== 'handle_taken' && e.code !== 'bad_handle') report(e);
    } finally {
      if (alive()) setBusy(false);
    }
  };
  return (
    <BScaffold
      seal={friendsSeal}
      body={
        <div data-testid="change-handle-screen" style={pageColumn(12)}>
          <PageTitle
            title={t(communityTexts.changeHandle)}
            size={24}
            onBack={() => nav.popOr('/community')}
          />
          <HandleField
            value={handle}
            onChange={setHandle}
            problem={problem}
            testId="community-new-handle"
          />
          <DudaButton
            label={t(communitySettingsTexts.save)}
            testId="community-handle-save"
            {...(canSave ? { onPress: () => void save() } : {})}
          />
        </div>
      }
    />
  );
}
