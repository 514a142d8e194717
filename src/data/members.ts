import type { EnumOf } from '../domain/enums';

/**
 * A stored member name read leniently: a name this version does not know (a row synced from
 * a newer one, say) reads as `fallback` and is told to `log`, so one odd value never fails a read.
 */
export function readMember<M extends string>(
  enumeration: EnumOf<M>,
  stored: unknown,
  fallback: M,
  where: string,
  log: (message: string) => void,
): M {
  const member = enumeration.byName(typeof stored === 'string' ? stored : undefined);
  if (member !== undefined) return member;
  log(
    `repository: ${where}: ${JSON.stringify(stored)} is not a ${enumeration.typeName}; ` +
      `read as ${fallback}`,
  );
  return fallback;
}
