/*
 * Holds pieces the progress pages share: the scrolling page list, small formatters for signed
 * changes, months and strength levels, and cards that open other pages. The formatters get the
 * text object as an argument and use no hooks, so they also work outside a component. The cards
 * fetch texts and navigation through hooks, and the exercise row also reads the strength standings
 * to decide whether it appears at all.
 */
import { cameraReverseOutline, medalOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { StandardLift, StrengthLevel } from '../../domain/strength_standards';
import type { L } from '../../l10n/l10n';
import { levelTexts } from '../../l10n/label_texts';
import { photoTexts, reportTexts, standardsTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { useProvider } from '../../state/core/react';
import { strengthStandingsProvider } from '../../state/strength_standards';
import { dateFormat } from '../../l10n/format';
import { NavCard } from '../design/blocks';
import { ScrollBody } from '../design/scroll_body';
import { useNav } from '../router/navigation';
import { widePageInset } from '../design/looks';

export const progressKanji = '力';

/** The page list: side padding and room at the bottom. */
export function PageList({ children, testId }: { children: ReactNode; testId?: string }) {
  // The 12 pixel gap falls between rendered children: a child that returns null takes none, but an
  // empty wrapper div around it still does.
  return (
    <ScrollBody>
      <div
        data-testid={testId}
        style={{ padding: widePageInset, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {children}
      </div>
    </ScrollBody>
  );
}

/** "+3", "−0.5" or "no change" for a difference smaller than a billionth. */
export function delta(l: L, format: (v: number) => string, d: number): string {
  // Catches floating-point residue: 0.1 + 0.2 - 0.3 leaves about 5.6e-17, which would otherwise
  // read as a gain.
  if (Math.abs(d) < 1e-9) return reportTexts.noChange.of(l.localeName);
  // The formatter gets the size without its sign, so a negative number cannot end up with two
  // minus signs.
  return d > 0 ? `+${format(d)}` : `\u2212${format(-d)}`;
}

/** "Mar", "mar": the abbreviated month of a calendar day, without dots. */
export function monthShort(l: L, day: Date): string {
  // Calendar days are read in UTC; in a zone behind it, midnight on 1 March would format as
  // February.
  return dateFormat(l.localeName, { month: 'short', timeZone: 'UTC' })
    .format(day)
    .replaceAll('.', '');
}

export function strengthLevelLabel(l: L, level: StrengthLevel): string {
  // There is no default branch, so under strict type checks a level added to the type fails to
  // compile here until it has a text.
  switch (level) {
    case 'beginner':
    case 'intermediate':
    case 'advanced':
      return levelTexts[level].of(l.localeName);
    case 'novice':
      return standardsTexts.novice.of(l.localeName);
    case 'elite':
      return standardsTexts.elite.of(l.localeName);
  }
}

/** The standing of a standard lift on its exercise page; nothing for other exercises. */
export function ExerciseStandingRow({ exerciseId }: { exerciseId: string }) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const view = useProvider(strengthStandingsProvider);
  const lift = StandardLift.ofExercise(exerciseId);
  // Undefined both for an exercise that is no standard lift and for a lift without a best
  // standing; either way the row is left out. The hooks stay above that return because React needs
  // the same hook calls on each render.
  const best = lift === undefined ? undefined : view.of(lift)?.best;
  if (best === undefined) return null;
  const level = strengthLevelLabel(l, best.level);
  return (
    <div style={{ marginTop: 12 }}>
      <NavCard
        rowKey="exercise-standing"
        icon={medalOutline}
        count={0}
        title={t(standardsTexts.title)}
        subtitle={l.standingLine(level, best.percentile)}
        onTap={() => nav.push('/standards')}
      />
    </div>
  );
}

export function StrengthStandardsCard() {
  const t = useText();
  const nav = useNav();
  return (
    <NavCard
      rowKey="standards-row"
      icon={medalOutline}
      count={0}
      title={t(standardsTexts.title)}
      subtitle={t(standardsTexts.cardSub)}
      onTap={() => nav.push('/standards')}
    />
  );
}

export function ProgressPhotosRow() {
  const t = useText();
  const nav = useNav();
  return (
    <NavCard
      rowKey="photos-row"
      icon={cameraReverseOutline}
      count={0}
      title={t(photoTexts.title)}
      subtitle={t(photoTexts.rowSub)}
      onTap={() => nav.push('/photos')}
    />
  );
}
