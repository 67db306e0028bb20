export { AppException } from './AppException';
export {
  CredentialsException,
  ErrorInResetCodeException,
  InvalidAppToken,
  UserNotFoundException,
} from './authExceptions';
export { BaseAppException } from './BaseAppException';
export { FormatException } from './FormatException';
export {
  ConnectionTimeOutException,
  OtherRequestException,
  ReceiveTimeOutException,
  RequestCancelledException,
  ResponseException,
} from './requestExceptions';
export { UndefinedException } from './UndefinedException';
