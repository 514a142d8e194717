/*
 * Draws the user's invite link as a QR code and offers to share the same link. The link and the
 * profile come from providers, and the code is built as a single SVG path from the link's text.
 * Sharing goes through the sharer read from the container, with copying as the way out when it
 * reports that there is no share sheet.
 */
import { shareSocialOutline } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { qrInk, qrModules, qrPath } from '../../../domain/invite_qr';
import { inviteTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { communityProvider } from '../../../state/community_membership';
import { inviteLinkProvider, inviteSharerProvider } from '../../../state/invite';
import { useContainer, useProvider } from '../../../state/core/react';
import { DudaButton, PageTitle } from '../../design/blocks';
import { cssColor, ct, cv } from '../../design/looks';
import { BScaffold } from '../../design/scaffold';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { friendsSeal, useSay, anchorOf } from '../community_parts';
import { MutedLine, pageColumn } from '../../design/page_body';

/** The QR code of a text on a white ground with its quiet zone; redrawn only for a new text. */
export function QrView({ text, side }: { text: string; side: number }) {
  // Building the modules and the path is repeated only when the text or the side changes, not on
  // other renders of the parent.
  const path = useMemo(() => qrPath(qrModules(text), side), [text, side]);
  // The view box equals the drawn size, so a path laid out for side 260 maps one to one onto 260
  // pixels. The white square has to come before the path, because SVG paints later elements over
  // earlier ones.
  return (
    <svg
      data-testid="community-qr"
      role="img"
      aria-label={text}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ borderRadius: cv.radiusCard, display: 'block' }}
    >
      <rect width={side} height={side} fill={cssColor(0xffffffff)} />
      <path d={path} fill={qrInk} />
    </svg>
  );
}

/**
 * Both the link and the profile are needed, the first for the code and the second for the handle
 * under it. If either is undefined, the notice stands in for the code and the share button is not
 * rendered.
 */
export function MyQrScreen() {
  const t = useText();
  const nav = useNav();
  const say = useSay();
  const alive = useAlive();
  const container = useContainer();
  const profile = useProvider(communityProvider).profile;
  const link = useProvider(inviteLinkProvider);
  // Points at the wrapper around the share button, from which the anchor for the share sheet is
  // taken.
  const button = useRef<HTMLDivElement>(null);
  const share = async () => {
    if (!link) return;
    const sharer = container.read(inviteSharerProvider);
    // The anchor is worked out at press time, since the ref is filled only once the wrapper is on
    // the page.
    const answer = await sharer.share(anchorOf(button.current), t(tx.subject), link.href);
    // Only 'noSheet' leads on to copying; any other answer ends here without a message.
    if (answer !== 'noSheet') return;
    await sharer.copy(link.href).catch(() => undefined);
    if (alive()) say(t(tx.copied));
  };
  return (
    <BScaffold
      seal={friendsSeal}
      body={
        <div data-testid="my-qr-screen" style={pageColumn(16)}>
          <PageTitle title={t(tx.qrTitle)} size={24} onBack={() => nav.popOr('/community')} />
          {link === undefined || profile === undefined ? (
            <MutedLine text={t(tx.noAddress)} testId="qr-no-address" />
          ) : (
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
            >
              <QrView text={link.href} side={260} />
              <h2 style={{ ...ct.heading(22), margin: 0 }}>@{profile.handle}</h2>
              <p style={{ ...ct.muted(14), margin: 0, textAlign: 'center' }}>{t(tx.qrHint)}</p>
              <div ref={button} style={{ alignSelf: 'stretch', display: 'grid' }}>
                <DudaButton
                  label={t(tx.shareLink)}
                  icon={shareSocialOutline}
                  testId="qr-share"
                  onPress={() => void share()}
                />
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}
