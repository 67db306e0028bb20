/*
 * Logs a shallow copy of each look, so reassigning the caller's fields later leaves the record
 * unchanged.
 */
import type { SystemBarLook, SystemBarsService } from '../systemBars/types';

export class MemorySystemBars implements SystemBarsService {
  /** Every look applied, in call order. */
  readonly applied: SystemBarLook[] = [];

  /**
   * Undefined until the first `apply`.
   */
  get lastLook(): SystemBarLook | undefined {
    return this.applied[this.applied.length - 1];
  }

  apply(look: SystemBarLook): void {
    this.applied.push({ ...look });
  }
}
