/*
 * Sends the two requests of a sign-in and turns each answer into a RepositoryResult. Both post the
 * same form, read the status from the answer's envelope and build a User from its record; whatever
 * is thrown on the way is logged and returned as a failure, so callers fold the result instead of
 * catching. The session in AuthProvider is the shared state: login puts the cookie tokens there,
 * and checkLoggedinUser then marks that same session as signed in, so login has to come first.
 */
import { debugModePrint, textOf } from '@/core/logging/printUtil';
import { ApiClient, type FormField } from '@/core/networking/ApiClient';
import { isRefusal, isSuccessStatus, readEnvelope, userRecordOf } from '@/core/networking/envelope';
import { AppException } from '@/core/networking/exceptions/AppException';
import { CredentialsException } from '@/core/networking/exceptions/authExceptions';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { storeSetCookieTokens } from '@/core/networking/setCookieTokens';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { appToken, baseAddress, deviceId, pushToken } from '@/core/providers/requestFields';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { User } from '@/models/User';

export interface LoginScreenRepository {
  /** The sign-in request; stores the tokens its Set-Cookie headers carry. */
  login(username: string, password: string): Promise<RepositoryResult<User>>;
  /** The logged-in check; on success marks the stored session as signed in. */
  checkLoggedinUser(username: string, password: string): Promise<RepositoryResult<User>>;
}

const signInPath = 'api/user/check-valid-resident';
const loggedInCheckPath = 'api/user/check-logged-in-resident';

/** The two refusal texts that mean wrong credentials; any other refusal is no such failure. */
const wrongCredentialsMessages = [
  'username and password do not match',
  'username and password did not match',
];

/**
 * Builds the form shared by both requests; the order of the fields is part of what the tests fix.
 */
function signInForm(username: string, password: string): FormField[] {
  // Read once, so that fcm_token and device_token carry the same value within a request.
  const token = pushToken();
  return [
    ['username', username],
    ['password', password],
    ['app_token', appToken()],
    ['device_id', deviceId()],
    ['fcm_token', token],
    ['device_token', token],
  ];
}

export class LoginScreenRepositoryImpl implements LoginScreenRepository {
  /** The registry's client unless one is given (tests shorten its time-outs). */
  constructor(private readonly _apiClient: ApiClient = locator.get(ApiClient)) {}

  async login(username: string, password: string): Promise<RepositoryResult<User>> {
    try {
      const response = await this._apiClient.post(
        `${baseAddress()}/${signInPath}`,
        signInForm(username, password),
      );
      const envelope = readEnvelope(response.data);
      if (!isSuccessStatus(envelope)) {
        // Decides what the user is told: CredentialsException leads to the wrong-name-or-password
        // text, while the UndefinedException below leads to "try again later".
        if (wrongCredentialsMessages.some((message) => isRefusal(envelope, message))) {
          throw new CredentialsException();
        }
        throw new UndefinedException();
      }
      // Built before the tokens are stored, so a record that fails to parse leaves the session as
      // it was.
      const user = User.fromJson(userRecordOf(response.data));
      // An answer without Set-Cookie passes an empty list: the sign-in still succeeds and the
      // earlier tokens stay.
      storeSetCookieTokens(response.headers.get('set-cookie') ?? [], locator.get(AuthProvider));
      return RepositoryResult.success(user);
    } catch (error) {
      debugModePrint(`error in login is ${textOf(error)}`);
      return RepositoryResult.failure(AppException.getException(error));
    }
  }

  async checkLoggedinUser(username: string, password: string): Promise<RepositoryResult<User>> {
    try {
      const response = await this._apiClient.post(
        `${baseAddress()}/${loggedInCheckPath}`,
        signInForm(username, password),
      );
      // Refusals are not told apart here, as the credentials were already accepted by login.
      if (!isSuccessStatus(readEnvelope(response.data))) throw new UndefinedException();
      const user = User.fromJson(userRecordOf(response.data));
      const authProvider = locator.get(AuthProvider);
      // Read after the answer has arrived, so the copy carries the tokens and domain held now;
      // only the flag changes.
      const current = authProvider.authModel;
      authProvider.updateAuthModel(
        new AuthModel(current.usernameToken, current.passwordToken, current.domain, true),
      );
      return RepositoryResult.success(user);
    } catch (error) {
      debugModePrint(`error in check login is ${textOf(error)}`);
      return RepositoryResult.failure(AppException.getException(error));
    }
  }
}
