import { medalOutline } from 'ionicons/icons';
import { StandardLift, StrengthLevel } from '../../domain/strength_standards';
import type { L } from '../../l10n/l10n';
import { levelTexts } from '../../l10n/label_texts';
import { standardsTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { useProvider } from '../../state/react';
import { strengthStandingsProvider } from '../../state/strength_standards';
import { NavCard } from '../design/blocks';
import { useNav } from '../router/navigation';

export function strengthLevelLabel(l: L, level: StrengthLevel): string {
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
