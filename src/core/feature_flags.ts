import { ValueNotifier } from '../domain/value_notifier';

export type FlagMap = ReadonlyMap<string, boolean>;

const _defaults: FlagMap = new Map([
  ['atlas', false],
  ['body_scan', true],
  ['community', true],
]);

function _sameFlags(a: FlagMap, b: FlagMap): boolean {
  if (a.size !== b.size) return false;
  for (const [name, on] of a) {
    if (b.get(name) !== on) return false;
  }
  return true;
}

/**
 * The backend's per-account switches of the atlas, the body scan and the friends feature.
 * One instance per provider container, so two containers never see each other's flags.
 */
export class FeatureFlags {
  /** The known flags with their defaults, in order. */
  static readonly defaults: FlagMap = _defaults;

  /** The current flag map; replaced as a whole, listeners told on each replacement. */
  readonly values = new ValueNotifier<FlagMap>(new Map(_defaults));

  /** The boolean entries of a decoded JSON object, in order; undefined for anything else. */
  static parse(decoded: unknown): Map<string, boolean> | undefined {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      return undefined;
    }
    const flags = new Map<string, boolean>();
    for (const [name, value] of Object.entries(decoded)) {
      if (typeof value === 'boolean') flags.set(name, value);
    }
    return flags;
  }

  /**
   * Puts `flags` over the defaults (not over the current map, so a flag a later map leaves
   * out returns to its default) and publishes the result when it differs from the current one.
   */
  apply(flags: FlagMap): void {
    const next = new Map(_defaults);
    for (const [name, on] of flags) next.set(name, on);
    if (_sameFlags(next, this.values.value)) return;
    this.values.value = next;
  }

  isOn(name: string): boolean {
    return this.values.value.get(name) ?? _defaults.get(name) ?? false;
  }
}
