/** Why the backend refuses this build. */
export type UpdateReason = 'tooOld' | 'blocked';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The backend's word that this build may no longer be used (a 426 body or the app status). */
export class UpdateRequired {
  private constructor(
    readonly reason: UpdateReason,
    /** The oldest build the backend accepts; 0 when it named none. */
    readonly minBuild: number,
  ) {}

  static of(reason: UpdateReason, minBuild = 0): UpdateRequired {
    return new UpdateRequired(
      reason,
      Number.isSafeInteger(minBuild) && minBuild > 0 ? minBuild : 0,
    );
  }

  /** The verdict carried by a decoded reply, or undefined; never throws. */
  static fromJson(json: unknown): UpdateRequired | undefined {
    if (!isObject(json)) return undefined;
    if (json['error'] !== 'update_required' && json['supported'] !== false) return undefined;
    const reason: UpdateReason = json['reason'] === 'too_old' ? 'tooOld' : 'blocked';
    const min = json['minBuild'];
    // Only a JSON integer counts; 210.0 decodes to 210 and is one.
    const minBuild = typeof min === 'number' && Number.isSafeInteger(min) && min >= 1 ? min : 0;
    return new UpdateRequired(reason, minBuild);
  }

  toJson(): { supported: false; reason: 'too_old' | 'blocked'; minBuild: number } {
    return {
      supported: false,
      reason: this.reason === 'tooOld' ? 'too_old' : 'blocked',
      minBuild: this.minBuild,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateRequired &&
      other.reason === this.reason &&
      other.minBuild === this.minBuild
    );
  }

  toString(): string {
    return `UpdateRequired(${this.reason}, ${this.minBuild})`;
  }
}
