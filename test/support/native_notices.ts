import type {
  KeptPress,
  NoticeWire,
  PressPlanWire,
  RestNoticesPlugin,
} from '../../src/integrations/native_notices';

/**
 * The rest notices' plug-in as the receiver and the notification service play it: records
 * every call, keeps the presses the test says the receiver kept, and tells listeners.
 */
export class FakeRestNoticesPlugin implements RestNoticesPlugin {
  readonly calls: string[] = [];
  readonly shown: NoticeWire[] = [];
  readonly scheduled: { notice: NoticeWire; at: number; exact: boolean; afterReboot: boolean }[] =
    [];
  readonly plans: (PressPlanWire | null)[] = [];
  kept: KeptPress[] = [];
  pendingIds: number[] = [];
  private readonly _listeners = new Set<() => void>();

  show({ notice }: { notice: NoticeWire }): Promise<void> {
    this.calls.push(`show ${notice.id}`);
    this.shown.push(notice);
    return Promise.resolve();
  }

  schedule(options: {
    notice: NoticeWire;
    at: number;
    exact: boolean;
    afterReboot: boolean;
  }): Promise<void> {
    this.calls.push(`schedule ${options.notice.id}`);
    this.scheduled.push(options);
    return Promise.resolve();
  }

  cancel({ id }: { id: number }): Promise<void> {
    this.calls.push(`cancel ${id}`);
    return Promise.resolve();
  }

  pending(): Promise<{ ids: number[] }> {
    this.calls.push('pending');
    return Promise.resolve({ ids: [...this.pendingIds] });
  }

  openSettings(): Promise<void> {
    this.calls.push('openSettings');
    return Promise.resolve();
  }

  keepPlan({ plan }: { plan: PressPlanWire | null }): Promise<void> {
    this.calls.push('keepPlan');
    this.plans.push(plan);
    return Promise.resolve();
  }

  presses(): Promise<{ presses: KeptPress[] }> {
    this.calls.push('presses');
    return Promise.resolve({ presses: [...this.kept] });
  }

  settlePress({ press }: { press: string }): Promise<void> {
    this.calls.push(`settle ${press}`);
    this.kept = this.kept.filter((p) => p.press !== press);
    return Promise.resolve();
  }

  addListener(_event: 'pressKept', listener: () => void): Promise<{ remove(): Promise<void> }> {
    this._listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this._listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  /** The receiver kept a press and tells the running interface. */
  keep(press: KeptPress): void {
    this.kept.push(press);
    for (const l of [...this._listeners]) l();
  }
}
