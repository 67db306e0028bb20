import { debugModePrint, textOf } from '@/core/logging/printUtil';
import { ApiClient } from '@/core/networking/ApiClient';
import { isSuccessStatus, readEnvelope } from '@/core/networking/envelope';
import { AppException } from '@/core/networking/exceptions/AppException';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { appToken, baseAddress, pushToken } from '@/core/providers/requestFields';
import { locator } from '@/locator';

/** What the sign-out request sends, read before the session is cleared. */
export interface SignOutRequest {
  address: string;
  appToken: string;
  deviceToken: string;
}

const signOutPath = '/api/user/sign-out';

/** The sign-out request's address and fields as they stand now. */
export function captureSignOutRequest(): SignOutRequest {
  return {
    address: `${baseAddress()}${signOutPath}`,
    appToken: appToken(),
    deviceToken: pushToken(),
  };
}

export interface PortalScreenRepository {
  /**
   * Tells the server the resident signs out of this device, with the values of `request` when
   * given (captured before the session was cleared), else with those of this moment.
   */
  signout(request?: SignOutRequest): Promise<RepositoryResult<true>>;
  /** Reports this device's push token to the server. */
  checkDeviceToken(): Promise<RepositoryResult<true>>;
}

export class PortalScreenRepositoryImpl implements PortalScreenRepository {
  /** The registry's client unless one is given (tests shorten its time-outs). */
  constructor(private readonly _apiClient: ApiClient = locator.get(ApiClient)) {}

  signout(request: SignOutRequest = captureSignOutRequest()): Promise<RepositoryResult<true>> {
    return this._postDeviceToken(request);
  }

  checkDeviceToken(): Promise<RepositoryResult<true>> {
    return this._postDeviceToken({
      address: `${baseAddress()}/api/user/check-device-token`,
      appToken: appToken(),
      deviceToken: pushToken(),
    });
  }

  private async _postDeviceToken(request: SignOutRequest): Promise<RepositoryResult<true>> {
    try {
      const response = await this._apiClient.post(request.address, [
        ['app_token', request.appToken],
        ['device_token', request.deviceToken],
      ]);
      if (isSuccessStatus(readEnvelope(response.data))) return RepositoryResult.success(true);
      throw new UndefinedException();
    } catch (error) {
      debugModePrint(`error is ${textOf(error)}`);
      return RepositoryResult.failure(AppException.getException(error));
    }
  }
}
