// The app on the phone is its own build, not Expo Go: there is no ExpoGo native module.
export function isRunningInExpoGo(): boolean {
  return false;
}

export function getExpoGoProjectConfig(): null {
  return null;
}
