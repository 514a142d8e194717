import type { UpdateRequired } from '../integrations/update_verdict';
import { provider } from './core/container';

/**
 * Hands the verdicts of 426 replies to the forced-update gate. One that comes before the gate
 * listens is kept for it, so a refusal during start-up still blocks.
 */
export class UpdateVerdicts {
  private readonly _listeners = new Set<(verdict: UpdateRequired) => void>();
  private _pending: UpdateRequired | undefined;

  emit(verdict: UpdateRequired): void {
    if (this._listeners.size === 0) this._pending = verdict;
    for (const listener of [...this._listeners]) listener(verdict);
  }

  listen(listener: (verdict: UpdateRequired) => void): () => void {
    this._listeners.add(listener);
    const pending = this._pending;
    this._pending = undefined;
    if (pending) listener(pending);
    return () => this._listeners.delete(listener);
  }
}

export const updateVerdictsProvider = provider<UpdateVerdicts>(() => new UpdateVerdicts(), {
  name: 'updateVerdictsProvider',
});
