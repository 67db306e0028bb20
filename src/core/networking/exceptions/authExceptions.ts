import { BaseAppException } from './BaseAppException';

/** The user name and password do not match. */
export class CredentialsException extends BaseAppException {
  constructor() {
    super('CredentialsException');
  }
}

/** No user for the given user name or e-mail address. */
export class UserNotFoundException extends BaseAppException {
  constructor() {
    super('UserNotFoundException');
  }
}

/** The reset code, user name and token do not match. */
export class ErrorInResetCodeException extends BaseAppException {
  constructor() {
    super('ErrorInResetCodeException');
  }
}

/** The server refused the app token. */
export class InvalidAppToken extends BaseAppException {
  constructor() {
    super('InvalidAppToken');
  }
}
