import type { OrientationService } from '../orientation/types';
import { MemoryService } from './MemoryService';

export class MemoryOrientation extends MemoryService implements OrientationService {
  private calls = 0;
  private locked = false;

  /** How many times `lockPortrait` was called. */
  get lockPortraitCalls(): number {
    return this.calls;
  }

  /** True once a portrait lock has been applied (its call has answered). */
  get isLockedPortrait(): boolean {
    return this.locked;
  }

  lockPortrait(): Promise<void> {
    this.calls += 1;
    return this.respond(() => {
      this.locked = true;
    });
  }
}
