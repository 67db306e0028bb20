import type { RemoteNotificationPart } from '@/platform/push/types';

const fnvOffset = 0x811c9dc5;
const fnvPrime = 0x01000193;
const largestId = 0x7fffffff;

/**
 * The on-device id of a push message shown by its notification part: a 32-bit FNV-1a hash of its
 * title, body and message id, cut to 31 bits so that it is a positive Android notification id.
 * The message id makes two messages with the same texts two notifications; each piece is framed
 * so that a missing text, an empty one and texts split differently all hash differently.
 */
export function notificationIdOf(part: RemoteNotificationPart, messageId?: string): number {
  let hash = fnvOffset;
  for (const piece of [part.title, part.body, messageId]) {
    const framed = piece === undefined ? '\u0001' : `\u0002${piece}\u0000`;
    for (let index = 0; index < framed.length; index += 1) {
      hash = Math.imul(hash ^ framed.charCodeAt(index), fnvPrime);
    }
  }
  return (hash >>> 0) & largestId;
}

/**
 * The on-device id that a data-only message gives in its "badge" entry: a decimal integer that
 * fits Android's 32-bit notification ids; undefined for anything else.
 */
export function notificationIdOfBadge(badge: string | undefined): number | undefined {
  if (badge === undefined || !/^[+-]?\d+$/.test(badge)) return undefined;
  const id = Number.parseInt(badge, 10);
  return id >= -0x80000000 && id <= largestId ? id : undefined;
}
