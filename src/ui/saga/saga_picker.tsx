import { IonIcon } from '../design/ionic_parts';
import { listOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Program } from '../../domain/program';
import {
  backToBackWarning,
  bestWeekdays,
  generateSchedule,
  isBackToBack,
  orderWeekdays,
  startDateFor,
  StartPreset,
  weekdayOf,
  type Weekday,
} from '../../domain/schedule';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { sagaTexts, planTexts } from '../../l10n/plan_texts';
import { nowProvider } from '../../state/clock';
import { useProvider } from '../../state/core/react';
import { BCard, Pill } from '../design/blocks';
import { levelLabel, weekdayShort } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { fmtPlanDay } from './plan_dates';
import { ellipsis, resetButton } from '../design/styles';

/** "3× a week · 12 weeks · Beginner": the line under a saga's name. */
export function sagaMeta(l: L, program: Program): string {
  const lang = l.localeName;
  return (
    `${program.daysPerWeek}${sagaTexts.aWeek.of(lang)}${program.durationWeeks}` +
    `${sagaTexts.weeks.of(lang)}${levelLabel(l, program.level)}`
  );
}

function SagaCard({
  program,
  recommended,
  isNew,
  selected,
  onTap,
  onPreview,
}: {
  program: Program;
  recommended: boolean;
  isNew: boolean;
  selected: boolean;
  onTap: () => void;
  onPreview?: ((p: Program) => void) | undefined;
}) {
  const l = useL();
  const lang = l.localeName;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid={`saga-${program.id}`}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <BCard hero={selected} inset={16}>
        {(recommended || isNew) && (
          <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', marginBottom: 8 }}>
            {recommended && <Pill strong text={sagaTexts.recommended.of(lang)} />}
            {isNew && <Pill text={sagaTexts.isNew.of(lang)} />}
          </div>
        )}
        <div style={{ ...ct.heading(20), overflowWrap: 'anywhere' }}>{program.name.of(lang)}</div>
        <div style={{ ...ct.muted(12), marginTop: 4 }}>{sagaMeta(l, program)}</div>
        <div style={{ ...ct.body(13, { color: cv.softText }), marginTop: 8 }}>
          {program.description.of(lang)}
        </div>
        {onPreview && (
          <button
            type="button"
            data-testid={`saga-preview-${program.id}`}
            onClick={(e) => {
              e.stopPropagation();
              onPreview(program);
            }}
            style={{
              ...resetButton,
              ...ct.body(13, { weight: 700, color: cv.accentText }),
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              minHeight: 44,
              marginTop: 4,
            }}
          >
            <IonIcon icon={listOutline} aria-hidden="true" style={{ fontSize: 18 }} />
            {planTexts.seeInside.of(lang)}
          </button>
        )}
      </BCard>
    </div>
  );
}

/** The programs to choose from, one card each; the first is the recommended one. */
export function SagaList({
  programs,
  selectedId,
  newIds,
  onSelect,
  onPreview,
}: {
  programs: readonly Program[];
  selectedId: string | undefined;
  newIds: ReadonlySet<string>;
  onSelect: (p: Program) => void;
  onPreview?: (p: Program) => void;
}) {
  const l = useL();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {programs.map((p, i) => (
        <SagaCard
          key={p.id}
          program={p}
          recommended={i === 0}
          isNew={newIds.has(p.id)}
          selected={p.id === selectedId}
          onTap={() => onSelect(p)}
          onPreview={onPreview}
        />
      ))}
      <div style={{ ...ct.muted(12), textAlign: 'center' }}>
        {sagaTexts.fromProgression.of(l.localeName)}
      </div>
    </div>
  );
}

export type ScheduleReport = (start: Date, weekdays: Weekday[], enough: boolean) => void;

const _presetText = {
  today: sagaTexts.today,
  tomorrow: sagaTexts.tomorrow,
  nextMonday: sagaTexts.nextMonday,
} as const;

