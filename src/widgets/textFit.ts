/** The factor that fits a line `natural` wide into `available`: at most 1, never enlarging. */
export function fitFactor(available: number, natural: number): number {
  if (!(available > 0) || !(natural > 0)) return 1;
  return Math.min(1, available / natural);
}
