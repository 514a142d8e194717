/*
 * Shows body measurements in two steps: a list with the latest value per kind, and a detail page
 * with a chart, the change since the last entry and the entry history. Both screens read the same
 * entries and custom kinds from providers and fall back to empty lists while there is no value.
 * The list pushes a route that carries the kind's id, and the detail page resolves that id back to
 * a built-in or custom kind. Adding and editing go through useMeasureSheets, whose sheets element
 * each screen has to render for itself.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { Fragment, useMemo, type ReactNode } from 'react';
import { BodyMeasure, MeasureSeries, type MeasureEntry } from '../../domain/measurements';
import type { CustomMeasure } from '../../domain/measurements';
import { measureTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { nowProvider } from '../../state/clock';
import {
  measurementsEditorProvider,
  measurementsProvider,
  measureTypesProvider,
} from '../../state/measurements';
import { profileUnit } from '../../state/profile';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, DudaButton, GhostButton, PageTitle, Pill } from '../design/blocks';
import { useDialogs } from '../design/dialog';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { IconButton } from '../design/icon_button';
import { useAlive } from '../design/use_alive';
import { longDateOf, mediumDateOf } from '../../l10n/format';
import { useNav, type ScreenProps } from '../router/navigation';
import { LineChart } from './progress_charts';
import { builtInKind, dayText, formatMeasure, ownKind, type MeasureKind } from './measure_kinds';
import { useMeasureSheets } from './measure_sheets';
import { PageList, progressKanji } from './progress_parts';
import { resetButton, ellipsis } from '../design/styles';

/**
 * These kinds form the first group on the list, in this order. Every other built-in measure lands
 * under circumferences, so a new one that belongs here has to be added to this array.
 */
const _bodyGroup: readonly BodyMeasure[] = ['bodyWeight', 'bodyFat', 'calories'];
/**
 * Kept at module level so the fallback is the same array on each render. A fresh [] would change
 * the entries dependency and rerun the useMemo calls below every time.
 */
const _empty: readonly MeasureEntry[] = [];
/**
 * Fallback for the custom kinds. With it the list leaves out the group of own kinds, and the
 * detail page finds no match.
 */
const _noTypes: readonly CustomMeasure[] = [];

/**
 * The negative side margin lets the line reach 2px past the row content on both sides. Callers
 * draw it before each row except the first, so a card neither starts nor ends with a line.
 */
const divider = () => <div style={{ height: 1, background: cv.hairline, margin: '0 -2px' }} />;

/**
 * One tappable line of the list. It holds no state: the kind gives the label and the format, the
 * series gives the newest value, and the parent decides where a tap leads.
 */
function KindRow({
  kind,
  series,
  onTap,
}: {
  kind: MeasureKind;
  series: MeasureSeries;
  onTap: () => void;
}) {
  const l = useL();
  const unit = useProvider(profileUnit);
  // Missing when the series has no entries. The date line is then left out and an en dash stands
  // in place of the value.
  const latest = series.latest;
  // The provider yields a function, called here on render, so the wording of the day is worked out
  // against the time of the latest render.
  const now = useProvider(nowProvider)();
  return (
    <button
      type="button"
      data-testid={`measure-${kind.id}`}
      onClick={onTap}
      style={{
        ...resetButton,
        width: '100%',
        minHeight: 52,
        padding: '6px 0',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        textAlign: 'left',
        color: cv.text,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...ct.body(14, { weight: 600 }),
            ...ellipsis,
          }}
        >
          {kind.label}
        </span>
        {latest && <span style={ct.muted(12)}>{dayText(l, latest.takenAt, now)}</span>}
      </span>
      {latest ? (
        <span style={ct.body(14, { weight: 700 })}>
          {formatMeasure(l, kind, unit, latest.value)}
        </span>
      ) : (
        <span style={ct.muted(14)}>{'\u2013'}</span>
      )}
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, color: cv.muted }} />
    </button>
  );
}

/**
 * Expects children as one array, which is why callers pass a single mapped expression. Each row is
 * wrapped together with the divider above it, and the index serves as key for that wrapper while
 * the row inside keeps its own key.
 */
function Group({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <>
      <div style={{ ...ct.body(14, { weight: 600 }), marginTop: 8 }}>{title}</div>
      <BCard inset={[14, 2]}>
        {children.map((c, i) => (
          <Fragment key={i}>
            {i > 0 && divider()}
            {c}
          </Fragment>
        ))}
      </BCard>
    </>
  );
}

/**
 * Builds every row through the row helper, so built-in and custom kinds look and navigate alike.
 * The profile unit is used for display and is also handed to addType when a new kind is created.
 */
