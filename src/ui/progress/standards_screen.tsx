/*
 * Places the user's lifts on a scale of strength levels. The screen reads one computed view and
 * shows one of three blocks: a prompt for the sex, a prompt for the body weight, or a summary with
 * a card for each lift. Weights stay in kilograms until they are formatted, when they are
 * converted to the unit of the profile. A card with a best result shows its level and the distance
 * to the next one; a card without one lists the thresholds instead.
 */
import { personOutline } from 'ionicons/icons';
import type { WeightUnit } from '../../domain/enums';
import {
  shownWeight,
  StandardLift,
  StrengthLevel,
  type LiftStanding,
  type Sex,
} from '../../domain/strength_standards';
import type { L } from '../../l10n/l10n';
import { profileTexts } from '../../l10n/profile_texts';
import { standardsTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import { profileUnit } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { strengthStandingsProvider } from '../../state/strength_standards';
import { BCard, DudaButton, GhostButton, PageTitle, Pill } from '../design/blocks';
import { fmtWeight, mediumDateOf } from '../../l10n/format';
import { cssColor, ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { useMeasureSheets } from './measure_sheets';
import { PageList, progressKanji, strengthLevelLabel } from './progress_parts';

/**
 * Takes the localisation object as an argument instead of calling a hook, so it can be used inside
 * plain expressions such as the summary line.
 */
export function sexLabel(l: L, sex: Sex): string {
  return (sex === 'male' ? profileTexts.man : profileTexts.woman).of(l.localeName);
}

/**
 * The fill of the reached level segments, kept as a number that `cssColor` turns into a CSS value.
 */
const _accent = 0xffff8a1f;

/** Five level segments with a marker at the standing's position. */
export function LevelBar({ position, level }: { position: number; level: StrengthLevel }) {
  // Segments from 0 up to this index are lit, so a level at index 2 lights three segments and the
  // lowest level still lights one.
  const reached = StrengthLevel.values.indexOf(level);
  // The marker's own 4 px are taken off before scaling, which keeps it inside the bar at both
  // ends. On a 200 px bar, position 0.5 puts its left edge at 98 px and position 1 at 196 px,
  // ending exactly at 200. The position must lie between 0 and 1, as it isn't clamped here.
  return (
    <div
      data-testid="level-bar"
      style={{ position: 'relative', height: 14, width: '100%', margin: '6px 0' }}
    >
      <div style={{ position: 'absolute', inset: '3px 0', display: 'flex', gap: 3 }}>
        {StrengthLevel.values.map((l, i) => (
          <span
            key={l}
            data-testid={i <= reached ? 'level-on' : 'level-off'}
            style={{
              flex: '1 1 0',
              borderRadius: 4,
              background: i <= reached ? cssColor(_accent) : cv.surface,
            }}
          />
        ))}
      </div>
      <span
        style={{
          position: 'absolute',
          top: 0,
          width: 4,
          height: 14,
          borderRadius: 4,
          background: cv.text,
          left: `calc((100% - 4px) * ${position})`,
        }}
      />
    </div>
  );
}

function Prompt({
  testId,
  message,
  label,
  onPress,
}: {
  /**
   * Also the stem of the button's id: `standards-need-sex` gives `standards-need-sex-action`.
   */
  testId: string;
  message: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <BCard inset={16} testId={testId}>
      <div style={ct.body(14)}>{message}</div>
      <div style={{ marginTop: 12 }}>
        <DudaButton label={label} onPress={onPress} testId={`${testId}-action`} />
      </div>
    </BCard>
  );
}

function LiftCard({ standing, unit }: { standing: LiftStanding; unit: WeightUnit }) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const catalog = useProvider(catalogProvider);
  // Translates the lift into its catalog exercise. The same id serves the name lookup and the
  // route, so the card opens the exercise it names.
  const id = StandardLift.exerciseId(standing.lift);
  // Shows the lift's own key when the catalog has no entry for it.
  const name = catalog.byId.get(id)?.name.of(l.localeName) ?? standing.lift;
  // The one path from kilograms to text. Thresholds, the best result and the remaining weight all
  // go through it, so they share unit and rounding.
  const w = (kg: number) => fmtWeight(l.localeName, unit, shownWeight(unit, kg));
  const best = standing.best;
  // Undefined both without a best result and at the highest level. Only the second case reaches
  // the text at the bottom of the card, because the missing best is handled in a branch of its
  // own.
  const next = best ? StrengthLevel.next(best.level) : undefined;
  // The day of the best result is a calendar day held in UTC. Its year, month and day are copied
  // into a local `Date` before formatting: midnight UTC on the 5th is still the 4th in New York,
  // while the rebuilt date is the 5th in each zone.
  return (
    <BCard
      inset={16}
      edge={`1px solid ${cv.hairline}`}
      onTap={() => nav.push(`/exercise/${encodeURIComponent(id)}`)}
      testId={`standard-${standing.lift}`}
      layout={{ width: '100%', color: cv.text, display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, ...ct.body(15, { weight: 600 }) }}>{name}</span>
        {best && <Pill strong text={strengthLevelLabel(l, best.level)} />}
      </span>
      {best === undefined ? (
        <>
          <span style={ct.muted(13)}>{t(standardsTexts.noBest)}</span>
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {StrengthLevel.values.map((level) => (
              <Pill
                key={level}
                text={`${strengthLevelLabel(l, level)} ${w(standing.thresholds.get(level) ?? 0)}`}
              />
            ))}
          </span>
        </>
      ) : (
        <>
          <span style={ct.body(14, { weight: 600, color: cv.accentText })}>
            {t(standardsTexts.strongerBefore) + best.percentile + t(standardsTexts.strongerAfter)}
          </span>
          <span style={ct.muted(13)}>
            {t(standardsTexts.bestE1rm) +
              w(best.e1rm) +
              ' · ' +
              mediumDateOf(
                l.localeName,
                new Date(best.day.getUTCFullYear(), best.day.getUTCMonth(), best.day.getUTCDate()),
              )}
          </span>
          <LevelBar position={standing.barPosition} level={best.level} />
          <span style={ct.muted(13)}>
            {next === undefined
              ? t(standardsTexts.top)
              : l.standardsMoreTo(w(standing.kgToNext ?? 0), strengthLevelLabel(l, next))}
          </span>
        </>
      )}
    </BCard>
  );
}

export function StrengthStandardsScreen() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const view = useProvider(strengthStandingsProvider);
  const unit = useProvider(profileUnit);
  // `addBodyWeight` needs `sheets` in the tree, so they are rendered beside the block and not
  // inside one of its branches.
  const { addBodyWeight, sheets } = useMeasureSheets();
  // The checks run in order and the first gap wins. With neither sex nor body weight known, only
  // the sex is asked for, and the weight prompt follows once that is filled in.
  let block;
  if (view.sex === undefined) {
    block = (
      <Prompt
        testId="standards-need-sex"
        message={t(standardsTexts.needSex)}
        label={t(standardsTexts.openProfile)}
        onPress={() => nav.push('/profile')}
      />
    );
  } else if (view.bodyweightKg === undefined) {
    // Asks for the weight in place, whereas the sex prompt leaves for the profile page.
    block = (
      <Prompt
        testId="standards-need-weight"
        message={t(standardsTexts.needWeight)}
        label={t(standardsTexts.addBodyWeight)}
        onPress={() => void addBodyWeight()}
      />
    );
  } else {
    // No-break spaces inside the parts, so a narrow row never splits "82 kg" or "age 36".
    const summary =
      sexLabel(l, view.sex) +
      (view.age !== undefined ? t(standardsTexts.age).trimEnd() + '\u00a0' + view.age : '') +
      ' · ' +
      fmtWeight(l.localeName, unit, shownWeight(unit, view.bodyweightKg)).replaceAll(' ', '\u00a0');
    // A missing age doesn't block the list; it only drops out of the summary and adds a note. The
    // spaces around the dot in the summary stay ordinary ones, so that is where a narrow row can
    // break.
    block = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="standards-summary"
            style={{ flex: 1, minWidth: 0, ...ct.body(14, { weight: 600 }) }}
          >
            {summary}
          </span>
          <GhostButton
            icon={personOutline}
            label={t(standardsTexts.openProfile)}
            onPress={() => nav.push('/profile')}
          />
        </div>
        {view.age === undefined && <div style={ct.muted(13)}>{t(standardsTexts.noAge)}</div>}
        {view.standings.map((s) => (
          <LiftCard key={s.lift} standing={s} unit={unit} />
        ))}
      </>
    );
  }
  return (
    <BScaffold
      seal={progressKanji}
      body={
        <PageList testId="standards-list">
          <PageTitle title={t(standardsTexts.title)} onBack={() => nav.popOr('/progress')} />
          <div style={ct.body(14, { color: cv.softText })}>{t(standardsTexts.intro)}</div>
          {block}
          <div style={ct.muted(12)}>{t(standardsTexts.closing)}</div>
          {sheets}
        </PageList>
      }
    />
  );
}
