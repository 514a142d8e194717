import { stream, type Stream } from '../domain/stream';

export interface Clock {
  /** The current time. */
  now(): Date;
  /** Every `periodMs` after subscribing, the current time at that tick. */
  ticks(periodMs: number): Stream<Date>;
}

function checkPeriod(periodMs: number): void {
  if (!(periodMs > 0) || !Number.isFinite(periodMs)) {
    throw new RangeError(`period must be a positive number of ms: ${periodMs}`);
  }
}

export const systemClock: Clock = {
  now: () => new Date(),
  ticks(periodMs) {
    checkPeriod(periodMs);
    return stream((o) => {
      const id = setInterval(() => o.next(new Date()), periodMs);
      return () => clearInterval(id);
    });
  },
};

interface Timer {
  dueAt: number;
  readonly periodMs: number;
  readonly order: number;
  readonly fire: () => void;
}

/** A clock that moves only when told; due ticks fire in time order inside `advance`. */
export class ManualClock implements Clock {
  private _ms: number;
  private _order = 0;
  private readonly _timers = new Set<Timer>();

  constructor(start: Date | number = 0) {
    this._ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this._ms);
  }

  ticks(periodMs: number): Stream<Date> {
    checkPeriod(periodMs);
    return stream((o) => {
      const timer: Timer = {
        dueAt: this._ms + periodMs,
        periodMs,
        order: this._order++,
        fire: () => o.next(this.now()),
      };
      this._timers.add(timer);
      return () => this._timers.delete(timer);
    });
  }

  /** Moves time forward by `ms`, firing each tick at its own time. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`cannot move time back: ${ms}`);
    const target = this._ms + ms;
    for (;;) {
      let next: Timer | undefined;
      for (const t of this._timers) {
        if (t.dueAt > target) continue;
        if (!next || t.dueAt < next.dueAt || (t.dueAt === next.dueAt && t.order < next.order)) {
          next = t;
        }
      }
      if (!next) break;
      this._ms = next.dueAt;
      next.dueAt += next.periodMs;
      next.fire();
    }
    this._ms = target;
  }

  /**
   * Sets the time, back or forth, as a user setting the phone's clock. Ticks follow the time
   * that passes, not the clock's reading, so none fires and each keeps its interval.
   */
  set(at: Date | number): void {
    const to = typeof at === 'number' ? at : at.getTime();
    for (const t of this._timers) t.dueAt += to - this._ms;
    this._ms = to;
  }

  /** How many tick streams are subscribed. */
  get activeTimers(): number {
    return this._timers.size;
  }
}
