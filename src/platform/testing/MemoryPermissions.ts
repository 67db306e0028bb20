/*
 * Answers camera, microphone and storage requests from a table of settable answers. The public
 * request methods share one private path that logs the kind, picks the answer and passes it to the
 * inherited `respond`, so latency and hanging affect them alike.
 */
import type { PermissionAnswer, PermissionService } from '../permissions/types';
import { MemoryService } from './MemoryService';

export type PermissionKind = 'camera' | 'microphone' | 'storage';

/** Permissions double: records the order of requests and answers as configured (default granted). */
export class MemoryPermissions extends MemoryService implements PermissionService {
  private readonly answers: Record<PermissionKind, PermissionAnswer>;

  /** Permissions asked for, in call order. */
  readonly requests: PermissionKind[] = [];

  constructor(answers: Partial<Record<PermissionKind, PermissionAnswer>> = {}) {
    super();
    this.answers = { camera: 'granted', microphone: 'granted', storage: 'granted', ...answers };
  }

  setAnswer(kind: PermissionKind, answer: PermissionAnswer): this {
    this.answers[kind] = answer;
    return this;
  }

  requestCamera(): Promise<PermissionAnswer> {
    return this.request('camera');
  }

  requestMicrophone(): Promise<PermissionAnswer> {
    return this.request('microphone');
  }

  requestStorage(): Promise<PermissionAnswer> {
    return this.request('storage');
  }

  private request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.requests.push(kind);
    // Picked before the latency starts, so a `setAnswer` made while a request is pending changes
    // only later requests.
    const answer = this.answers[kind];
    return this.respond(() => answer);
  }
}
