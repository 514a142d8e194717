import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { CommunityPerson } from '../../domain/community';
import { Avatar } from '../../domain/profile_choices';
import { communityTexts, peopleTexts as tx } from '../../l10n/community_texts';
import { useLang, useText } from '../../l10n/use_text';
import { ApiException, isOffline } from '../../state/community_api';
import { AvatarCircle, PageTitle } from '../design/blocks';
import { RefreshList } from '../design/page_body';
import { BScaffold } from '../design/scaffold';
import { useSnack } from '../design/snack';
import { fmtNum } from '../../l10n/format';
import { ct } from '../design/looks';
import { useNav } from '../router/navigation';
import { ellipsis, wrapRow } from '../design/styles';

export const friendsSeal = '仲間';

/** A short message that first takes the one on screen away. */
export function useSay(): (text: string) => void {
  const snack = useSnack();
  return useCallback((text: string) => void snack.replace(text), [snack]);
}

/** Reports a failed Friends call; anything but an `ApiException` is passed on. */
export function useCommunityError(): (error: unknown) => void {
  const say = useSay();
  const t = useText();
  return useCallback(
    (error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
      const text = isOffline(error)
        ? tx.offline
        : error.code === 'too_many'
          ? tx.tooMany
          : error.code === 'not_found'
            ? tx.noSuchPerson
            : tx.tryAgain;
      say(t(text));
    },
    [say, t],
  );
}

/** Tells (`report`) each failure of the read a page started when it was shown, once. */
export function useToldFailure(
  failure: ApiException | undefined,
  report: (error: ApiException) => void,
): void {
  const told = useRef<ApiException | undefined>(undefined);
  useEffect(() => {
    if (failure === undefined || failure === told.current) return;
    told.current = failure;
    report(failure);
  }, [failure, report]);
}

/** The initials source of a person: the nickname, else the handle. */
export function PersonAvatar({
  person,
  diameter,
  highlighted,
}: {
  person: {
    readonly handle: string;
    readonly nickname?: string | undefined;
    readonly avatarId?: string | undefined;
  };
  diameter: number;
  highlighted?: boolean;
}) {
  return (
    <AvatarCircle
      avatar={Avatar.byId(person.avatarId)}
      nickname={person.nickname ?? person.handle}
      diameter={diameter}
      {...(highlighted === undefined ? {} : { highlighted })}
    />
  );
}

/** One person in a list: avatar, name, the handle under a nickname, optional controls. */
export function PersonRow({
  person,
  onTap,
  trailing,
}: {
  person: CommunityPerson;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div
      data-testid={`person-${person.handle}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, cursor: 'pointer' }}
    >
      <PersonAvatar person={person} diameter={44} />
      {/* The controls go under a name they would squeeze. */}
      <div style={{ ...wrapRow(4), padding: '6px 0' }}>
        <div style={{ flex: '1 0 auto', minWidth: 0, maxWidth: '100%' }}>
          <div
            data-testid="person-row-name"
            style={{ ...ct.body(15, { weight: 600 }), ...ellipsis }}
          >
            {person.nickname ?? `@${person.handle}`}
          </div>
          {person.nickname !== undefined && (
            <div style={{ ...ct.muted(13), ...ellipsis }}>@{person.handle}</div>
          )}
        </div>
        {trailing && (
          <div
            style={{
              flex: 'none',
              marginLeft: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 8,
            }}
            onClick={(e) => e.stopPropagation()}
          >
            {trailing}
          </div>
        )}
      </div>
    </div>
  );
}

/** The counts row of a profile card. */
export function CountColumns({ followers, following }: { followers: number; following: number }) {
  const t = useText();
  const lang = useLang();
  const column = (n: number, label: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ ...ct.body(18, { weight: 700 }) }}>{fmtNum(lang, n)}</div>
      <div style={ct.muted(13)}>{label}</div>
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {column(followers, t(communityTexts.followers))}
      {column(following, t(communityTexts.following))}
    </div>
  );
}

/** Where a share sheet opens from: the button's rectangle. */
export function anchorOf(el: Element | null) {
  const r = el?.getBoundingClientRect();
  return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
}

/** A Friends page: its seal, a title with the way back and optional controls, pull-to-refresh. */
export function CommunityPage({
  title,
  back = '/community',
  seal = friendsSeal,
  trailing,
  onRefresh,
  testId,
  children,
}: {
  title: string;
  back?: string;
  seal?: string;
  trailing?: ReactNode;
  onRefresh: () => Promise<unknown>;
  testId: string;
  children?: ReactNode;
}) {
  const nav = useNav();
  return (
    <BScaffold
      seal={seal}
      body={
        <RefreshList onRefresh={onRefresh} testId={testId}>
          <PageTitle
            title={title}
            size={24}
            onBack={() => nav.popOr(back)}
            {...(trailing ? { trailing } : {})}
          />
          {children}
        </RefreshList>
      }
    />
  );
}
