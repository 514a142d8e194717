// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { settle } from '../../test/support/repo';
import { recoveryHourProvider, recoveryProvider } from './recovery';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('recovery', () => {
  it('changes its hour at 10:00:00, not at 10:00:01 or 10:59:59', () => {
    const hours: Date[] = [];
    const off = t.container.listen(recoveryHourProvider, (h) => hours.push(h), {
      fireImmediately: true,
    });
    t.clock.advance(1000);
    t.clock.advance(1000);
    t.clock.advance(3_598_000);
    expect(t.clock.now().getMinutes()).toBe(59);
    expect(hours.map((h) => h.toISOString())).toEqual([
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T10:00:00.000Z',
    ]);
    t.clock.advance(1000);
    expect(hours).toHaveLength(3);
    off();
  });

  it('is one value per hour key, discarded when unwatched', async () => {
    const at = t.container.read(recoveryHourProvider);
    const a = t.container.read(recoveryProvider(at));
    expect(t.container.read(recoveryProvider(new Date(at.getTime())))).toBe(a);
    expect(a.size).toBeGreaterThan(0);
    await settle();
    expect(t.container.read(recoveryProvider(at))).not.toBe(a);
  });
});
