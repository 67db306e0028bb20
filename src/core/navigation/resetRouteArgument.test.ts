/*
 * Checks that only a real ResetPasswordArgument under "arguments" is returned, as the same object,
 * and that other shapes yield undefined instead of throwing.
 */
import { ResetPasswordArgument } from '@/models/ResetPasswordArgument';

import { resetRouteArgument } from './resetRouteArgument';

describe('resetRouteArgument', () => {
  const argument = new ResetPasswordArgument('reset-token', 'amal');

  it('takes the ResetPasswordArgument under "arguments"', () => {
    expect(resetRouteArgument({ arguments: argument })).toBe(argument);
  });

  // The look-alike fails because the check is `instanceof`, not shape; null is treated like an
  // empty map.
  it.each<[string, unknown]>([
    ['absent extra data', undefined],
    ['an empty map', {}],
    ['a map without "arguments"', { other: argument }],
    [
      'a plain object that only looks like an argument',
      { arguments: { token: 't', username: 'u' } },
    ],
    ['extra data that is not a map', 'arguments'],
    ['a list', [argument]],
    ['null', null],
  ])('gives no argument for %s', (_case, extra) => {
    expect(resetRouteArgument(extra)).toBeUndefined();
  });
});
