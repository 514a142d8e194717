/*
 * Shows the sagas on offer as a column of tappable cards with a note on targets underneath. The
 * list keeps no state: the host passes in the selection and the set of new ids, and a click or key
 * press hands the whole program back through the callback. A card turns selected only when the
 * host renders again with that id.
 */
import type { Program } from '../../domain/program';
import { onboardingTexts as tx } from '../../l10n/onboarding_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { BCard, Pill } from '../design/blocks';
import { levelLabel } from '../design/format';
import { Bc, Bt, cssText } from '../design/looks';

/** One card per saga in the given order, the first marked recommended. */
export function SagaList({
  programs,
  selectedId,
  newIds,
  onSelect,
}: {
  programs: readonly Program[];
  /**
   * When undefined, no card is drawn as selected.
   */
  selectedId: string | undefined;
  /**
   * Independent of position: a saga that is both first and in this set carries both pills.
   */
  newIds: ReadonlySet<string>;
  onSelect: (program: Program) => void;
}) {
  const t = useText();
  const l = useL();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {programs.map((p, i) => {
        // Drives both the card's highlighted look and aria-pressed, so screen readers hear the
        // same choice that is seen.
        const selected = p.id === selectedId;
        const isNew = newIds.has(p.id);
        return (
          <div
            key={p.id}
            role="button"
            tabIndex={0}
            aria-pressed={selected}
            data-testid={`saga-${p.id}`}
            onClick={() => onSelect(p)}
            onKeyDown={(e) => {
              // A div with a button role gets no click from the keyboard as a real button does, so
              // Enter and Space are handled here.
              if (e.key === 'Enter' || e.key === ' ') onSelect(p);
            }}
            style={{ cursor: 'pointer' }}
          >
            <BCard hero={selected} inset={16}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                {(i === 0 || isNew) && (
                  <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                    {i === 0 && <Pill text={t(tx.recommended)} strong />}
                    {isNew && <Pill text={t(tx.newSaga)} />}
                  </div>
                )}
                <span style={cssText(Bt.heading(20))}>{t(p.name)}</span>
                <span style={cssText(Bt.muted(12))}>
                  {p.daysPerWeek}
                  {t(tx.perWeek)}
                  {p.durationWeeks}
                  {t(tx.weeks)}
                  {levelLabel(l, p.level)}
                </span>
                <span style={cssText(Bt.bodyStyle(13, { color: Bc.softText }))}>
                  {t(p.description)}
                </span>
              </div>
            </BCard>
          </div>
        );
      })}
      <span style={cssText(Bt.muted(12))}>{t(tx.targets)}</span>
    </div>
  );
}
