/**
 * Painted pictures kept by the key of everything that decides their pixels, so a list that
 * mounts many rows of the same picture paints each once and copies it after that. The oldest
 * entry leaves once `limit` are kept.
 */
export class PaintCache<T> {
  private readonly _kept = new Map<string, T>();

  constructor(private readonly _limit: number) {}

  get size(): number {
    return this._kept.size;
  }

  /** The picture of `key`, painted by `paint` the first time (and again after it left). */
  get(key: string, paint: () => T): T {
    const kept = this._kept.get(key);
    if (kept !== undefined) {
      // Used again: now the newest.
      this._kept.delete(key);
      this._kept.set(key, kept);
      return kept;
    }
    const painted = paint();
    this._kept.set(key, painted);
    if (this._kept.size > this._limit) {
      const oldest = this._kept.keys().next().value as string;
      this._kept.delete(oldest);
    }
    return painted;
  }
}
