// A routine slot's line, for screens that show a routine without the picker's rows.
import type { RoutineExercise } from '../../domain/routine';
import { pickerTexts } from '../../l10n/catalog_texts';
import type { L } from '../../l10n/l10n';
import { fmtClock, fmtSeconds } from '../../l10n/format';

/** A routine slot: its working sets ("3 × 8–12" or "Sets: 10 / 8 / 6") and its rest. */
export function routineExerciseSubtitle(l: L, slot: RoutineExercise, timed: boolean): string {
  const labels = slot.workingSets.map((s) =>
    timed ? fmtClock((s.durationS ?? 60) * 1000) : s.repsLabel,
  );
  const lang = l.localeName;
  const sets =
    new Set(labels).size > 1
      ? pickerTexts.sets.of(lang) + labels.join(' / ')
      : `${labels.length} × ${labels[0] ?? ''}`;
  return `${sets} · ${pickerTexts.rest.of(lang)}${fmtSeconds(slot.restS)}`;
}
