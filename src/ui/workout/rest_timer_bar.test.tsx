// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { DateTime } from '../../domain/date_time';
import { RestTimer } from '../../domain/live_workout_parts';
import { RestTimerBar } from './rest_timer_bar';

const start = new Date(2024, 4, 1, 18, 0);
const t = useTestContainer(start);
afterEach(cleanup);

describe('RestTimerBar', () => {
  it.each([
    // how old the screen's clock value is (ms), shown
    [0, '2:00'],
    [800, '2:00'],
    [999, '2:00'],
  ])('shows a rest just started as its length with a clock value %i ms old', (staleMs, want) => {
    const timer = new RestTimer(DateTime.utc(new Date(start.getTime() + 120_000)), 120);
    const now = DateTime.utc(new Date(start.getTime() - staleMs));
    renderScreen(<RestTimerBar timer={timer} now={now} />, t.container);
    expect(screen.getByTestId('rest-remaining').textContent).toBe(want);
    expect(screen.getByTestId('rest-bar-progress').style.width).toBe('0%');
  });
});
