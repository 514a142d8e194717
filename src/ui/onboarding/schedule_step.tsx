/*
 * Lets the user choose when a saga starts and on which weekdays to train, and passes the result to
 * the host. The preset and the set of days live here; the start date is worked out from the preset
 * on each render. One effect picks days when the saga changes, and a second one sends a report
 * when the date, the days or the saga's needs change. Presses on a preset or a weekday only set
 * state, and the report follows from the render after that.
 */
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Program } from '../../domain/program';
import {
  bestWeekdays,
  isBackToBack,
  orderWeekdays,
  startDateFor,
  StartPreset,
  weekdayOf,
  type Weekday,
} from '../../domain/schedule';
import { onboardingTexts as tx } from '../../l10n/onboarding_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { nowProvider } from '../../state/clock';
import { useProvider } from '../../state/react';
import { BCard, ChoiceTile } from '../design/blocks';
import { weekdayShort } from '../design/format';
import { Bc, Bt, cssBorder, cssColor, cssText } from '../design/looks';
import { useLook } from '../design/use_look';

export interface ScheduleReport {
  readonly startDay: Date;
  /**
   * In the order of the user's week, beginning at firstDay, not in the order of tapping.
   */
  readonly weekdays: readonly Weekday[];
  /**
   * True once at least the saga's days per week are chosen: with 3 needed, 2 days give false,
   * while 3 or 4 give true.
   */
  readonly ready: boolean;
}

/**
 * Looked up by preset, so a preset added to StartPreset needs an entry here too.
 */
const _presetText = { today: tx.today, tomorrow: tx.tomorrow, nextMonday: tx.nextMonday };

/** Start day and training weekdays for a saga; reports every change to its host. */
export function ScheduleStep({
  program,
  firstDay,
  onChanged,
}: {
  program: Program;
  firstDay: Weekday;
  onChanged: (report: ScheduleReport) => void;
}) {
  useLook();
  const t = useText();
  const l = useL();
  const now = useProvider(nowProvider);
  const [preset, setPreset] = useState<StartPreset>('today');
  const [days, setDays] = useState<ReadonlySet<Weekday>>(new Set());
  // The saga that days were last picked for. It is a ref because writing it must not cause another
  // render.
  const programId = useRef<string | undefined>(undefined);
  const start = startDateFor(preset, now());
  const needed = program.daysPerWeek;

  // A new saga (or the first frame) picks the best days for it.
  useEffect(() => {
    // The effect also runs when the start date changes; this check keeps that from replacing days
    // the user has toggled.
    if (programId.current === program.id) return;
    programId.current = program.id;
    setDays(new Set(bestWeekdays(needed, weekdayOf(start))));
  }, [program.id, needed, start]);

  // Effects compare dependencies by identity, and two Date objects for the same moment differ. The
  // number of milliseconds compares by value.
  const startKey = start.getTime();
  // Stands for the set's contents in the dependency list: days 3 and 1, tapped in either order,
  // both give "1,3". The default sort compares text, which is fine for single digits.
  const daysKey = [...days].sort().join(',');
  const report = useRef(onChanged);
  // Keeps the newest callback within reach without listing it as a dependency, so a host that
  // passes a new function on each render does not set off a report each time.
  report.current = onChanged;
  useEffect(() => {
    if (programId.current !== program.id) return;
    report.current({
      startDay: new Date(startKey),
      weekdays: orderWeekdays(days, firstDay),
      ready: days.size >= needed,
    });
  }, [startKey, daysKey, firstDay, needed, program.id]);

  const choosePreset = (p: StartPreset) => {
    setPreset(p);
    // Computes the date from p, because the preset state still holds the old value until the next
    // render. Unlike the first pick, it also hands over the days chosen so far.
    setDays(new Set(bestWeekdays(needed, weekdayOf(startDateFor(p, now())), days)));
  };
  const toggle = (d: Weekday) => {
    // Works on a copy, since React skips the render when it is given the same Set object again.
    const next = new Set(days);
    if (next.has(d)) next.delete(d);
    else next.add(d);
    setDays(next);
  };
  const week = orderWeekdays([1, 2, 3, 4, 5, 6, 7], firstDay);
  const ordered = orderWeekdays(days, firstDay);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={cssText(Bt.bodyStyle(14, { weight: 600 }))}>{t(tx.startDay)}</span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {StartPreset.values.map((p) => (
          <ChoiceTile
            key={p}
            title={t(_presetText[p])}
            selected={p === preset}
            onTap={() => choosePreset(p)}
            testId={`start-${p}`}
          />
        ))}
      </div>
      <span style={cssText(Bt.bodyStyle(14, { weight: 600 }))}>
        {t(tx.trainingDays)}
        {days.size}/{needed})
      </span>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 6 }}>
        {week.map((d) => {
          const on = days.has(d);
          return (
            <button
              key={d}
              type="button"
              className="ion-activatable"
              aria-pressed={on}
              data-testid={`weekday-${d}`}
              onClick={() => toggle(d)}
              style={{
                position: 'relative',
                overflow: 'hidden',
                appearance: 'none',
                cursor: 'pointer',
                height: 48,
                minWidth: 0,
                padding: 0,
                borderRadius: Bc.radiusField,
                background: cssColor(on ? Bc.accent : Bc.surface),
                border: on ? 'none' : cssBorder(Bc.edge),
                ...cssText(Bt.bodyStyle(12, { weight: 700, color: on ? Bc.onAccent : Bc.text })),
              }}
            >
              {weekdayShort(l, d)}
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      {isBackToBack(ordered) && (
        <BCard inset={12} fill={Bc.accentFill}>
          <span style={cssText(Bt.bodyStyle(13))}>{t(tx.backToBack)}</span>
        </BCard>
      )}
    </div>
  );
}
