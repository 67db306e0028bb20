/*
 * Asks the server whether a resident exists and turns the reply into a success with the user or a
 * failure with an exception. Refusals, odd replies and thrown errors all end in the same catch, so
 * callers read the outcome from the result.
 */
import { debugModePrint, textOf } from '@/core/logging/printUtil';
import { ApiClient } from '@/core/networking/ApiClient';
import { isRefusal, isSuccessStatus, readEnvelope } from '@/core/networking/envelope';
import { AppException } from '@/core/networking/exceptions/AppException';
import { UserNotFoundException } from '@/core/networking/exceptions/authExceptions';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { appToken, baseAddress } from '@/core/providers/requestFields';
import { locator } from '@/locator';
import { ForgetPasswordUser } from '@/models/ForgetPasswordUser';
import { asJsonObject } from '@/models/jsonFields';

/**
 * Compared with the server's message, so its spelling and its small a matter; it is not shown to
 * residents.
 */
const unknownUserMessage = 'Invalid Email address';

export interface ForgetPasswordScreenRepository {
  /** Asks the server for the resident with this user name or e-mail address. */
  checkUser(username: string): Promise<RepositoryResult<ForgetPasswordUser>>;
}

export class ForgetPasswordScreenRepositoryImpl implements ForgetPasswordScreenRepository {
  /** The registry's client unless one is given (tests shorten its time-outs). */
  constructor(private readonly _apiClient: ApiClient = locator.get(ApiClient)) {}

  async checkUser(username: string): Promise<RepositoryResult<ForgetPasswordUser>> {
    try {
      const response = await this._apiClient.post(`${baseAddress()}/api/password/check-username`, [
        ['username', username],
        ['app_token', appToken()],
      ]);
      const envelope = readEnvelope(response.data);
      if (isSuccessStatus(envelope)) {
        // A success status without a usable resident throws here and so ends as a failure.
        const body = asJsonObject(response.data, 'the answer');
        return RepositoryResult.success(
          ForgetPasswordUser.fromJson(asJsonObject(body.resident, '"resident"')),
        );
      }
      // Tested before the general case, because the notifier has a separate message for this
      // exception type.
      if (isRefusal(envelope, unknownUserMessage)) throw new UserNotFoundException();
      throw new UndefinedException();
    } catch (error) {
      // Logs the error's text, not the user name sent.
      debugModePrint(`error is ${textOf(error)}`);
      return RepositoryResult.failure(AppException.getException(error));
    }
  }
}
