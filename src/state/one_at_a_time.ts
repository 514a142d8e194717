import { Notifier } from './core/notifier';

/**
 * One run at a time: a run asked for while another is under way does nothing. Its state tells
 * whether one is under way. A run that fails still frees it for the next.
 */
export class OneAtATime extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** False when another run was under way and `work` did not run. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.state) return false;
    this.state = true;
    try {
      await work();
      return true;
    } finally {
      this.state = false;
    }
  }
}
