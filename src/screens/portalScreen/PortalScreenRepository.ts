import { debugModePrint, textOf } from '@/core/logging/printUtil';
import { ApiClient } from '@/core/networking/ApiClient';
import { isSuccessStatus, readEnvelope } from '@/core/networking/envelope';
import { AppException } from '@/core/networking/exceptions/AppException';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { appToken, baseAddress, pushToken } from '@/core/providers/requestFields';
import { locator } from '@/locator';

export interface PortalScreenRepository {
  /** Tells the server the resident signs out of this device. */
  signout(): Promise<RepositoryResult<true>>;
  /** Reports this device's push token to the server. */
  checkDeviceToken(): Promise<RepositoryResult<true>>;
}

export class PortalScreenRepositoryImpl implements PortalScreenRepository {
  /** The registry's client unless one is given (tests shorten its time-outs). */
  constructor(private readonly _apiClient: ApiClient = locator.get(ApiClient)) {}

  signout(): Promise<RepositoryResult<true>> {
    return this._postDeviceToken('/api/user/sign-out');
  }

  checkDeviceToken(): Promise<RepositoryResult<true>> {
    return this._postDeviceToken('/api/user/check-device-token');
  }

  private async _postDeviceToken(path: string): Promise<RepositoryResult<true>> {
    try {
      const response = await this._apiClient.post(`${baseAddress()}${path}`, [
        ['app_token', appToken()],
        ['device_token', pushToken()],
      ]);
      if (isSuccessStatus(readEnvelope(response.data))) return RepositoryResult.success(true);
      throw new UndefinedException();
    } catch (error) {
      debugModePrint(`error is ${textOf(error)}`);
      return RepositoryResult.failure(AppException.getException(error));
    }
  }
}