export function MeasurementsScreen() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const unit = useProvider(profileUnit);
  const entries = valueOr(useProvider(measurementsProvider), _empty);
  const types = valueOr(useProvider(measureTypesProvider), _noTypes);
  const { addType, sheets } = useMeasureSheets();
  // Splits the entries by kind in one pass, so each row does not have to filter the whole list.
  // Entries for kinds a, b, a become two under a and one under b, with the order inside each kind
  // unchanged.
  const byType = useMemo(() => {
    const map = new Map<string, MeasureEntry[]>();
    for (const e of entries) {
      const list = map.get(e.typeId);
      // Appending is fine because the array was created in this same pass; the provider's own list
      // is not modified.
      if (list) list.push(e);
      else map.set(e.typeId, [e]);
    }
    return map;
  }, [entries]);
  // A kind with no entries gets an empty series and still shows a row. The id is encoded because
  // it becomes one path segment: a slash inside it would otherwise split the route.
  const row = (kind: MeasureKind) => (
    <KindRow
      key={kind.id}
      kind={kind}
      series={new MeasureSeries(byType.get(kind.id) ?? [])}
      onTap={() => nav.push(`/measurements/${encodeURIComponent(kind.id)}`)}
    />
  );
  // The complement of the body group, in the order of BodyMeasure.values, so no built-in measure
  // is missing from the list or shown twice.
  const circumferences = BodyMeasure.values.filter((m) => !_bodyGroup.includes(m));
  return (
    <BScaffold
      seal={progressKanji}
      body={
        <PageList testId="measurements-list">
          <PageTitle title={t(measureTexts.title)} onBack={() => nav.popOr('/progress')} />
          <Group title={t(measureTexts.body)}>
            {_bodyGroup.map((m) => row(builtInKind(l, m)))}
          </Group>
          <Group title={t(measureTexts.circumferences)}>
            {circumferences.map((m) => row(builtInKind(l, m)))}
          </Group>
          {types.length > 0 && (
            <Group title={t(measureTexts.own)}>{types.map((c) => row(ownKind(c)))}</Group>
          )}
          <div style={{ marginTop: 8 }}>
            <GhostButton
              dashed
              testId="add-measure-type"
              label={t(measureTexts.addOwn)}
              onPress={() => void addType(unit)}
            />
          </div>
          <div style={ct.muted(12)}>{t(measureTexts.localNote)}</div>
          {sheets}
        </PageList>
      }
    />
  );
}

/**
 * Resolves the kind first and returns a reduced page if that fails. All hooks sit above that early
 * return, because React needs the same hooks in the same order on each render, and the kind can
 * appear or vanish between two renders.
 */
