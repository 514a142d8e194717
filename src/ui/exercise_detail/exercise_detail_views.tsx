/*
 * Draws the pieces of one exercise's detail screen, from the title buttons down to the strip of
 * similar exercises. The pieces take their data as props and either report a tap through a
 * callback or push a route themselves. The one thing stored here is the tap that opened the menu;
 * the chosen tab, the favourite flag and the pinned note belong to the caller. Catalogue texts
 * come through useText, while numbers, days and exercise names are formatted with the locale held
 * in `l`.
 */
import { IonIcon, IonPopover } from '@ionic/react';
import { ellipsisVertical, pinOutline, star, starOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { DateTime } from '../../domain/date_time';
import { WeightUnit } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { bestSetOf, namedEquipment, type ExerciseStats } from '../../domain/exercise_filter';
import type { LoggedExercise } from '../../domain/past_workout';
import { halfStep } from '../../domain/progress';
import { detailTexts, pickerTexts } from '../../l10n/catalog_texts';
import type { L } from '../../l10n/l10n';
import { useText } from '../../l10n/use_text';
import { usePersonalHooks } from '../../state/personal_hooks';
import type { ExerciseMedia } from '../../domain/custom_exercises';
import { BCard, DashedBox, Pill } from '../design/blocks';
import {
  equipmentLabel,
  fmtDay,
  fmtNum,
  fmtSeconds,
  fmtWeight,
  muscleLabel,
} from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { NavGlyph } from '../design/nav';
import { ExerciseThumb } from '../exercise_media/exercise_thumb';
import { StoredMediaView } from '../exercise_media/stored_media';
import { useNav } from '../router/navigation';
import type { CalcArgs } from '../workout/workout_nav';
import { NoNumbers } from './number_tabs';
import { resetButton, iconButton, ellipsis, lineClamp } from '../design/styles';

/**
 * Passing onTap is what makes the row a button: role, click handler and pointer cursor all depend
 * on it, so a row without it stays plain text for the mouse and for a screen reader alike.
 */
function InfoRow({
  label,
  value,
  last,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Drops the hairline below the row. A row cannot know its own position, so the caller has to set
   * this for the bottom one.
   */
  last: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 0',
        cursor: onTap ? 'pointer' : 'default',
        borderBottom: last ? 'none' : `1px solid ${cv.hairline}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, ...ct.body(14) }}>{label}</span>
      <span style={{ textAlign: 'right', ...ct.body(14, { weight: 700 }) }}>{value}</span>
    </div>
  );
}

/**
 * Made to sit beside its siblings in a flex row: `flex: 1` shares the width equally, and
 * `minWidth: 0` lets a card shrink below the width of its text. Without the latter a long value
 * would push the row wider instead of ending in an ellipsis.
 */
function StatCard({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <BCard inset={[12, 10]}>
        <div
          style={{
            ...ellipsis,
            ...ct.muted(12),
          }}
        >
          {label}
        </div>
        <div
          style={{
            ...ellipsis,
            ...ct.heading(18),
          }}
        >
          {value}
        </div>
      </BCard>
    </div>
  );
}

export function HistoryTab({
  l,
  exercise,
  sessions,
  unit,
}: {
  l: L;
  exercise: Exercise;
  /**
   * Shown in the order given, without sorting, so the caller decides which sessions count as the
   * first ones.
   */
  sessions: readonly LoggedExercise[];
  unit: WeightUnit;
}) {
  const nav = useNav();
  // Comes after useNav because React needs the same hooks to run on each render, also when the
  // list goes from empty to filled.
  if (sessions.length === 0) return <NoNumbers l={l} />;
  // At most eight rows. The hairline test below compares with this shortened list, so with 20
  // sessions the eighth row is the one that drops its line.
  const rows = sessions.slice(0, 8);
  // The index is part of the key because two entries may carry the same workout id. The id is
  // encoded before it goes into the route, so a character such as "/" cannot split it into two
  // path segments.
  return (
    <BCard inset={[16, 0]}>
      {rows.map((s, i) => {
        // Chosen from all the sets, warm-ups included in what is passed on; only the count on the
        // next line leaves them out.
        const best = bestSetOf(exercise.type, s.sets);
        // One warm-up followed by three other sets counts as 3.
        const working = s.sets.filter((x) => x.type !== 'warmup').length;
        // Collects the pieces of the row's value. A best set of 80 kg and 5 reps gives "80 kg ×
        // 5", then the set count follows after " · ". With no best set the count stands alone, and
        // a missing weight or missing reps reads as 0.
        const parts: string[] = [];
        if (best !== undefined)
          parts.push(
            `${fmtNum(l.localeName, WeightUnit.fromKg(unit, best.weight ?? 0))} ${unit} × ${best.reps ?? 0}`,
          );
        parts.push(l.setCount(working));
        return (
          <InfoRow
            key={`${s.workoutId}-${i}`}
            testId={`exercise-history-${i}`}
            label={fmtDay(l.localeName, DateTime.utc(s.day))}
            value={parts.join(' · ')}
            last={i === rows.length - 1}
            onTap={() => nav.push(`/history/${encodeURIComponent(s.workoutId)}`)}
          />
        );
      })}
    </BCard>
  );
}

/**
 * The spread of textButton comes first so that the padding and colour after it win; `pink`
 * therefore replaces the accent colour, as the delete entry needs.
 */
function MenuEntry({
  label,
  onTap,
  pink = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  pink?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...textButton(),
        padding: '12px 14px',
        color: pink ? cv.pink : cv.text,
      }}
    >
      {label}
    </button>
  );
}

const softIcon: CSSProperties = { ...iconButton, color: cv.softText };

/**
 * A function rather than a constant, so each caller gets its own object to spread or pass on.
 * MenuEntry above may use it because the call happens while rendering, after the whole module has
 * been loaded.
 */
const textButton = (): CSSProperties => ({
  ...resetButton,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 44,
  ...ct.body(14, { weight: 600, color: cv.accentText }),
});

/** The title's buttons: the favourite star and the menu (edit and delete, or copy). */
export function DetailActions({
  favourite,
  isCustom,
  onFavourite,
  onEdit,
  onDelete,
  onCopy,
}: {
  favourite: boolean;
  isCustom: boolean;
  onFavourite: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onCopy: () => void;
}) {
  const t = useText();
  // The tap that opened the menu: the menu hangs from the button it hit.
  const [menuAt, setMenuAt] = useState<Event | undefined>(undefined);
  // Derived from the stored event instead of kept as a second state, so "open" and "where to open"
  // cannot disagree.
  const menuOpen = menuAt !== undefined;
  // Also called when the popover dismisses itself, for instance after a tap outside. Without that
  // the event would stay set, isOpen would remain true, and the next tap on the button would bring
  // no change from closed to open.
  const closeMenu = () => setMenuAt(undefined);
  // Wraps a menu action so that picking it also closes the menu. It returns a handler and runs
  // nothing yet: choose(onEdit) is built during rendering, while closing and onEdit happen on the
  // tap.
  const choose = (action: () => void) => () => {
    // Closing goes first, so the menu is already told to close if the action navigates away or
    // throws.
    closeMenu();
    action();
  };
  return (
    <span style={{ display: 'flex' }}>
      <button
        type="button"
        data-testid="detail-fav"
        aria-label={t(favourite ? pickerTexts.removeFavourite : pickerTexts.addFavourite)}
        aria-pressed={favourite}
        onClick={onFavourite}
        style={softIcon}
      >
        <IonIcon
          icon={favourite ? star : starOutline}
          aria-hidden="true"
          style={{ fontSize: 24, color: favourite ? cv.gold : cv.muted }}
        />
      </button>
      <button
        type="button"
        data-testid="detail-menu"
        onClick={(e) => setMenuAt(e.nativeEvent)}
        style={softIcon}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 22 }} />
      </button>
      <IonPopover event={menuAt} isOpen={menuOpen} onDidDismiss={() => closeMenu()}>
        <div style={{ display: 'flex', flexDirection: 'column', padding: 4 }}>
          {isCustom ? (
            <>
              <MenuEntry testId="detail-edit" label={t(detailTexts.edit)} onTap={choose(onEdit)} />
              <MenuEntry
                testId="detail-delete"
                label={t(detailTexts.delete)}
                pink
                onTap={choose(onDelete)}
              />
            </>
          ) : (
            <MenuEntry testId="detail-copy" label={t(detailTexts.copy)} onTap={choose(onCopy)} />
          )}
        </div>
      </IonPopover>
    </span>
  );
}

/** The exercise's picture: the lifter's own media, a personal view, or an empty frame. */
export function DetailMedia({
  exerciseId,
  ownMedia,
}: {
  exerciseId: string;
  ownMedia: ExerciseMedia | undefined;
}) {
  const t = useText();
  const hooks = usePersonalHooks();
  // The lifter's own media wins over the two fallbacks below. The frame's fixed height matches the
  // height handed to the media view, and the hidden overflow cuts the picture to the rounded
  // corners.
  if (ownMedia !== undefined)
    return (
      <div
        data-testid="detail-own-media"
        style={{
          height: 240,
          borderRadius: cv.radiusCard,
          overflow: 'hidden',
          background: cv.surface,
        }}
      >
        <StoredMediaView media={ownMedia} height={240} compact={false} />
      </div>
    );
  // The personal view is optional twice over: the hook may be absent, or it may return null or
  // undefined for this exercise. In each of these cases `??` falls through to the dashed frame.
  return (
    hooks.detail?.(exerciseId) ?? (
      <DashedBox color={cv.outline} radius={cv.radiusCard}>
        <div
          style={{
            height: 160,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            ...ct.muted(13),
          }}
        >
          <NavGlyph glyph="exercises" color={cv.muted} size={32} />
          {t(detailTexts.noMedia)}
        </div>
      </DashedBox>
    )
  );
}

/** The muscles (the first primary one marked) and the named equipment. */
export function MusclePills({ l, exercise }: { l: L; exercise: Exercise }) {
  const t = useText();
  // The first primary muscle is left out because it gets its own strong pill. With primary [chest,
  // triceps] and secondary [shoulders], chest is marked and the plain pills are triceps, then
  // shoulders. The muscle is also the React key, so it should occur just once in the joined list.
  const muscles = [...exercise.primary.slice(1), ...exercise.secondary];
  const gear = namedEquipment(exercise);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 12 }}>
      {exercise.primary[0] !== undefined && (
        <Pill strong text={muscleLabel(l, exercise.primary[0]) + t(detailTexts.primary)} />
      )}
      {muscles.map((m) => (
        <Pill key={m} text={muscleLabel(l, m)} />
      ))}
      {gear.map((e) => {
        // Raises the first letter alone and leaves the rest as the label has it: "cable machine"
        // becomes "Cable machine". An empty label stays empty, since charAt and slice both return
        // an empty string.
        const label = equipmentLabel(l, e);
        return <Pill key={e} text={label.charAt(0).toUpperCase() + label.slice(1)} />;
      })}
    </div>
  );
}

/** The pinned note in one line, or the button that pins one. */
export function PinnedNoteRow({
  pinned,
  onOpen,
}: {
  pinned: string | undefined;
  onOpen: () => void;
}) {
  const t = useText();
  // Only undefined means that nothing is pinned; an empty string would still be drawn as a note
  // card. Both branches call the same onOpen, so pinning and editing start from one handler.
  if (pinned === undefined)
    return (
      <button type="button" data-testid="detail-pin-note" onClick={onOpen} style={textButton()}>
        <IonIcon icon={pinOutline} aria-hidden="true" style={{ fontSize: 18 }} />
        {t(detailTexts.pinNote)}
      </button>
    );
  return (
    <div
      data-testid="detail-pinned-note"
      role="button"
      onClick={onOpen}
      style={{ cursor: 'pointer' }}
    >
      <BCard inset={[14, 10]}>
        <span
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            ...ct.body(14),
          }}
        >
          <IonIcon
            icon={pinOutline}
            aria-label={t(detailTexts.pinnedNote)}
            style={{ color: cv.accentText, flex: 'none' }}
          />
          <span
            style={{
              minWidth: 0,
              ...ellipsis,
            }}
          >
            {pinned}
          </span>
        </span>
      </BCard>
    </div>
  );
}

/**
 * Index into detailTexts.tabs. The tab bar casts its loop index to this type, so the list of
 * labels must keep exactly these four positions in the same order.
 */
export type DetailTab = 0 | 1 | 2 | 3;

/** The four tabs: technique, history, progress, records. */
export function DetailTabBar({ tab, onTab }: { tab: DetailTab; onTab: (tab: DetailTab) => void }) {
  const t = useText();
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        marginTop: 16,
        padding: 4,
        borderRadius: cv.radiusCard,
        border: `1px solid ${cv.outline}`,
      }}
    >
      {detailTexts.tabs.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={tab === i}
          data-testid={`detail-tab-${i}`}
          onClick={() => onTab(i as DetailTab)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            border: 'none',
            borderRadius: cv.radiusChip,
            cursor: 'pointer',
            background: tab === i ? cv.surface : 'transparent',
            ...ellipsis,
            ...ct.body(13, { weight: 700, color: tab === i ? cv.text : cv.muted }),
          }}
        >
          {t(label)}
        </button>
      ))}
    </div>
  );
}

/** The numbered steps of a technique text: split after ".", "!" or "?" and white space. */
export function techniqueSteps(text: string): string[] {
  // The lookbehind matches the mark without consuming it, so each step keeps its punctuation:
  // "Stand tall. Bend! Push" gives "Stand tall.", "Bend!" and "Push". A point inside "2.5" does
  // not split, as no white space follows, but an abbreviation followed by a space does. White
  // space after the last sentence leaves an empty piece, which the filter removes.
  return text
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The technique tab: the text's sentences as numbered steps. */
export function TechniqueSteps({ text }: { text: string }) {
  // The browser's own list markers are switched off and the numbers written by hand, which gives
  // them a fixed column so that wrapped lines align with the text. An empty text yields an empty
  // list.
  return (
    <ol
      style={{
        margin: 0,
        padding: 0,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {techniqueSteps(text).map((step, i) => (
        <li key={i} style={{ display: 'flex', ...ct.body(14) }}>
          <span style={{ width: 18, flex: 'none' }}>{`${i + 1}.`}</span>
          <span>{step}</span>
        </li>
      ))}
    </ol>
  );
}

/** A weighted exercise's bests: estimated one-rep max, heaviest weight, best set. */
export function BestsRow({ l, unit, stats }: { l: L; unit: WeightUnit; stats: ExerciseStats }) {
  const t = useText();
  const lang = l.localeName;
  // Takes kilograms and returns the number in the chosen unit, whatever its name suggests.
  const shownKg = (kg: number) => WeightUnit.fromKg(unit, kg);
  // A best of 0 means there is none and shows as a dash, as does a missing best set. For the
  // estimate, halfStep runs after the conversion, so it works on the number the user reads and not
  // on the kilograms behind it.
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
      <StatCard
        label={t(detailTexts.est1rm)}
        value={
          stats.bests.e1rm > 0 ? fmtWeight(lang, unit, halfStep(shownKg(stats.bests.e1rm))) : '–'
        }
      />
      <StatCard
        label={t(detailTexts.heaviest)}
        value={stats.bests.weight > 0 ? fmtWeight(lang, unit, shownKg(stats.bests.weight)) : '–'}
      />
      <StatCard
        label={t(detailTexts.bestSet)}
        value={
          stats.bestSet === undefined
            ? '–'
            : `${fmtNum(lang, shownKg(stats.bestSet.weight ?? 0))} × ${stats.bestSet.reps ?? 0}`
        }
      />
    </div>
  );
}

/** The rest between sets and, for a barbell, the bar's weight (a tap opens the plate calculator). */
export function RestAndBarCard({
  l,
  exercise,
  unit,
  rest,
}: {
  l: L;
  exercise: Exercise;
  unit: WeightUnit;
  /**
   * Seconds; when undefined, the row stays in place with an empty value.
   */
  rest: number | undefined;
}) {
  const t = useText();
  const nav = useNav();
  // Decides two things together: whether the bar row exists, and whether the rest row is the last
  // one and so goes without a hairline.
  const barbell = exercise.equipment.includes('barbell');
  // The bar's 45 or 20 is already in the shown unit and must not pass through fromKg: 20 kg
  // converted would read about 44 lb instead of 45. `satisfies` checks the calculator's arguments
  // while compiling and changes nothing at run time.
  return (
    <div style={{ marginTop: 16 }}>
      <BCard inset={[16, 0]}>
        <InfoRow
          label={t(detailTexts.rest)}
          value={rest === undefined ? '' : fmtSeconds(rest)}
          last={!barbell}
        />
        {barbell && (
          <InfoRow
            label={t(detailTexts.bar)}
            value={
              fmtWeight(l.localeName, unit, unit === 'lb' ? 45 : 20) + t(detailTexts.barDefault)
            }
            last
            onTap={() => nav.push('/calc', { unit, exerciseId: exercise.id } satisfies CalcArgs)}
          />
        )}
      </BCard>
    </div>
  );
}

/** The similar exercises in a row that scrolls sideways; nothing when there are none. */
export function SimilarRow({ l, similar }: { l: L; similar: readonly Exercise[] }) {
  const t = useText();
  const nav = useNav();
  // Leaves out the heading together with the strip, so no title is left standing over an empty
  // row.
  if (similar.length === 0) return null;
  // `flex: none` keeps each tile at its 120 pixels; otherwise the tiles would shrink to fit and
  // there would be little left to scroll. The strip's height is fixed, so names are clamped to two
  // lines.
  return (
    <>
      <div style={{ marginTop: 20, ...ct.heading(18) }}>{t(detailTexts.similar)}</div>
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 150, marginTop: 8 }}>
        {similar.map((s) => (
          <button
            key={s.id}
            type="button"
            data-testid={`similar-${s.id}`}
            onClick={() => nav.push(`/exercise/${encodeURIComponent(s.id)}`)}
            style={{
              width: 120,
              flex: 'none',
              padding: 0,
              border: 'none',
              background: 'none',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <ExerciseThumb exercise={s} size={96} />
            <span
              style={{
                ...lineClamp(2),
                marginTop: 6,
                ...ct.body(12.5, { weight: 600 }),
              }}
            >
              {s.name.of(l.localeName)}
            </span>
          </button>
        ))}
      </div>
    </>
  );
}
