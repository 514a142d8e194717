/*
 * Draws a two-column grid of toggle buttons, one for each muscle, coloured and labelled by its
 * current level. The component is controlled: it holds no selection of its own, reads levels from
 * the selection it is given and hands the cycled selection to the callback. The new level shows
 * once the parent renders again with that selection.
 */
import { IonRippleEffect } from '@ionic/react';
import { Muscle } from '../../domain/enums';
import type { FocusSelection } from '../../domain/focus_program';
import { muscleTexts } from '../../l10n/label_texts';
import { onboardingTexts as tx } from '../../l10n/onboarding_texts';
import { useText } from '../../l10n/use_text';
import { Bc, Bt, cssBorder, cssColor, cssText } from '../design/looks';
import { useLook } from '../design/use_look';

/** Body areas to build: each tap moves an area from none to focus to max and back. */
export function FocusPicker({
  selection,
  onChanged,
}: {
  /**
   * The single source of the levels shown here; a parent that ignores onChanged leaves the buttons
   * as they were.
   */
  selection: FocusSelection;
  /**
   * Receives the whole selection after the tap, not just the area that moved, so the parent can
   * store it as it comes.
   */
  onChanged: (selection: FocusSelection) => void;
}) {
  // Called for its effect as a hook, since the result is not used.
  useLook();
  const t = useText();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
      {Muscle.values.map((m) => {
        // Read on each render, so fill, ink, border, pressed state and level label come from the
        // same value.
        const level = selection.of(m);
        // Gold for max, accent for focus, the plain surface for none. aria-pressed is true for
        // both marked levels, so the small level text is what tells them apart without colour.
        const fill = level === 'max' ? Bc.gold : level === 'focus' ? Bc.accent : Bc.surface;
        // Both marked fills share one ink colour.
        const ink = level === 'none' ? Bc.text : Bc.onAccent;
        return (
          <button
            key={m}
            type="button"
            className="ion-activatable"
            aria-pressed={level !== 'none'}
            data-testid={`focus-${m}`}
            onClick={() => onChanged(selection.cycle(m))}
            style={{
              position: 'relative',
              overflow: 'hidden',
              appearance: 'none',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 6,
              minHeight: 44,
              padding: '8px 12px',
              borderRadius: Bc.radiusField,
              background: cssColor(fill),
              border: level === 'none' ? cssBorder(Bc.edge) : 'none',
              textAlign: 'left',
            }}
          >
            <span
              style={{ ...cssText(Bt.bodyStyle(14, { weight: 600, color: ink })), minWidth: 0 }}
            >
              {t(muscleTexts[m])}
            </span>
            {level !== 'none' && (
              <span style={cssText(Bt.bodyStyle(11, { weight: 700, color: ink }))}>
                {t(level === 'max' ? tx.focusLevelMax : tx.focusLevelFocus)}
              </span>
            )}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
