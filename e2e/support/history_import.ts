import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as a Strong export writes it. */
export const strongTime = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:00`;

/** A Strong export of one workout at `at`: `sets` sets of `reps` back squats at `kg`. */
export function strongWorkout(
  at: Date,
  { name = 'Leg day', sets = 3, kg = 60, reps = 8 } = {},
): string {
  const rows = Array.from(
    { length: sets },
    (_, i) => `${strongTime(at)},${name},1h 0m,Squat (Barbell),${i + 1},${kg},${reps},0,0,,,`,
  );
  return [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
    ...rows,
  ].join('\n');
}

/**
 * Imports a one-workout history file through the settings' import sheet; `shown` runs while
 * the sheet is ready to import.
 */
export async function importHistory(
  page: Page,
  csv: string,
  shown: () => Promise<void> = async () => {},
): Promise<void> {
  await page.evaluate(() => history.pushState(null, '', '/settings'));
  await page.reload();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('data-import').click();
  await (
    await chooser
  ).setFiles({ name: 'strong.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  await expect.poll(() => page.getByTestId('import-confirm').isEnabled()).toBe(true);
  await shown();
  await page.getByTestId('import-confirm').click();
  await page.getByText(/^(Imported workouts|Zaimportowane treningi): 1$/).waitFor();
}
