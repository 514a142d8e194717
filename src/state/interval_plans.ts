import { IntervalPlan } from '../domain/interval';
import { isJsonMap } from '../domain/json_fields';
import type { ReadyWorkout } from '../domain/ready_workout';
import { Notifier, notifierProvider } from './core/notifier';
import { storageEnvironmentProvider } from './storage';

const _plansKey = 'interval_plans';
const _demoKey = 'interval_demo';

export type StoredPlans = ReadonlyMap<string, IntervalPlan>;

/** The user's own times per ready workout, stored as "interval_plans"; only changed plans. */
export class IntervalPlansNotifier extends Notifier<StoredPlans> {
  /** Settles once the stored plans are read. */
  ready: Promise<void> = Promise.resolve();

  build(): StoredPlans {
    this.ready = this._load();
    return new Map();
  }

  private async _load(): Promise<void> {
    await Promise.resolve();
    try {
      const text = await this.ref
        .read(storageEnvironmentProvider)
        .preferences()
        .getString(_plansKey);
      if (text === undefined || !this.ref.alive) return;
      const value: unknown = JSON.parse(text);
      if (!isJsonMap(value)) return;
      const plans = new Map<string, IntervalPlan>();
      for (const [id, plan] of Object.entries(value)) {
        if (!isJsonMap(plan)) return;
        plans.set(id, IntervalPlan.fromJson(plan));
      }
      this.state = plans;
    } catch {
      // Unreadable plans are ignored as a whole.
    }
  }

  /** Stores `plan` for the workout; one equal to its built-in plan removes the override. */
  async save(workout: ReadyWorkout, plan: IntervalPlan): Promise<void> {
    await this.ready;
    if (!this.ref.alive) return;
    const next = new Map(this.state);
    next.delete(workout.id);
    if (workout.interval === undefined || !plan.sameAs(workout.interval))
      next.set(workout.id, plan);
    this.state = next;
    const json = Object.fromEntries([...next].map(([id, p]) => [id, p.toJson()]));
    try {
      await this.ref
        .read(storageEnvironmentProvider)
        .preferences()
        .setString(_plansKey, JSON.stringify(json));
    } catch {
      // The plan is in force until the app restarts.
    }
  }
}

export const intervalPlansProvider = notifierProvider(() => new IntervalPlansNotifier(), {
  name: 'intervalPlansProvider',
});

/** The plan in force for a ready workout: the stored one, else its own; none without one. */
export function planFor(plans: StoredPlans, workout: ReadyWorkout): IntervalPlan | undefined {
  if (workout.interval === undefined) return undefined;
  return plans.get(workout.id) ?? workout.interval;
}

/** Whether the interval screen shows how the current exercise is done; "interval_demo". */
export class IntervalDemoNotifier extends Notifier<boolean> {
  ready: Promise<void> = Promise.resolve();

  build(): boolean {
    this.ready = this._load();
    return true;
  }

  private async _load(): Promise<void> {
    await Promise.resolve();
    try {
      const stored = await this.ref
        .read(storageEnvironmentProvider)
        .preferences()
        .getBool(_demoKey);
      if (stored !== undefined && this.ref.alive) this.state = stored;
    } catch {
      // The default stays.
    }
  }

  async set(on: boolean): Promise<void> {
    this.state = on;
    try {
      await this.ref.read(storageEnvironmentProvider).preferences().setBool(_demoKey, on);
    } catch {
      // Kept for this run.
    }
  }
}

export const intervalDemoProvider = notifierProvider(() => new IntervalDemoNotifier(), {
  name: 'intervalDemoProvider',
});
