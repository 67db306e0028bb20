// The stand-in for expo-crypto's native module under jest, in place of the package's generated
// mock (whose getRandomValues leaves every byte 0): CryptoModule.kt's getRandomValues
// (android/src/main/java/expo/modules/crypto/) writes SecureRandom's bytes over the whole typed
// array, as this writes Node's.
import { randomFillSync } from 'node:crypto';

export const expoCryptoNativeModule = {
  getRandomValues(typedArray: Uint8Array): void {
    randomFillSync(typedArray);
  },
};
