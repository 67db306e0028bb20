import { BaseAppException } from './BaseAppException';

/** A failure of no more specific kind. */
export class UndefinedException extends BaseAppException {
  constructor() {
    super('UndefinedException');
  }
}
