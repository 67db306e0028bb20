/** True when `value` was made by `type` itself, not by a subclass: messages go by exact type. */
export function isExactly<T extends object>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
): value is T {
  return typeof value === 'object' && value !== null && value.constructor === type;
}
