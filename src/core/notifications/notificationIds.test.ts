/*
 * Pins down the two sources of on-device ids: a hash of a message's texts and id, and the strictly
 * parsed "badge" text. The hash cases fix exact values as well as properties, so changing the
 * framing or the constants fails here.
 */
import { notificationIdOf, notificationIdOfBadge } from './notificationIds';

describe('ids of messages with a notification part', () => {
  it('is the same for the same message on every run', () => {
    const part = { title: 'Invoice', body: 'Due on Sunday' };
    // The part is copied so that equality must come from its content, not from the same object.
    expect(notificationIdOf(part, 'm-1')).toBe(notificationIdOf({ ...part }, 'm-1'));
  });

  // The 32-bit FNV-1a hash of the framed pieces (\u0002 text \u0000 each, \u0001 for a missing
  // one), worked out by hand from the algorithm, cut to 31 bits: the id an earlier install gave
  // the same message.
  it.each([
    ['with a message id', 'm-1', 2117246586],
    ['without a message id', undefined, 1791285848],
  ])('is the designed hash for one message %s', (_case, messageId, id) => {
    expect(notificationIdOf({ title: 'Invoice', body: 'Due on Sunday' }, messageId)).toBe(id);
  });

  it.each([
    [
      'two messages with the same texts',
      [{ title: 'A', body: 'B' }, 'm-1'],
      [{ title: 'A', body: 'B' }, 'm-2'],
    ],
    [
      'texts split differently',
      [{ title: 'ab', body: 'c' }, 'm'],
      [{ title: 'a', body: 'bc' }, 'm'],
    ],
    ['a missing title and an empty one', [{ body: 'B' }, 'm'], [{ title: '', body: 'B' }, 'm']],
    ['title and body swapped', [{ title: 'A', body: 'B' }, 'm'], [{ title: 'B', body: 'A' }, 'm']],
  ] as const)('differs for %s', (_case, [firstPart, firstId], [secondPart, secondId]) => {
    expect(notificationIdOf(firstPart, firstId)).not.toBe(notificationIdOf(secondPart, secondId));
  });

  it('is a positive 31-bit integer, as Android notification ids must be', () => {
    // The Arabic letter feeds the hash a code unit above 255. The inputs are fixed, so the
    // uniqueness check below gives the same result on every run.
    const ids = Array.from({ length: 200 }, (_, index) =>
      notificationIdOf({ title: `Title ${index}`, body: 'ب' + index }, `0:${index}%x`),
    );
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('ids of data-only messages from "badge"', () => {
  // Signs and leading zeros are accepted, and negative ids pass, unlike those from the hash.
  // 2147483647 is the largest value within the range.
  it.each([
    ['7', 7],
    ['0', 0],
    ['-3', -3],
    ['+12', 12],
    ['007', 7],
    ['2147483647', 2147483647],
  ])('reads %j as %d', (badge, id) => {
    expect(notificationIdOfBadge(badge)).toBe(id);
  });

  // parseInt alone would read '7.5' as 7, '1e3' as 1 and '0x1F' as 0, so the pattern must reject
  // them first. '2147483648' passes the pattern but is one above the upper bound.
  it.each([undefined, '', 'seven', '7.5', '1e3', ' 7', '0x1F', '2147483648', '99999999999'])(
    'has none for %j',
    (badge) => {
      expect(notificationIdOfBadge(badge)).toBeUndefined();
    },
  );
});
