import { debugModePrint } from '@/core/logging/printUtil';
import { HttpClientError, type HttpFailureKind } from '@/platform/http/types';

import {
  CredentialsException,
  ErrorInResetCodeException,
  InvalidAppToken,
  UserNotFoundException,
} from './authExceptions';
import type { BaseAppException } from './BaseAppException';
import {
  ConnectionTimeOutException,
  OtherRequestException,
  ReceiveTimeOutException,
  RequestCancelledException,
  ResponseException,
} from './requestExceptions';
import { UndefinedException } from './UndefinedException';

/**
 * JavaScript has no split between errors (programming faults) and exceptions (expected
 * failures). Here the built-in fault types count as errors: a TypeError or ReferenceError from
 * a body of the wrong shape, a RangeError from a value out of range, a SyntaxError from text
 * that is not JSON. Everything else thrown counts as an exception.
 */
const errorTypes = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

function isError(thrown: unknown): boolean {
  return errorTypes.some((type) => thrown instanceof type);
}

/** The debug line for each client failure kind; a send time-out writes none. */
const clientFailureLines: Readonly<Record<HttpFailureKind, string | undefined>> = {
  connectTimeout: 'Connection timeout with the API server',
  sendTimeout: undefined,
  receiveTimeout: 'Receive timeout in connection with the API server',
  badResponse: 'Received an invalid status code from the API server',
  cancelled: 'Request to the API server was cancelled',
  other: 'Connection to the API server failed',
};

function fromClientFailure(failure: HttpClientError): BaseAppException {
  const line = clientFailureLines[failure.kind];
  if (line !== undefined) debugModePrint(line);
  switch (failure.kind) {
    case 'connectTimeout':
      return new ConnectionTimeOutException();
    case 'sendTimeout':
      return new OtherRequestException();
    case 'receiveTimeout':
      return new ReceiveTimeOutException();
    case 'badResponse':
      return failure.response ? new ResponseException() : new UndefinedException();
    case 'cancelled':
      return new RequestCancelledException();
    case 'other':
      return new OtherRequestException();
  }
}

/** Folds anything a request may throw into one of the app's exception types. */
export class AppException {
  static getException(thrown: unknown): BaseAppException {
    try {
      if (isError(thrown)) return new UndefinedException();
      if (thrown instanceof ErrorInResetCodeException) return new ErrorInResetCodeException();
      if (thrown instanceof InvalidAppToken) return new InvalidAppToken();
      if (thrown instanceof CredentialsException) return new CredentialsException();
      if (thrown instanceof UserNotFoundException) return new UserNotFoundException();
      if (thrown instanceof HttpClientError) return fromClientFailure(thrown);
      return new UndefinedException();
    } catch {
      return new UndefinedException();
    }
  }
}
