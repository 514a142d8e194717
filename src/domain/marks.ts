import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { MarkKind } from './mark_kind';

export { MarkKind };

const _syncId = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The row id of a mark. It depends only on kind and target, so the same mark made on two
 * devices gets the same id; targets that are not safe as ids are hashed.
 */
export function markId(kind: MarkKind, target: string): string {
  const prefix = MarkKind.prefix(kind);
  const candidate = `${prefix}-${target}`;
  if (_syncId.test(candidate)) return candidate;
  return `${prefix}-h${bytesToHex(sha256(utf8ToBytes(target))).slice(0, 40)}`;
}
