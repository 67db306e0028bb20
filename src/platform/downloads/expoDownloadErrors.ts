// How expo-file-system's download refusals read; the same words on Android and iOS.

/**
 * The HTTP status in expo-file-system's refusal of a non-2xx answer ("response has status: 404"
 * on Android, "response has status 404" on iOS), or null for any other failure.
 */
export function httpStatusOf(error: unknown): number | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /status:? (\d{3})\b/.exec(message);
  return match ? Number(match[1]) : null;
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
