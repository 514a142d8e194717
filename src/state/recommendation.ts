import { Notifier, notifierProvider } from './core/notifier';

/** The minute budget of the recommendation's fresh workout; lives as long as the app. */
export class RecommendMinutes extends Notifier<number> {
  build(): number {
    return 60;
  }

  set(minutes: number): void {
    this.state = minutes;
  }
}

export const recommendMinutesProvider = notifierProvider(() => new RecommendMinutes(), {
  name: 'recommendMinutesProvider',
});
