/*
 * Shows a tappable card with a heading, a line of body text and a body icon, and pushes the focus
 * saga route when tapped.
 */
import { IonIcon } from '@ionic/react';
import { bodyOutline } from 'ionicons/icons';
import { useL } from '../../l10n/l_scope';
import { focusTexts, planTexts } from '../../l10n/plan_texts';
import { BCard } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { useNav } from '../router/navigation';
import { resetButton } from '../design/styles';

/** The card that leads to the focus saga wizard. */
export function FocusSagaEntry() {
  const l = useL();
  const nav = useNav();
  // The button wraps the whole card, so a keyboard or screen reader meets a single control, and
  // the stripped padding, border and background leave the card's own look as the visible one. The
  // icon is hidden from assistive technology because the two texts already name the button.
  return (
    <button
      type="button"
      data-testid="focus-saga-entry"
      onClick={() => nav.push('/saga/focus')}
      style={{ ...resetButton, padding: 0, border: 'none', background: 'none', textAlign: 'left' }}
    >
      <BCard inset={16} fill={cv.accentFill}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={ct.heading(18, { color: cv.accentText })}>
              {planTexts.forgeOwn.of(l.localeName)}
            </div>
            <div style={{ ...ct.body(13, { color: cv.softText }), marginTop: 4 }}>
              {focusTexts.entryBody.of(l.localeName)}
            </div>
          </div>
          <IonIcon
            icon={bodyOutline}
            aria-hidden="true"
            style={{ fontSize: 36, color: cv.accentText, flex: 'none' }}
          />
        </div>
      </BCard>
    </button>
  );
}
