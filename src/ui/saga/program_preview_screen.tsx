/*
 * Shows what a program contains, one routine at a time, without starting or changing anything. The
 * program is looked up by the route's id in the registry, then in the object navigation may have
 * handed over, and last in storage. That search has three outcomes, a program, `null` while it is
 * still going on and `undefined` when it found nothing, and the screen draws something different
 * for each. The routine on show is the one tapped last, before that the one named in the query,
 * and failing that the first.
 */
import { useEffect, useState } from 'react';
import { isTimed } from '../../domain/enums';
import { Program } from '../../domain/program';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { previewTexts, sagaTexts } from '../../l10n/plan_texts';
import { programById } from '../../state/plan_tab';
import { programRegistryProvider } from '../../state/programs';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { ExerciseRow, FilterTag, routineExerciseSubtitle } from '../exercise_picker/exercise_rows';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useAlive } from '../design/use_alive';
import { useNav, type ScreenProps } from '../router/navigation';
import { sagaMeta } from './saga_picker';
import { ScrollBody } from '../design/scroll_body';

/** "Lighter (deload) weeks: 4, 8", or undefined without lighter weeks. */
export function deloadLine(l: L, program: Program): string | undefined {
  const weeks = program.deloadWeeks;
  return weeks.length === 0 ? undefined : previewTexts.deloads.of(l.localeName) + weeks.join(', ');
}

/**
 * The program of the route: by the path's id, so a reload finds it too; a custom program not
 * yet in the registry is read from storage.
 */
function useRouteProgram(id: string, extra: unknown): Program | undefined | null {
  const container = useContainer();
  const registry = useProvider(programRegistryProvider);
  // The storage read may end after the screen is gone; this check keeps its result from being set
  // on an unmounted component.
  const shown = useAlive();
  const known =
    registry.programById(id) ?? (extra instanceof Program && extra.id === id ? extra : undefined);
  // Starts as `null`, meaning not decided yet, unless the program is known at once. `undefined`
  // can't serve for both, because then "not found" would flash up during each read from storage.
  const [loaded, setLoaded] = useState<Program | undefined | null>(known ?? null);
  useEffect(() => {
    // Storage is asked only if the registry and the handed-over object have both come up empty.
    // `known` is among the dependencies, so the effect looks again when that changes.
    if (known !== undefined) return;
    // A failed read is treated like a program that doesn't exist. Without the second handler the
    // state would remain `null` and the screen blank.
    programById(container, id).then(
      (p) => shown() && setLoaded(p),
      () => shown() && setLoaded(undefined),
    );
  }, [container, id, known, shown]);
  // What is known now comes before what was loaded, so a program that reaches the registry later
  // replaces the copy read from storage.
  return known ?? loaded;
}

export function ProgramPreviewScreen({ params, query, extra }: ScreenProps) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const { value: catalog } = useCatalog();
  const program = useRouteProgram(params.id ?? '', extra);
  const routineArg = query.get('routine') ?? undefined;
  // Holds only the user's own tap. Left undefined, it lets the routine from the route decide.
  const [index, setIndex] = useState<number | undefined>(undefined);
  const back = () => nav.popOr('/saga');

  // Has to come before the next check, which reads `program.routines` and would throw on `null`.
  if (program === null) return <BScaffold seal="修行" body={null} />;
  // A program without routines is shown as not found as well, since the code below relies on there
  // being at least one to display.
  if (program === undefined || program.routines.length === 0) {
    return (
      <BScaffold
        seal="修行"
        body={
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <PageTitle title={previewTexts.inside.of(lang)} onBack={back} />
            <div style={ct.muted(14)} data-testid="saga-not-found">
              {previewTexts.notFound.of(lang)}
            </div>
          </div>
        }
      />
    );
  }
  const routines = program.routines;
  // `findIndex` gives -1 for a missing or unknown id, and the maximum with 0 turns that into the
  // first routine. An id in third place gives 2.
  const first = Math.max(
    0,
    routines.findIndex((r) => r.id === routineArg),
  );
  // A tapped index can outlast the program it was chosen in, so it is capped: index 3 in a program
  // of two routines becomes 1. Together with the check for an empty list above, this is what makes
  // the `!` on the next line hold.
  const shownIndex = Math.min(index ?? first, routines.length - 1);
  const routine = routines[shownIndex]!;
  // Pairs each entry with its catalog record, which supplies the type and id the rows need. An
  // entry whose exercise isn't in the catalog gets no row.
  const known = routine.exercises.flatMap((re) => {
    const ex = catalog.byId.get(re.exerciseId);
    return ex ? [{ re, ex }] : [];
  });
  const deloads = deloadLine(l, program);
  return (
    <BScaffold
      seal="修行"
      body={
        <ScrollBody
          data-testid="saga-preview"
          style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <PageTitle
            title={program.name.of(lang)}
            overline={previewTexts.inside.of(lang)}
            onBack={back}
          />
          <div style={ct.muted(13)}>{sagaMeta(l, program)}</div>
          <div style={ct.body(14, { color: cv.softText })}>{program.description.of(lang)}</div>
          <BCard inset={16}>
            <div style={ct.body(13)}>
              {previewTexts.daysBefore.of(lang)}
              {program.daysPerWeek}
              {previewTexts.daysAfter.of(lang)}
            </div>
            {deloads && (
              <div style={{ ...ct.muted(13), marginTop: 6 }} data-testid="deload-weeks">
                {deloads}
              </div>
            )}
          </BCard>
          <div style={ct.heading(18)}>{l.workoutCount(routines.length)}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {routines.map((r, i) => (
              <FilterTag
                key={r.id}
                label={r.name.of(lang)}
                selected={i === shownIndex}
                onTap={() => setIndex(i)}
                testId={`saga-preview-routine-${r.id}`}
              />
            ))}
          </div>
          <div>
            <div style={ct.body(16, { weight: 700 })}>{routine.name.of(lang)}</div>
            <div style={ct.muted(12.5)}>
              {l.routineMeta(routine.exercises.length, routine.estimateMinutes())}
            </div>
          </div>
          <div>
            {known.map(({ re, ex }, i) => (
              <ExerciseRow
                key={`${re.exerciseId}-${i}`}
                exercise={ex}
                subtitle={routineExerciseSubtitle(l, re, isTimed(ex.type))}
                onTap={() => nav.push(`/exercise/${encodeURIComponent(ex.id)}`)}
                divider={re !== routine.exercises[routine.exercises.length - 1]}
                tagDots={false}
              />
            ))}
          </div>
          <div style={{ ...ct.muted(12), textAlign: 'center' }}>
            {sagaTexts.fromProgression.of(lang)}
          </div>
        </ScrollBody>
      }
    />
  );
}
