import { ResetPasswordArgument } from '@/models/ResetPasswordArgument';

/**
 * The reset route's argument from the navigation's extra data: the extra must be a map (absent
 * counts as empty) holding a ResetPasswordArgument under "arguments"; anything else gives none.
 */
export function resetRouteArgument(extra: unknown): ResetPasswordArgument | undefined {
  const data = extra ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>).arguments;
  return value instanceof ResetPasswordArgument ? value : undefined;
}
