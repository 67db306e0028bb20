/*
 * Feeds thrown values of many kinds through AppException.getException and checks the exact
 * exception type that comes back, along with the debug lines written on the way. Only an
 * HttpClientError leads to a line, chosen by its kind, so the type tables and the log checks share
 * one helper that builds such failures. A new log capture starts before each test, which lets the
 * tests compare the captured lines as a whole.
 */
import { setDebugBuild } from '@/core/logging/logSink';
import { HttpClientError, type HttpFailureKind, type HttpResponse } from '@/platform/http/types';
import { type CapturedLine, captureLogs } from '@/testing/logCapture';

import { AppException } from './AppException';
import {
  CredentialsException,
  ErrorInResetCodeException,
  InvalidAppToken,
  UserNotFoundException,
} from './authExceptions';
import type { BaseAppException } from './BaseAppException';
import { FormatException } from './FormatException';
import {
  ConnectionTimeOutException,
  OtherRequestException,
  ReceiveTimeOutException,
  RequestCancelledException,
  ResponseException,
} from './requestExceptions';
import { UndefinedException } from './UndefinedException';

/**
 * The exception types take no arguments, so a table row can name the class itself; the test then
 * uses it both for the constructor comparison and, through its name, for the expected text.
 */
type ExceptionType = new () => BaseAppException;

/**
 * Replaced before each test, and emptied in place by one of them, so that the capture goes on
 * filling the same array.
 */
let lines: CapturedLine[];

beforeEach(() => {
  lines = captureLogs().lines;
  setDebugBuild(true);
});

/**
 * Only the presence of a response matters to the mapping, which never reads the status, headers or
 * body given here.
 */
const response: HttpResponse = { status: 500, headers: new Map(), bodyText: '' };
/**
 * Without the second argument the failure has no response, which changes the result for the kind
 * badResponse alone.
 */
const clientFailure = (kind: HttpFailureKind, withResponse = false) =>
  new HttpClientError(kind, 'failed', withResponse ? response : undefined);

