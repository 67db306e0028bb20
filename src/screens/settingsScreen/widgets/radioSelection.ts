/** Whether a mark of `value` is the chosen one. */
export function isRadioSelected<T>(value: T, groupValue: T | undefined): boolean {
  return groupValue !== undefined && value === groupValue;
}