export function MeasureDetailScreen({ params }: ScreenProps) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const dialogs = useDialogs();
  const typeId = params.typeId ?? '';
  const unit = useProvider(profileUnit);
  // Kept whole instead of being unwrapped at once, since hasValue is needed further down to tell
  // kinds that have not arrived yet from a kind that does not exist.
  const typesValue = useProvider(measureTypesProvider);
  const types = valueOr(typesValue, _noTypes);
  const entries = valueOr(useProvider(measurementsProvider), _empty);
  const { editEntry, sheets } = useMeasureSheets();
  const builtIn = BodyMeasure.byId(typeId);
  const own = types.find((c) => c.id === typeId);
  // A built-in measure wins over a custom one with the same id. The result is undefined when
  // neither lookup matches, which also happens for a custom kind until the custom kinds have a
  // value.
  const kind = builtIn ? builtInKind(l, builtIn) : own ? ownKind(own) : undefined;
  // Rebuilt when the entries or the id change, not when just the clock, the unit or the language
  // does.
  const series = useMemo(
    () => new MeasureSeries(entries.filter((e) => e.typeId === typeId)),
    [entries, typeId],
  );
  const back = () => nav.popOr('/progress');
  const now = useProvider(nowProvider)();

  // The message that the kind is gone waits for hasValue. Without that check, opening a custom
  // kind would flash the message before the kinds are there; until then the page shows its title
  // and the back button.
  if (kind === undefined) {
    return (
      <BScaffold
        seal={progressKanji}
        body={
          <PageList>
            <PageTitle title={t(measureTexts.title)} onBack={back} />
            {typesValue.hasValue && (
              <div data-testid="measure-gone" style={ct.muted(14)}>
                {t(measureTexts.gone)}
              </div>
            )}
          </PageList>
        }
      />
    );
  }

  // Defined below the undefined check, so kind is known to exist in here. The button that calls it
  // is drawn for custom kinds alone; built-in ones cannot be deleted from this page.
  const deleteType = async () => {
    const message = t(measureTexts.confirmBefore) + kind.label + t(measureTexts.confirmAfter);
    // A declined dialog ends the method before anything has been changed.
    if (!(await dialogs.danger(message, { title: t(measureTexts.deleteType) }))) return;
    // Awaited before leaving, so a rejected delete does not navigate back. The editor is read at
    // the moment of the tap, without subscribing the screen to it.
    await container.read(measurementsEditorProvider).deleteMeasureType(kind.id);
    // The user may have left during the dialog or the delete. Going back without this check would
    // then act on whichever page is showing by that time.
    if (shown()) back();
  };

  // Relies on the series listing entries newest first: index 0 is taken as the latest and index 1
  // as the one before it.
  const list = series.entries;
  const latest = list[0];
  const before = list[1];
  // Latest minus previous, so 80 after 81.5 gives -1.5. With fewer than two entries it stays
  // undefined and no pill is drawn, whereas an unchanged value gives 0 and keeps the pill, in its
  // weaker style.
  const change = latest && before ? latest.value - before.value : undefined;
  // The chart runs from left to right in time and needs the opposite order of the history list.
  // Its first element also supplies the date under the left end.
  const oldest = series.oldestFirst;
  // Feeds the highest and lowest label beside the chart. Math.max and Math.min of nothing would
  // give infinities, so both are computed inside the block that requires a latest entry.
  const values = list.map((e) => e.value);
  // Binds kind and unit so all figures on the page are formatted alike. The signed form is used
  // for the change alone.
  const fmt = (v: number, signed = false) => formatMeasure(l, kind, unit, v, signed);
  return (
    <BScaffold
      seal={progressKanji}
      body={
        <PageList testId="measure-detail">
          <PageTitle
            title={kind.label}
            overline={t(measureTexts.title)}
            onBack={back}
            trailing={
              kind.own ? (
                <IconButton
                  icon={trashOutline}
                  label={t(measureTexts.deleteType)}
                  testId="delete-measure-type"
                  onPress={() => void deleteType()}
                  size={22}
                  color={cv.pink}
                />
              ) : undefined
            }
          />
          <BCard inset={16}>
            <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={ct.muted(13)}>
                  {latest ? dayText(l, latest.takenAt, now) : t(measureTexts.noEntries)}
                </div>
                {latest && (
                  <div
                    data-testid="measure-latest"
                    style={ct.heading(34, { color: cv.accentText })}
                  >
                    {fmt(latest.value)}
                  </div>
                )}
              </div>
              {change !== undefined && (
                <Pill strong={change !== 0} text={fmt(change, true) + t(measureTexts.sinceLast)} />
              )}
            </div>
            {latest && (
              <>
                <div style={{ display: 'flex', gap: 8, height: 140, marginTop: 12 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <LineChart
                      detail
                      height={140}
                      points={oldest.map((e) => ({ at: e.takenAt, value: e.value }))}
                    />
                  </div>
                  <div
                    style={{
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: 'space-between',
                      ...ct.muted(11),
                    }}
                  >
                    <span>{fmt(Math.max(...values))}</span>
                    <span>{fmt(Math.min(...values))}</span>
                  </div>
                </div>
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    ...ct.muted(11),
                    marginTop: 4,
                  }}
                >
                  <span>{mediumDateOf(l.localeName, oldest[0]!.takenAt)}</span>
                  {list.length >= 2 && <span>{mediumDateOf(l.localeName, latest.takenAt)}</span>}
                </div>
              </>
            )}
            <div style={{ marginTop: 14 }}>
              <DudaButton
                testId="add-entry"
                label={t(measureTexts.addEntry)}
                onPress={() => void editEntry({ kind, unit })}
              />
            </div>
          </BCard>
          {list.length > 0 && (
            <>
              <div style={{ ...ct.body(14, { weight: 600 }), marginTop: 8 }}>
                {t(measureTexts.entries)}
              </div>
              <BCard inset={[14, 2]}>
                {list.map((e, i) => (
                  <Fragment key={e.id}>
                    {i > 0 && divider()}
                    <button
                      type="button"
                      data-testid={`entry-${i}`}
                      onClick={() => void editEntry({ kind, unit, entry: e })}
                      style={{
                        ...resetButton,
                        width: '100%',
                        minHeight: 48,
                        display: 'flex',
                        alignItems: 'center',
                        gap: 8,
                        color: cv.text,
                        textAlign: 'left',
                      }}
                    >
                      <span style={{ flex: 1, minWidth: 0, ...ct.body(13) }}>
                        {longDateOf(l.localeName, e.takenAt)}
                      </span>
                      <span style={ct.body(14, { weight: 700 })}>{fmt(e.value)}</span>
                      <IonIcon
                        icon={createOutline}
                        aria-hidden="true"
                        style={{ fontSize: 16, color: cv.muted }}
                      />
                    </button>
                  </Fragment>
                ))}
              </BCard>
            </>
          )}
          {sheets}
        </PageList>
      }
    />
  );
}
