import { BaseAppException } from './BaseAppException';

/** No connection within the connect time-out. */
export class ConnectionTimeOutException extends BaseAppException {
  constructor() {
    super('ConnectionTimeOutException');
  }
}

/** No answer within the receive time-out. */
export class ReceiveTimeOutException extends BaseAppException {
  constructor() {
    super('ReceiveTimeOutException');
  }
}

/** The server answered with an HTTP status outside 200 to 299. */
export class ResponseException extends BaseAppException {
  constructor() {
    super('ResponseException');
  }
}

/** The request was cancelled. */
export class RequestCancelledException extends BaseAppException {
  constructor() {
    super('RequestCancelledException');
  }
}

/** Any other failure of the HTTP client. */
export class OtherRequestException extends BaseAppException {
  constructor() {
    super('OtherRequestException');
  }
}
