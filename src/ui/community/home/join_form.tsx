/*
 * Holds the form for joining the community, together with the handle field and the handle checks
 * that other screens can reuse. Typed text stays raw in state; the checks turn it, along with the
 * last server refusal, into one message and a yes or no for the join button. Joining sends the
 * normalized handle, the follow policy and the sharing choice to the community provider. Success
 * leads to the community page when the form stands alone, while a failure is stored as a refusal
 * and, unless it concerns the handle itself, also announced.
 */
import { IonCheckbox, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Handle, type FollowPolicy } from '../../../domain/community';
import type { L10nText } from '../../../domain/l10n_text';
import { Avatar } from '../../../domain/profile_choices';
import { communityTexts, joinTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { ApiException } from '../../../state/community_api';
import { personLinkProvider } from '../../../state/community_links';
import { communityProvider } from '../../../state/community_membership';
import { profileProvider } from '../../../state/profile';
import { useContainer, useProvider } from '../../../state/core/react';
import {
  AvatarCircle,
  BCard,
  DudaButton,
  GhostButton,
  PageTitle,
  TextButton,
} from '../../design/blocks';
import { ACCENT, cssColor, ct, cv } from '../../design/looks';
import { OptionRow } from '../../design/option_row';
import { BScaffold } from '../../design/scaffold';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { friendsSeal, useSay } from '../community_parts';
import { bareInput } from '../../design/styles';
import { pageColumn } from '../../design/page_body';

/** The handle the server refused last, while the field still holds it. */
export function handleRefused(
  text: string,
  code: string | undefined,
  handle: string | undefined,
): boolean {
  // Only the typed text is normalized here, so callers must pass the handle in the normalized form
  // they sent. With "ann_b" refused as taken, " ANN_B " gives true and "ann_c" false. Other codes,
  // such as 'network', give false even for the same handle, so the user can try again.
  return (
    handle !== undefined &&
    Handle.normalize(text) === handle &&
    (code === 'handle_taken' || code === 'bad_handle')
  );
}

/** The message under a handle field, or undefined for the help line. */
export function handleProblemText(
  text: string,
  code: string | undefined,
  handle: string | undefined,
): L10nText | undefined {
  // The refusal comes first because a taken handle can be perfectly well formed, and the local
  // checks alone would then show nothing.
  if (handleRefused(text, code, handle)) return code === 'handle_taken' ? tx.taken : tx.badHandle;
  // An empty field shows the help line instead of an error before the user has typed.
  if (text === '') return undefined;
  // The switch turns the problem's name into a text: "ab" gives `tooShort` and "_anna" gives
  // `start`. A handle without a problem reaches the default.
  switch (Handle.problem(text)) {
    case 'tooShort':
      return tx.tooShort;
    case 'tooLong':
      return tx.tooLong;
    case 'characters':
      return tx.characters;
    case 'start':
      return tx.start;
    default:
      return undefined;
  }
}

/**
 * Higher than the 20 characters a handle may have, so that a user can go over the limit and see
 * the message for it instead of having input silently stop at 20.
 */
const _typedMax = 25;

/** The "@" handle field with its help or error line. */
export function HandleField({
  value,
  onChange,
  problem,
  testId,
  hint,
}: {
  /**
   * The text exactly as typed; the field doesn't normalize it, so callers do that before comparing
   * or sending.
   */
  value: string;
  onChange: (text: string) => void;
  problem: L10nText | undefined;
  testId: string;
  hint?: string;
}) {
  const t = useText();
  // The problem alone switches the border, the line's colour and its text. The line is always
  // rendered, with the help text when nothing is wrong, so the layout keeps its place. Wrapping
  // the input in the label makes a tap on the "@" focus it.
  return (
    <div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 48,
          padding: '0 14px',
          background: cv.surface,
          border: `1px solid ${problem ? cv.pink : cv.outline}`,
          borderRadius: cv.radiusField,
        }}
      >
        <span style={ct.body(15, { color: cv.muted })}>@</span>
        <input
          data-testid={testId}
          value={value}
          maxLength={_typedMax}
          placeholder={hint}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
          style={bareInput()}
        />
      </label>
      <p
        data-testid={`${testId}-line`}
        style={{
          ...ct.body(12, { color: problem ? cv.pink : cv.muted }),
          margin: '6px 2px 0',
        }}
      >
        {t(problem ?? tx.handleHelp)}
      </p>
    </div>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <div style={{ ...ct.body(13, { weight: 700, color: cv.softText }), marginTop: 4 }}>{text}</div>
  );
}

