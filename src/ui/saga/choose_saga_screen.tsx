/*
 * Drives two steps on one page: a list of sagas to pick from, then a schedule step whose button
 * starts the picked one. The list holds the registry's recommendations, worked out from the
 * profile and the stored catalog offers, and its first entry stands in until the user picks. The
 * schedule step reports its dates and a ready flag upwards, and the start button stays disabled
 * until that flag is true. A successful start leads to the saga route, while a thrown error brings
 * the button back with a message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Program } from '../../domain/program';
import type { Weekday } from '../../domain/schedule';
import { useL } from '../../l10n/l_scope';
import { sagaTexts } from '../../l10n/plan_texts';
import { valueOr } from '../../state/core/async_value';
import { profileProvider } from '../../state/profile';
import { programRegistryProvider } from '../../state/programs';
import { useContainer, useProvider } from '../../state/core/react';
import { defaultProfile } from '../../state/plan_tab';
import {
  catalogOffersProvider,
  refreshCatalog,
  startSaga,
  type CatalogOffer,
} from '../../state/saga_choice';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { BScaffold } from '../design/scaffold';
import { FocusSagaEntry } from './focus_entry';
import { openProgramPreview } from './program_lines';
import { SagaList, ScheduleStep } from './saga_picker';
import { StepPage } from './step_page';

interface Schedule {
  readonly start: Date;
  readonly weekdays: readonly Weekday[];
  readonly ready: boolean;
}

/**
 * One shared array, so the memos below see the same `catalog` dependency for as long as the offers
 * have no value; a fresh `[]` in each render would recompute them every time.
 */
const _noOffers: readonly CatalogOffer[] = [];

/** Picks a saga, then its start day and weekdays, and starts it as the plan. */
export function ChooseSagaScreen() {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const profile = valueOr(useProvider(profileProvider), defaultProfile);
  const registry = useProvider(programRegistryProvider);
  const [chosen, setChosen] = useState<Program | undefined>(undefined);
  const [onSchedule, setOnSchedule] = useState(false);
  const [schedule, setSchedule] = useState<Schedule | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);
  // The stored offers show at once; a refresh on opening brings the server's changes.
  const catalog = valueOr(useProvider(catalogOffersProvider), _noOffers);
  useEffect(() => void refreshCatalog(container), [container]);
  const offers = useMemo(() => catalog.map((o) => o.program), [catalog]);
  const newIds = useMemo(
    () => new Set(catalog.filter((o) => o.isNew).map((o) => o.program.id)),
    [catalog],
  );
  const sagas = useMemo(
    () =>
      registry.recommendPrograms(
        profile.daysPerWeek,
        profile.equipment,
        offers,
        profile.goal,
        profile.level,
      ),
    [registry, profile, offers],
  );
  // Derived rather than stored: until a tap sets `chosen`, a refresh that changes the
  // recommendations also moves the default. With an empty list and no choice this is undefined,
  // which disables the continue button.
  const saga = chosen ?? sagas[0];
  // A ref changes at once, whereas `starting` shows up after the next render, so a second tap
  // before that render is still turned away.
  const began = useRef(false);

  const begin = async () => {
    if (saga === undefined || schedule === undefined || began.current) return;
    began.current = true;
    setStarting(true);
    setFailed(false);
    try {
      const started = await startSaga(container, {
        firstDayOfWeek: profile.firstDayOfWeek,
        program: saga,
        startDate: schedule.start,
        weekdays: schedule.weekdays,
      });
      if (started && shown()) nav.go('/saga');
    } catch {
      // A throw reopens the guard so the user can try again; after a successful start it stays
      // closed while the navigation runs.
      began.current = false;
      if (!shown()) return;
      setStarting(false);
      setFailed(true);
    }
  };

  const body =
    onSchedule && saga !== undefined ? (
      <ScheduleStep
        program={saga}
        firstWeekday={profile.firstDayOfWeek}
        onChanged={(start, weekdays, ready) => setSchedule({ start, weekdays, ready })}
      />
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <FocusSagaEntry />
        <SagaList
          programs={sagas}
          selectedId={saga?.id}
          newIds={newIds}
          onSelect={setChosen}
          onPreview={(p) => openProgramPreview(nav, p)}
        />
      </div>
    );
  return (
    <BScaffold
      seal="修行"
      body={
        <StepPage
          title={(onSchedule ? sagaTexts.whenTitle : sagaTexts.chooseTitle).of(lang)}
          onBack={() => (onSchedule ? setOnSchedule(false) : nav.popOr('/saga'))}
          body={body}
          error={failed ? sagaTexts.startFailed.of(lang) : undefined}
          action={onSchedule ? sagaTexts.begin.of(lang) : sagaTexts.continue.of(lang)}
          onAction={
            onSchedule
              ? schedule?.ready === true && !starting
                ? () => void begin()
                : undefined
              : saga !== undefined
                ? () => setOnSchedule(true)
                : undefined
          }
          actionKey={onSchedule ? 'saga-begin' : 'saga-continue'}
        />
      }
    />
  );
}
