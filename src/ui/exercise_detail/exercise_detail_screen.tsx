import { useState } from 'react';
import type { ScreenProps } from '../router/navigation';
import { isWeightBased } from '../../domain/enums';
import type { ChartMetric, ChartRange } from '../../domain/exercise_records';
import { detailTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { DudaButton, PageTitle } from '../design/blocks';
import { ct } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { snackFloor } from '../design/snack_floor';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { ExerciseTagsRow } from '../gym_tags/gym_tags_parts';
import { ProgressTab, RecordsTab } from './number_tabs';
import { ExerciseStandingRow } from '../progress/progress_parts';
import { ScrollBody } from '../design/scroll_body';
import { useExerciseDetail, useExerciseDetailFlows } from './exercise_detail_flows';
import {
  BestsRow,
  DetailActions,
  DetailMedia,
  DetailTabBar,
  HistoryTab,
  MusclePills,
  NoteSheet,
  PinnedNoteRow,
  RestAndBarCard,
  SimilarRow,
  TechniqueSteps,
  type DetailTab,
} from './exercise_detail_parts';

export function ExerciseDetailScreen({ params }: ScreenProps) {
  const l = useL();
  const t = useText();
  const id = params.id ?? '';
  const detail = useExerciseDetail(id);
  const flows = useExerciseDetailFlows(id);
  const actions = useWorkoutActions();
  const [tab, setTab] = useState<DetailTab>(0);
  const [metric, setMetric] = useState<ChartMetric | undefined>(undefined);
  const [range, setRange] = useState<ChartRange>('months3');
  const [noteOpen, setNoteOpen] = useState(false);
  const { exercise, stats, unit, pinned } = detail;

  if (exercise === undefined || stats === undefined) {
    return (
      <BScaffold
        seal="技"
        body={
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...ct.muted(14),
            }}
          >
            {t(detailTexts.notFound)}
          </div>
        }
      />
    );
  }
  const lang = l.localeName;
  const sessions = stats.entries;

  const body = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScrollBody style={{ padding: '8px 20px 24px' }}>
        <PageTitle
          title={exercise.name.of(lang)}
          onBack={flows.back}
          trailing={
            <DetailActions
              favourite={detail.favourite}
              isCustom={detail.isCustom}
              onFavourite={flows.toggleFavourite}
              onEdit={() => void flows.edit()}
              onDelete={() => void flows.remove(exercise)}
              onCopy={() => void flows.copy()}
            />
          }
        />
        <div style={{ marginTop: 12 }}>
          <DetailMedia exerciseId={id} ownMedia={detail.ownMedia} />
        </div>
        <MusclePills l={l} exercise={exercise} />
        <div style={{ marginTop: 10 }}>
          <ExerciseTagsRow exercise={exercise} />
        </div>
        <div style={{ marginTop: 12 }}>
          <PinnedNoteRow pinned={pinned} onOpen={() => setNoteOpen(true)} />
        </div>
        <DetailTabBar tab={tab} onTab={setTab} />
        <div style={{ marginTop: 14 }}>
          {tab === 0 && <TechniqueSteps text={exercise.technique.of(lang)} />}
          {tab === 1 && <HistoryTab l={l} exercise={exercise} sessions={sessions} unit={unit} />}
          {tab === 2 && (
            <ProgressTab
              l={l}
              sessions={sessions}
              type={exercise.type}
              unit={unit}
              metric={metric}
              range={range}
              onMetric={setMetric}
              onRange={setRange}
              bodyweightKnown={detail.bodyweightKnown}
              bodyweightKgOn={detail.bodyweightKgOn}
              today={detail.today}
            />
          )}
          {tab === 3 && <RecordsTab l={l} sessions={sessions} type={exercise.type} unit={unit} />}
        </div>
        {isWeightBased(exercise.type) && <BestsRow l={l} unit={unit} stats={stats} />}
        <ExerciseStandingRow exerciseId={exercise.id} />
        <RestAndBarCard l={l} exercise={exercise} unit={unit} rest={detail.rest} />
        <SimilarRow l={l} similar={detail.similar} />
      </ScrollBody>
      {!detail.holds && (
        <div {...snackFloor} style={{ padding: '8px 20px 16px' }}>
          <DudaButton
            testId="detail-add"
            label={t(detailTexts.addToWorkout)}
            onPress={() => void actions.open({ exerciseId: id })}
          />
        </div>
      )}
      <NoteSheet
        open={noteOpen}
        title={exercise.name.of(lang)}
        note={pinned ?? ''}
        onClose={() => setNoteOpen(false)}
        onSave={(text) => {
          setNoteOpen(false);
          flows.saveNote(text);
        }}
      />
    </div>
  );
  return <BScaffold seal="技" body={body} />;
}
