/*
 * Lets the user edit an invitation and send it with the link. The message lives in local state,
 * starts from the translated default and is joined with the link only when share is pressed. The
 * sharer then tries the system sheet; if none can be shown, the same text goes to the clipboard
 * and a notice says so. The link also has a copy button of its own, and without a link a short
 * note takes its place. Work that ends after the page has been left changes no state and shows no
 * notice.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline, linkOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { inviteText } from '../../domain/invite';
import { inviteTexts as tx } from '../../l10n/community_texts';
import { useText } from '../../l10n/use_text';
import { inviteLinkProvider, inviteSharerProvider } from '../../state/invite';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, DudaButton, Emblem, GhostButton, PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { friendsSeal, useSay, anchorOf } from '../community/community_parts';
import { growingLines, lineClamp } from '../design/styles';
import { MutedLine, pageColumn } from '../design/page_body';
import { iconButton } from '../design/styles';

/**
 * Limits typing and is shown in the counter. Both count UTF-16 units, so one emoji can take two or
 * more of the 300.
 */
const _messageMax = 300;

export function InviteScreen() {
  const t = useText();
  const nav = useNav();
  const say = useSay();
  const alive = useAlive();
  const container = useContainer();
  // Subscribed, so the link card appears or goes when the provider's value changes.
  const link = useProvider(inviteLinkProvider);
  // Follows the current language on each render, while the message keeps its first text. After a
  // language change the two differ, and the restore button shows up, offering the default in the
  // new language.
  const fallback = t(tx.defaultMessage);
  // Filled once with the default of the language shown first; the user's edits stay.
  const [message, setMessage] = useState(fallback);
  const [busy, setBusy] = useState(false);
  // Sits on the box around the share button and tells the sharer where on the page the sheet
  // belongs.
  const button = useRef<HTMLDivElement>(null);
  const share = async () => {
    if (busy) return;
    // Built at the moment of the press from the link as it is then; a missing link is passed on as
    // undefined. "Come lift" becomes that line followed by the link on the next.
    const text = inviteText(fallback, container.read(inviteLinkProvider)?.href, message);
    // Disables the button until the sheet is closed, so a second press cannot start another share
    // meanwhile.
    setBusy(true);
    try {
      const sharer = container.read(inviteSharerProvider);
      const answer = await sharer.share(anchorOf(button.current), t(tx.subject), text);
      // Only this answer leads to the clipboard. A sheet the user closes ends quietly, with
      // nothing copied and no notice.
      if (answer === 'noSheet') {
        // Awaited before the notice: if the clipboard refuses, the catch below takes over and no
        // copy is announced.
        await sharer.copy(text);
        if (alive()) say(t(tx.noSheet));
      }
    } catch {
      // A clipboard that refuses leaves nothing more to do.
    } finally {
      // Runs on success, refusal and cancel alike, or the button would stay disabled; skipped once
      // the screen is gone.
      if (alive()) setBusy(false);
    }
  };
  // Copies the bare link, unlike the fallback in share, which copies the message together with it.
  const copy = async () => {
    if (!link) return;
    await container
      .read(inviteSharerProvider)
      .copy(link.href)
      .catch(() => undefined);
    if (alive()) say(t(tx.copied));
  };
  // Restore compares trimmed texts, so a stray space at the end does not bring it up. While busy,
  // the share button gets no onPress at all, which is what disables it. The length limit applies
  // to typing only and would not cut a longer default text.
  return (
    <BScaffold
      seal={friendsSeal}
      body={
        <div data-testid="invite-screen" style={pageColumn(12)}>
          <PageTitle title={t(tx.title)} size={24} onBack={() => nav.popOr('/progress')} />
          <BCard inset={16}>
            <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
              <Emblem size={52} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={ct.heading(18)}>{t(tx.heading)}</div>
                <div style={ct.body(14, { color: cv.softText })}>{t(tx.card)}</div>
              </div>
            </div>
          </BCard>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
            <span style={{ ...ct.body(14, { weight: 700 }), flex: 1 }}>{t(tx.yourMessage)}</span>
            {message.trim() !== fallback.trim() && (
              <GhostButton
                label={t(tx.restore)}
                testId="invite-restore"
                onPress={() => setMessage(fallback)}
              />
            )}
          </div>
          <textarea
            data-testid="invite-message"
            aria-label={t(tx.yourMessage)}
            value={message}
            placeholder={fallback}
            maxLength={_messageMax}
            autoCapitalize="sentences"
            onChange={(e) => setMessage(e.target.value)}
            style={{
              ...ct.body(15),
              ...growingLines(4, 8, 22),
              padding: '10px 14px',
              background: cv.surface,
              border: `1px solid ${cv.outline}`,
              borderRadius: cv.radiusField,
            }}
          />
          <div style={{ ...ct.muted(12), textAlign: 'right' }}>
            {message.length}/{_messageMax}
          </div>
          {link ? (
            <BCard inset={[14, 10]} testId="invite-link">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <IonIcon icon={linkOutline} style={{ color: cv.accentText, fontSize: 20 }} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={ct.muted(12)}>{t(tx.linkCaption)}</div>
                  <div style={{ ...ct.body(14), ...lineClamp(2), wordBreak: 'break-all' }}>
                    {link.href}
                  </div>
                </div>
                <button
                  type="button"
                  data-testid="invite-copy"
                  title={t(tx.copy)}
                  aria-label={t(tx.copy)}
                  onClick={() => void copy()}
                  style={iconButton}
                >
                  <IonIcon icon={copyOutline} style={{ fontSize: 20 }} />
                </button>
              </div>
            </BCard>
          ) : (
            <MutedLine text={t(tx.noLink)} />
          )}
          <div ref={button} style={{ display: 'grid' }}>
            <DudaButton
              label={t(tx.share)}
              icon={shareSocialOutline}
              testId="invite-share"
              {...(busy ? {} : { onPress: () => void share() })}
            />
          </div>
          <p style={{ ...ct.muted(13), margin: 0, textAlign: 'center' }}>{t(tx.nextStep)}</p>
        </div>
      }
    />
  );
}