describe('AppException.getException', () => {
  // The four sign-in exceptions come back as their own type, while the request exceptions, when
  // raised again, become UndefinedException: getException has no branch for them and falls through
  // to its last return. The built-in error types are caught even earlier, by the first check. A
  // send time-out shares OtherRequestException with the kind other.
  it.each<[string, unknown, ExceptionType]>([
    ['a TypeError (a member of the wrong shape)', new TypeError('x'), UndefinedException],
    ['a RangeError', new RangeError('x'), UndefinedException],
    ['a ReferenceError', new ReferenceError('x'), UndefinedException],
    ['a SyntaxError', new SyntaxError('x'), UndefinedException],
    ['CredentialsException', new CredentialsException(), CredentialsException],
    ['UserNotFoundException', new UserNotFoundException(), UserNotFoundException],
    ['ErrorInResetCodeException', new ErrorInResetCodeException(), ErrorInResetCodeException],
    ['InvalidAppToken', new InvalidAppToken(), InvalidAppToken],
    ['UndefinedException', new UndefinedException(), UndefinedException],
    [
      'ConnectionTimeOutException raised again',
      new ConnectionTimeOutException(),
      UndefinedException,
    ],
    ['ReceiveTimeOutException raised again', new ReceiveTimeOutException(), UndefinedException],
    ['ResponseException raised again', new ResponseException(), UndefinedException],
    ['RequestCancelledException raised again', new RequestCancelledException(), UndefinedException],
    ['OtherRequestException raised again', new OtherRequestException(), UndefinedException],
    ['the format failure', new FormatException('Unable to process the data'), UndefinedException],
    ['a plain Error', new Error('x'), UndefinedException],
    ['a thrown text', 'boom', UndefinedException],
    ['undefined', undefined, UndefinedException],
    ['a connect time-out', clientFailure('connectTimeout'), ConnectionTimeOutException],
    ['a send time-out', clientFailure('sendTimeout'), OtherRequestException],
    ['a receive time-out', clientFailure('receiveTimeout'), ReceiveTimeOutException],
    ['a bad response with its response', clientFailure('badResponse', true), ResponseException],
    ['a bad response without a response', clientFailure('badResponse'), UndefinedException],
    ['a cancelled request', clientFailure('cancelled'), RequestCancelledException],
    ['any other client failure', clientFailure('other'), OtherRequestException],
  ])('maps %s to its type', (_what, thrown, expected) => {
    const mapped = AppException.getException(thrown);
    // Compares the constructor, because an instanceof check would also pass for a subclass of the
    // expected type.
    expect(mapped.constructor).toBe(expected);
    // Even a sign-in exception that keeps its type is returned as a new object, so the identity
    // and stack of the thrown one are not passed on.
    expect(mapped).not.toBe(thrown);
    expect(mapped.toString()).toBe(expected.name);
  });

  it('writes one debug line per client failure kind, none for a send time-out', () => {
    const kinds: HttpFailureKind[] = ['connectTimeout', 'receiveTimeout', 'cancelled', 'other'];
    for (const kind of kinds) AppException.getException(clientFailure(kind));
    AppException.getException(clientFailure('badResponse', true));
    AppException.getException(clientFailure('badResponse'));
    expect(lines.every(({ channel }) => channel === 'debug')).toBe(true);
    // Four lines from the loop plus one for each of the two bad responses make six.
    expect(lines).toHaveLength(6);
    expect(new Set(lines.slice(0, 4).map(({ line }) => line)).size).toBe(4);
    // The line is picked by kind before the response is looked at, so both bad responses log the
    // same text although they map to different types.
    expect(lines[4]).toEqual(lines[5]);
    lines.length = 0;
    AppException.getException(clientFailure('sendTimeout'));
    // A TypeError is answered before the client failure branch, the only one that prints, so it
    // leaves the log empty like the send time-out does.
    AppException.getException(new TypeError('x'));
    expect(lines).toEqual([]);
  });

  it.each<[string, HttpClientError, string]>([
    [
      'a connect time-out',
      clientFailure('connectTimeout'),
      'Connection timeout with the API server',
    ],
    [
      'a receive time-out',
      clientFailure('receiveTimeout'),
      'Receive timeout in connection with the API server',
    ],
    [
      'a bad response',
      clientFailure('badResponse', true),
      'Received an invalid status code from the API server',
    ],
    [
      'a bad response without its response',
      clientFailure('badResponse'),
      'Received an invalid status code from the API server',
    ],
    ['a cancelled request', clientFailure('cancelled'), 'Request to the API server was cancelled'],
    ['any other failure', clientFailure('other'), 'Connection to the API server failed'],
  ])('writes its own debug line for %s', (_kind, failure, line) => {
    AppException.getException(failure);
    // Comparing the whole array also proves that nothing else was logged for this failure.
    expect(lines).toEqual([{ channel: 'debug', line }]);
  });

  it('gives UndefinedException when inspecting the thrown value itself fails', () => {
    const hostile = new Proxy(
      {},
      {
        // An instanceof check asks the proxy for its prototype, so the very first type check
        // throws. That happens inside getException's try block, whose catch gives
        // UndefinedException instead of letting the new error escape.
        getPrototypeOf() {
          throw new Error('no prototype');
        },
      },
    );
    expect(AppException.getException(hostile)).toBeInstanceOf(UndefinedException);
  });
});

describe('the exception types', () => {
  it('carry no message and name their type in their text form', () => {
    const exception = new CredentialsException();
    expect(exception.message).toBe('');
    // String() calls the overridden toString, which gives the bare name; the empty message adds
    // nothing to it.
    expect(String(exception)).toBe('CredentialsException');
    expect(exception).toBeInstanceOf(Error);
  });
});