/** The join form: on its own page, or filling the Friends tab for a user who has not joined. */
export function JoinCommunityScreen({ embedded = false }: { embedded?: boolean }) {
  const t = useText();
  const nav = useNav();
  const say = useSay();
  const container = useContainer();
  const alive = useAlive();
  const watched = useProvider(profileProvider);
  // Undefined until the profile has a value; the prefill waits for that and the preview shows its
  // fallbacks.
  const local = watched.hasValue ? watched.value : undefined;
  const [handle, setHandle] = useState('');
  const [policy, setPolicy] = useState<FollowPolicy>('approval');
  const [share, setShare] = useState(true);
  // Starts unticked, unlike sharing, so joining needs a deliberate tick.
  const [rules, setRules] = useState(false);
  const [busy, setBusy] = useState(false);
  const prefilled = useRef(false);
  // A ref rather than state, because the cleanup below needs the current value and not the one
  // captured when its effect ran.
  const joined = useRef(false);
  const [refused, setRefused] = useState<{ code: string; handle: string } | undefined>(undefined);

  // Suggests a handle from the nickname once. Text typed before the profile arrived wins, and
  // clearing the field later doesn't bring the suggestion back, since the flag is already set.
  useEffect(() => {
    if (prefilled.current || local === undefined) return;
    prefilled.current = true;
    setHandle((typed) => (typed === '' ? Handle.suggest(local.nickname ?? undefined) : typed));
  }, [local]);

  // Leaving the stand-alone form without joining drops the person link that led here.
  useEffect(() => {
    if (embedded) return;
    const link = container.notifier(personLinkProvider);
    // The cleanup runs on unmount. The microtask puts the clearing after the work in progress, so
    // the provider doesn't change in the middle of React's cleanup.
    return () => {
      if (!joined.current) queueMicrotask(() => link.clear());
    };
  }, [embedded, container]);

  const problem = handleProblemText(handle, refused?.code, refused?.handle);
  const isRefused = handleRefused(handle, refused?.code, refused?.handle);
  // A refused handle blocks the button until the text normalizes to something else; a network
  // failure doesn't.
  const canJoin = !busy && rules && Handle.isValid(handle) && !isRefused;

  const join = async () => {
    setBusy(true);
    const sent = Handle.normalize(handle);
    try {
      const community = container.notifier(communityProvider);
      // A profile may already exist, for example when the membership loaded after the form opened.
      // Nothing is sent then, and the `finally` block still releases the button.
      if (community.state.profile !== undefined) {
        if (!embedded) nav.go('/community');
        return;
      }
      await community.join(policy, sent, share);
      // Must be set before `nav.go`, since leaving the page runs the cleanup that reads it;
      // otherwise the person link would be dropped after a successful join.
      joined.current = true;
      // The join itself stands even if the form is gone by now; only the navigation is skipped.
      if (!alive()) return;
      if (!embedded) nav.go('/community');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      // Stored for each API error, but `handleRefused` counts just the two handle codes, so after
      // 'offline' the same handle can be sent again.
      setRefused({ code: e.code, handle: sent });
      // Picks the text to announce. The handle codes give undefined because the field already
      // explains them, and an unlisted code falls through to the general failure text.
      const text =
        e.code === 'network' || e.code === 'offline'
          ? tx.failedOffline
          : e.code === 'community_off'
            ? communityTexts.notAvailable
            : e.code === 'suspended'
              ? tx.suspended
              : e.code === 'handle_taken' || e.code === 'bad_handle'
                ? undefined
                : tx.failed;
      if (text) say(t(text));
    } finally {
      // Runs after success, the early return and errors alike, but skips the state update when the
      // form is no longer mounted.
      if (alive()) setBusy(false);
    }
  };

  return (
    <BScaffold
      seal={friendsSeal}
      body={
        <div data-testid="join-community" style={pageColumn(12)}>
          <PageTitle
            title={t(tx.title)}
            size={24}
            {...(embedded ? {} : { onBack: () => nav.popOr('/community') })}
          />
          <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>{t(tx.intro)}</p>
          <Caption text={t(tx.handle)} />
          <HandleField
            value={handle}
            onChange={setHandle}
            problem={problem}
            testId="community-handle"
            hint={t(tx.handleHelp)}
          />
          <Caption text={t(tx.othersSee)} />
          <BCard inset={12}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 10 }}>
              <AvatarCircle
                avatar={Avatar.byId(local?.avatarId)}
                nickname={local?.nickname}
                diameter={52}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={ct.body(15, {
                    weight: 600,
                    color: local?.nickname ? cv.text : cv.muted,
                  })}
                >
                  {local?.nickname || t(communityTexts.noNickname)}
                </div>
                {Handle.isValid(handle) && (
                  <div
                    data-testid="community-preview-handle"
                    style={ct.body(14, { color: cv.accentText })}
                  >
                    @{Handle.normalize(handle)}
                  </div>
                )}
              </div>
            </div>
            <GhostButton
              label={t(tx.editProfile)}
              testId="community-edit-profile"
              onPress={() => nav.push('/profile')}
            />
          </BCard>
          <Caption text={t(tx.policyCaption)} />
          <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <OptionRow
              frame="card"
              testId="community-policy-approval"
              chosen={policy === 'approval'}
              label={t(tx.approval)}
              detail={t(tx.approvalHint)}
              onChoose={() => setPolicy('approval')}
            />
            <OptionRow
              frame="card"
              testId="community-policy-anyone"
              chosen={policy === 'anyone'}
              label={t(tx.anyone)}
              detail={t(tx.anyoneHint)}
              onChoose={() => setPolicy('anyone')}
            />
          </div>
          <BCard inset={[14, 8]}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
              <span style={{ ...ct.body(15), flex: 1 }}>{t(tx.share)}</span>
              <IonToggle
                data-testid="community-share"
                aria-label={t(tx.share)}
                checked={share}
                onIonChange={(e) => setShare(e.detail.checked)}
              />
            </div>
            <p style={{ ...ct.muted(12), margin: '0 0 6px' }}>{t(tx.shareNote)}</p>
          </BCard>
          <label style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
            <IonCheckbox
              data-testid="community-rules"
              checked={rules}
              onIonChange={(e) => setRules(e.detail.checked === true)}
              style={
                {
                  '--checkbox-background-checked': cssColor(ACCENT),
                  '--border-color-checked': cssColor(ACCENT),
                } as never
              }
            />
            <span style={ct.body(15)}>{t(tx.acceptRules)}</span>
          </label>
          <TextButton
            label={t(tx.readRules)}
            testId="community-read-rules"
            onPress={() => nav.push('/community/rules')}
          />
          <DudaButton
            label={t(tx.join)}
            testId="community-join"
            {...(canJoin ? { onPress: () => void join() } : {})}
          />
        </div>
      }
    />
  );
}
