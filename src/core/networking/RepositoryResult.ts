import type { BaseAppException } from './exceptions/BaseAppException';

interface Failure {
  readonly isSuccess: false;
  readonly failure: BaseAppException;
}

interface Success<T> {
  readonly isSuccess: true;
  readonly value: T;
}

/** What a repository gives back instead of throwing: a failure or a success value. */
export class RepositoryResult<T> {
  private constructor(private readonly _side: Failure | Success<T>) {}

  static failure<T>(failure: BaseAppException): RepositoryResult<T> {
    return new RepositoryResult<T>({ isSuccess: false, failure });
  }

  static success<T>(value: T): RepositoryResult<T> {
    return new RepositoryResult<T>({ isSuccess: true, value });
  }

  get isSuccess(): boolean {
    return this._side.isSuccess;
  }

  get isFailure(): boolean {
    return !this._side.isSuccess;
  }

  /** Runs exactly one of the two handlers and gives its result. */
  fold<R>(onFailure: (failure: BaseAppException) => R, onSuccess: (value: T) => R): R {
    return this._side.isSuccess ? onSuccess(this._side.value) : onFailure(this._side.failure);
  }

  /** The same as `fold`, with named handlers. */
  when<R>(handlers: { failure: (failure: BaseAppException) => R; success: (value: T) => R }): R {
    return this.fold(handlers.failure, handlers.success);
  }

  /** "Failure(<type>)" or "Success(<value>)"; values' own text forms leave secrets out. */
  toString(): string {
    return this.fold(
      (failure) => `Failure(${failure.toString()})`,
      (value) => `Success(${String(value)})`,
    );
  }
}