/** The start day and the training weekdays of a saga, reported to the host after each change. */
export function ScheduleStep({
  program,
  firstWeekday,
  onChanged,
}: {
  program: Program;
  firstWeekday: Weekday;
  onChanged: ScheduleReport;
}) {
  const l = useL();
  const lang = l.localeName;
  const now = useProvider(nowProvider);
  const needed = program.daysPerWeek;
  const [preset, setPreset] = useState<StartPreset>('today');
  const [chosen, setChosen] = useState<ReadonlySet<Weekday>>(
    () => new Set(bestWeekdays(needed, weekdayOf(startDateFor('today', now())))),
  );
  const [programId, setProgramId] = useState(program.id);
  if (programId !== program.id) {
    // Another program: a fresh preselection, the preset stays.
    setProgramId(program.id);
    setChosen(new Set(bestWeekdays(needed, weekdayOf(startDateFor(preset, now())))));
  }
  const report = useRef(onChanged);
  report.current = onChanged;
  const startDate = startDateFor(preset, now());
  const ordered = orderWeekdays(chosen, firstWeekday);
  const enough = chosen.size >= needed;
  const startKey = startDate.getTime();
  const daysKey = ordered.join(',');
  useEffect(() => {
    report.current(
      new Date(startKey),
      daysKey === '' ? [] : daysKey.split(',').map(Number),
      enough,
    );
  }, [startKey, daysKey, enough, programId]);

  const pickPreset = (p: StartPreset) => {
    setPreset(p);
    setChosen(new Set(bestWeekdays(needed, weekdayOf(startDateFor(p, now())), chosen)));
  };
  const toggle = (d: Weekday) => {
    const next = new Set(chosen);
    if (next.has(d)) next.delete(d);
    else next.add(d);
    setChosen(next);
  };
  const schedule = enough
    ? generateSchedule(firstWeekday, program.routines.length, startDate, 2, ordered)
    : [];
  const label = ct.body(14, { weight: 600 });
  const week = orderWeekdays([1, 2, 3, 4, 5, 6, 7], firstWeekday);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={label}>{sagaTexts.start.of(lang)}</div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {StartPreset.values.map((p) => {
          const on = p === preset;
          return (
            <button
              key={p}
              type="button"
              aria-pressed={on}
              data-testid={`start-${p}`}
              onClick={() => pickPreset(p)}
              style={{
                ...resetButton,
                ...ct.body(13, { weight: 600, color: on ? cv.onAccentDim : cv.text }),
                minHeight: 40,
                padding: '0 14px',
                borderRadius: cv.radiusChip,
                background: on ? cv.accentDim : cv.ghost,
                border: cv.edge,
              }}
            >
              {_presetText[p].of(lang)}
            </button>
          );
        })}
      </div>
      <div style={label} data-testid="training-days">
        {sagaTexts.trainingDays.of(lang)}
        {chosen.size}/{needed})
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        {week.map((d) => {
          const on = chosen.has(d);
          return (
            <button
              key={d}
              type="button"
              aria-pressed={on}
              data-testid={`weekday-${d}`}
              onClick={() => toggle(d)}
              style={{
                ...resetButton,
                ...ct.body(12, { weight: 700, color: on ? cv.onAccent : cv.text }),
                flex: 1,
                minWidth: 0,
                height: 48,
                borderRadius: cv.radiusField,
                background: on ? cv.accent : cv.surface,
                border: on ? 'none' : cv.edge,
              }}
            >
              {weekdayShort(l, d)}
            </button>
          );
        })}
      </div>
      {isBackToBack([...chosen]) && (
        <BCard inset={12} fill={cv.accentFill} testId="back-to-back">
          <div style={ct.body(13)}>{backToBackWarning.of(lang)}</div>
        </BCard>
      )}
      {schedule.length > 0 && (
        <>
          <div style={label}>{sagaTexts.firstTwoWeeks.of(lang)}</div>
          <BCard inset={[8, 14]} testId="first-two-weeks">
            {schedule.map((day) => (
              <div
                key={day.index}
                style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}
              >
                <span style={{ ...ct.muted(13), width: 110, flex: 'none' }}>
                  {fmtPlanDay(lang, day.date, 'MMMEd')}
                </span>
                <span
                  style={{
                    ...ct.body(14, { weight: 600 }),
                    flex: 1,
                    minWidth: 0,
                    ...ellipsis,
                  }}
                >
                  {program.routines[day.routineIndex]?.name.of(lang)}
                </span>
                <span style={{ ...ct.muted(12), flex: 'none' }}>
                  {sagaTexts.week.of(lang)}
                  {day.week}
                </span>
              </div>
            ))}
          </BCard>
        </>
      )}
    </div>
  );
}
