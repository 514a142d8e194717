import type { ReactNode } from 'react';

/** Schedules the training-day reminders; none are scheduled yet. */
export function TrainingRemindersHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
