// expo-notifications' NotificationsServerRegistrationModule on the phone. Its JavaScript reads the
// registration info when it is first imported (DevicePushTokenAutoRegistration.fx.ts) and, without
// the module's functions, warns that new tokens will not be registered: the phone has them.
//
// Android (serverregistration/ServerRegistrationModule.kt, RegistrationInfo.kt, InstallationId.java):
// the info is a file in the app's no-backup directory, none until set; setting deletes the file,
// then writes the text given (null leaves none). The installation id is a random UUID kept in the
// same directory. iOS (ServerRegistration/ServerRegistrationModule.swift): both live in the
// keychain (delete, then add); the setter takes a String, not an optional, and the id is
// `UUID().uuidString` (upper case). What is stored lives as long as the app's installation: one
// test file here.
import { randomUUID } from 'node:crypto';
import { Platform } from 'react-native';

let registrationInfo: string | null = null;
let installationId: string | null = null;

export const serverRegistration = {
  async getInstallationIdAsync(): Promise<string> {
    installationId ??= Platform.OS === 'ios' ? randomUUID().toUpperCase() : randomUUID();
    return installationId;
  },
  async getRegistrationInfoAsync(): Promise<string | null> {
    return registrationInfo;
  },
  async setRegistrationInfoAsync(info: string | null): Promise<void> {
    if (info === null && Platform.OS === 'ios') {
      throw new TypeError('setRegistrationInfoAsync takes a String on iOS, not null');
    }
    registrationInfo = info;
  },
  addListener: () => undefined,
  removeListeners: () => undefined,
};
