// The pick list and the Plan tab over the app's worker database, for the benchmarks; not part
// of the app. Each measurement runs beside a baseline of the same shape: a bare input echoing
// its text, and a bare card mounted in place of the plan tab.
import { manyCustomExercises } from '../../test/support/custom_exercises';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { starterPrograms } from '../../src/content/programs';
import { applyCustomExercises, CustomExercises } from '../../src/domain/custom_exercises';
import { dayOf } from '../../src/domain/schedule';
import { LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { activePlanProvider } from '../../src/state/active_plan';
import type { AsyncValue } from '../../src/state/core/async_value';
import { catalogProvider } from '../../src/state/catalog';
import { ProviderContainer, type Source } from '../../src/state/core/container';
import { historyProvider } from '../../src/state/history';
import { profileProvider } from '../../src/state/profile';
import { ProviderScope } from '../../src/state/core/react';
import { repoProvider } from '../../src/state/storage';
import { applyTheme, BLook, Bc } from '../../src/ui/design/looks';
import { avatarMenuEntries, AvatarMenuSourceContext, UnderTabBar } from '../../src/ui/design/nav';
import { ExerciseSearchList } from '../../src/ui/exercise_picker/exercise_search_list';
import { NavContext, type Nav } from '../../src/ui/router/navigation';
import { SagaScreen } from '../../src/ui/saga/plan_screen';

setupIonicReact({ mode: 'md' });
Bc.setLook(BLook.dark);
applyTheme();
const l = new LPl();
document.documentElement.lang = l.localeName;
const container = new ProviderContainer();
const nav: Nav = {
  go: () => undefined,
  push: () => undefined,
  pop: () => false,
  canPop: () => false,
  popOr: () => undefined,
};

declare global {
  interface Window {
    benchReady: boolean;
    /** Types the query letter by letter; ms from each keystroke to the frame after it. */
    benchKeys(baseline: boolean): Promise<number[]>;
    /** Mounts the plan tab (or the baseline card) `rounds` times; ms to the frame after. */
    benchPlan(baseline: boolean, rounds: number): Promise<number[]>;
  }
}

/** Resolves once the frame that shows the work done so far has been painted. */
function painted(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => resolve();
      after.port2.postMessage(0);
    }),
  );
}

function Shell({ children }: { children: ReactNode }) {
  return (
    <ProviderScope container={container}>
      <LScope l={l}>
        <NavContext.Provider value={nav}>
          <IonApp>
            <AvatarMenuSourceContext.Provider
              value={{
                avatarId: 'ember',
                nickname: 'Ada',
                entries: avatarMenuEntries,
                push: () => undefined,
              }}
            >
              <UnderTabBar>
                <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>{children}</div>
              </UnderTabBar>
            </AvatarMenuSourceContext.Provider>
          </IonApp>
        </NavContext.Provider>
      </LScope>
    </ProviderScope>
  );
}

function Echo() {
  const [text, setText] = useState('');
  return (
    <div>
      <input data-testid="echo" value={text} onChange={(e) => setText(e.target.value)} />
      <span>{text}</span>
    </div>
  );
}

const root: Root = createRoot(document.getElementById('root')!);
const typed = 'uginanie nog lezac';
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

window.benchKeys = async (baseline) => {
  flushSync(() =>
    root.render(
      <Shell>
        {baseline ? (
          <Echo />
        ) : (
          <ExerciseSearchList onPick={() => undefined} onCreate={() => undefined} />
        )}
      </Shell>,
    ),
  );
  await new Promise((r) => setTimeout(r, 1500));
  const input = document.querySelector<HTMLInputElement>('input')!;
  // A list that mounted no rows would measure nothing.
  const rows = () => document.querySelector('[data-testid="picker-scroll"]')?.textContent ?? '';
  if (!baseline && !rows().includes('Własne ćwiczenie')) throw new Error('the list shows no rows');
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (let n = 0; n <= typed.length; n++) {
      const start = performance.now();
      setValue.call(input, typed.slice(0, n));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await painted();
      times.push(performance.now() - start);
    }
  }
  root.render(<></>);
  return times;
};

/** Waits until the stream provider holds data. */
async function dataOf<T>(source: Source<AsyncValue<T>>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const v = container.read(source);
    if (v.hasValue && v.state === 'data') return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('no data');
}

window.benchPlan = async (baseline, rounds) => {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    flushSync(() => root.render(<></>));
    await painted();
    const start = performance.now();
    flushSync(() =>
      root.render(
        <Shell>
          {baseline ? (
            <div style={{ padding: 16 }}>
              {Array.from({ length: 7 }, (_, d) => (
                <div key={d}>Dzień {d}</div>
              ))}
            </div>
          ) : (
            <SagaScreen />
          )}
        </Shell>,
      ),
    );
    // Parts of the tab may wait for their code or data: measure until its days show.
    for (
      let f = 0;
      f < 600 && !baseline && !document.querySelector('[data-testid^="plan-day-"]');
      f++
    ) {
      await painted();
    }
    if (!baseline && !document.querySelector('[data-testid^="plan-day-"]')) {
      throw new Error('the plan tab shows no days');
    }
    await painted();
    times.push(performance.now() - start);
  }
  root.render(<></>);
  return times;
};

async function start(): Promise<void> {
  const repo = container.read(repoProvider);
  const own = manyCustomExercises(500);
  applyCustomExercises(new CustomExercises(own), container.read(catalogProvider));
  const saga = starterPrograms.find((p) => p.weeks.length === 12)!;
  // From this week's Monday, so the shown week holds its days.
  const today = dayOf(new Date());
  const monday = new Date(today.getTime() - ((today.getUTCDay() + 6) % 7) * 86_400_000);
  await repo.startPlan(1, saga, monday, [1, 3, 5]);
  // The plan tab's providers hold their values before it is measured.
  container.listen(activePlanProvider, () => undefined);
  container.listen(profileProvider, () => undefined);
  container.listen(historyProvider, () => undefined);
  await Promise.all([dataOf(activePlanProvider), dataOf(profileProvider), dataOf(historyProvider)]);
  window.benchReady = true;
}

void start();
