import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, systemClock } from './clock';

describe('ManualClock', () => {
  it('moves only when advanced', () => {
    const clock = new ManualClock(new Date('2025-03-01T10:00:00Z'));
    expect(clock.now().toISOString()).toBe('2025-03-01T10:00:00.000Z');
    clock.advance(1500);
    expect(clock.now().toISOString()).toBe('2025-03-01T10:00:01.500Z');
  });

  it('fires every due tick at its own time, in time order across timers', () => {
    const clock = new ManualClock(0);
    const log: string[] = [];
    clock.ticks(1000).subscribe((t) => log.push(`1s@${t.getTime()}`));
    clock.advance(500);
    clock.ticks(400).subscribe((t) => log.push(`0.4s@${t.getTime()}`));
    clock.advance(1800);
    expect(log).toEqual(['0.4s@900', '1s@1000', '0.4s@1300', '0.4s@1700', '1s@2000', '0.4s@2100']);
    expect(clock.now().getTime()).toBe(2300);
  });

  it('stops a ticker on unsubscribe, also from inside its own tick', () => {
    const clock = new ManualClock(0);
    const seen: number[] = [];
    const sub = clock.ticks(100).subscribe((t) => {
      seen.push(t.getTime());
      if (seen.length === 2) sub.unsubscribe();
    });
    clock.advance(1000);
    expect(seen).toEqual([100, 200]);
    expect(clock.activeTimers).toBe(0);
  });

  it.each([0, -5, NaN])('refuses the period %d', (period) => {
    expect(() => new ManualClock().ticks(period)).toThrow(RangeError);
  });

  it('refuses to move back', () => {
    expect(() => new ManualClock().advance(-1)).toThrow(RangeError);
  });

  it('is set back or forth as a phone’s clock is, its ticks keeping their interval', () => {
    const clock = new ManualClock(10_000);
    const log: number[] = [];
    clock.ticks(1000).subscribe((t) => log.push(t.getTime()));
    clock.advance(400);
    clock.set(new Date(3_000));
    expect(clock.now().getTime()).toBe(3_000);
    clock.advance(600);
    clock.set(50_000);
    clock.advance(1000);
    expect(log).toEqual([3_600, 51_000]);
    expect(clock.now().getTime()).toBe(51_000);
  });
});

describe('systemClock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks with the current time until unsubscribed', () => {
    vi.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') });
    const seen: string[] = [];
    const sub = systemClock.ticks(1000).subscribe((t) => seen.push(t.toISOString()));
    vi.advanceTimersByTime(2000);
    sub.unsubscribe();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['2025-01-01T00:00:01.000Z', '2025-01-01T00:00:02.000Z']);
    expect(systemClock.now().toISOString()).toBe('2025-01-01T00:00:07.000Z');
  });
});
